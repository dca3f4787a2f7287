/*
 * Exercises the customers page against the test server: list and search, registration, and loading
 * when the network or server fails. Expected names come from the seed file, put in the order the
 * page should show them, while a registration is also checked in the server's stored rows. Each
 * test signs in on a phone of its own and enters the page from the main page. In the last test the
 * order of steps counts: the failed loads come before the first successful one, because a
 * successful load leaves a copy that is shown offline.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import { DEMO_AGENT } from "../server/src/testing";
import { type Phone, repoRoot } from "./support/appFixture";
import { expectAccessible } from "./support/axe";
import { CustomersPageObject } from "./support/pages/CustomersPageObject";
import type { MainPageObject } from "./support/pages/MainPageObject";
import { NavigationHook } from "./support/pages/NavigationHook";
import { signedInPhone } from "./support/session";
import { useApp } from "./support/useApp";

/**
 * The last test adds a fault without a count, so faults are cleared before each test as well as
 * the data reset.
 */
const app = useApp({ beforeEach: ["reset", "clearFaults"] });

const CUSTOMERS_PATH = "/ravonel-back/api/v2/customer/";

/**
 * Just the seed fields used here. `JSON.parse` checks none of them: a field renamed in the seed
 * would turn up as `undefined` in the expected texts.
 */
interface SeedCustomer {
  nom: string;
  prenom: string;
  numeroCustomer: string;
  telephone: string;
  codeAgentEnroleur: string;
}

/** The demo agent's customers as the server lists them: the ten latest, newest first. */
function seededList(): SeedCustomer[] {
  const seed: SeedCustomer[] = JSON.parse(
    readFileSync(join(repoRoot(), "server", "seed", "customers.json"), "utf8"),
  );
  // The file runs from oldest to newest, so the reversal must come before the cut: of twelve
  // customers this keeps the 12th down to the 3rd, where cutting first would keep the ten oldest.
  return seed
    .filter((customer) => customer.codeAgentEnroleur === DEMO_AGENT.codeAgent)
    .reverse()
    .slice(0, 10);
}

/** Home from the customers page: the main page at the root, no second one. */
async function goHome(phone: Phone, customers: CustomersPageObject, main: MainPageObject): Promise<void> {
  await customers.homeButton.click();
  await main.waitUntilShown();
  // Polled, as the stack may still be changing when the main page first becomes visible.
  await expect.poll(() => new NavigationHook(phone.page).stack()).toEqual({ depth: 1, route: "/main" });
}

describe("customers", () => {
  test("the seeded list, the search by number or phone", async () => {
    const { phone, main } = await signedInPhone(app);
    const customers = new CustomersPageObject(phone.page);
    await customers.openFromMain();
    await customers.waitUntilLoaded();
    const seeded = seededList();
    const [newest] = seeded;
    expect(await customers.countText()).toBe("10 client(s) affiches");
    const names = await customers.settledCardNames();
    // The page may give fewer names than the list holds, so the expected list is cut to the same
    // length. An empty result would pass here; the count above and the first card below rule that
    // out.
    expect(names).toEqual(seeded.slice(0, names.length).map((c) => `${c.nom} ${c.prenom}`));
    // The initials are the first letters of both names: SIMPORE Alice gives SA.
    expect((await customers.cards())[0]).toEqual({
      initials: `${newest?.nom[0]}${newest?.prenom[0]}`,
      name: `${newest?.nom} ${newest?.prenom}`,
      lines: [`Numero : ${newest?.numeroCustomer}`, `Telephone : ${newest?.telephone}`],
      date: "Enrole le 23/05/2025",
    });
    await expectAccessible(phone.page, "customers page");

    // A contact number, a part of mobile-money numbers, a name (never searched).
    await customers.search("71000005");
    await expect.poll(() => customers.cardNames()).toEqual(["ZERBO Hamidou"]);
    expect(await customers.countText()).toBe("1 client(s) affiches");
    // Ten digits, one fewer than a stored number such as 22670445566, so this can only match as a
    // part and may find several customers.
    await customers.search("2267100001");
    await expect
      .poll(() => customers.cardNames())
      .toEqual(["SIMPORE Alice", "GUIRA Boukary", "DABIRE Estelle"]);
    await customers.search("SANOU");
    await expect.poll(() => customers.emptyStateText()).toBe("Vous n'avez pas de clients enroles !");
    expect([await customers.countText(), await customers.emptyStateIcon()]).toEqual([
      "0 client(s) affiches",
      "person-off",
    ]);
    await expectAccessible(phone.page, "customers page, nothing found");
    await customers.search("");
    await expect.poll(() => customers.countText()).toBe("10 client(s) affiches");

    await goHome(phone, customers, main);
  });

  test("the registration dialog: its refusals, then the customer listed and stored", async () => {
    const { phone, main } = await signedInPhone(app);
    const { page } = phone;
    const customers = new CustomersPageObject(page);
    await customers.openFromMain();
    await customers.waitUntilLoaded();

    await customers.newCustomerButton.click();
    await customers.dialog.waitFor();
    expect(await customers.focusedLabel()).toBe("Nom *");
    await expectAccessible(page, "registration dialog");
    // Escape closes it and gives the focus back to the button that opened it.
    await page.keyboard.press("Escape");
    await customers.dialog.waitFor({ state: "detached" });
    // The label read here is that of the button which opened the dialog.
    expect(await customers.focusedLabel()).toBe("Nouveau Client");

    await customers.newCustomerButton.click();
    await customers.validate();
    // Three messages and none for the date, which is already filled in.
    expect(await customers.fieldErrors()).toEqual([
      "Nom obligatoire",
      "Prenom obligatoire",
      "Numero obligatoire",
    ]);
    await expectAccessible(page, "registration dialog with its messages");

    await customers.fill({ nom: "Zongo", prenom: "Mariam" });
    const numero = customers.field("Numero du client *");
    // Letters and signs are not taken, nor a ninth digit.
    await numero.pressSequentially("70a44-5566 9");
    // Typed key by key, so the field handles each character in turn: the letter, the hyphen and
    // the space are dropped, eight digits remain, and the final 9 finds the number full.
    expect(await numero.inputValue()).toBe("70445566");
    await numero.fill("7044556");
    await customers.validate();
    // Seven digits now. Both names are filled in, so the length is the only complaint left.
    expect(await customers.fieldErrors()).toEqual(["Le numero doit contenir 8 chiffres"]);

    // The date is today's until another day is picked.
    const today = await page.evaluate(() => {
      const now = new Date();
      const pad = (value: number) => String(value).padStart(2, "0");
      return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
    });
    // The asterisk is escaped to be taken literally, and the pattern has no end because the button
    // also shows the chosen date.
    const dateField = customers.dialog.getByRole("button", { name: /^Date d'enrolement \*/ });
    expect(await dateField.textContent()).toContain(today);
    await dateField.click();
    const picker = page.getByRole("dialog", { name: "Date d'enrolement *" });
    await picker.getByLabel("Date").fill("2026-03-01");
    await picker.getByRole("button", { name: "OK" }).click();
    await expect.poll(() => dateField.textContent()).toContain("2026-03-01");
    // OK must close the date picker alone and leave the registration dialog open beneath it.
    await expect.poll(() => customers.dialog.isVisible()).toBe(true);

    await numero.fill("70445566");
    await customers.validate();
    await customers.waitForToast("Client sauvegarde avec succes");
    await customers.dialog.waitFor({ state: "detached" });
    // The list may be refreshed only after the dialog has gone, so the first name is read again
    // until it changes.
    await expect.poll(async () => (await customers.cardNames())[0]).toBe("Zongo Mariam");
    // Still ten: the page lists the ten latest, so the new customer pushes the oldest one out.
    expect(await customers.countText()).toBe("10 client(s) affiches");
    // The eight digits typed are stored with 226 in front, 70445566 becoming 22670445566.
    const row = (await app.server.dev.rows("customer")).find((stored) => stored.numero === "22670445566");
    expect(row?.code_agent).toBe(DEMO_AGENT.codeAgent);
    // `data` is a column of JSON text, parsed before comparing; further properties in it are
    // allowed.
    expect(JSON.parse(String(row?.data))).toMatchObject({
      nom: "Zongo",
      prenom: "Mariam",
      dateEnrolement: "2026-03-01",
    });
    await expectAccessible(page, "customers page after a registration");

    // The same number again: refused with the server's own words, the dialog keeps what was typed,
    // the list stays as it is.
    await customers.waitForNoToast();
    await customers.newCustomerButton.click();
    // Another name with the number already registered, so the refusal can only be about the
    // number.
    await customers.fill({ nom: "Kabore", prenom: "Awa", numero: "70445566" });
    await customers.validate();
    await customers.waitForToast("Ce numéro est déjà enrôlé.");
    expect(await customers.field("Prenom *").inputValue()).toBe("Awa");
    await expectAccessible(page, "registration dialog after a refusal");
    await customers.cancel();
    await customers.dialog.waitFor({ state: "detached" });
    // No empty state and the same first card: the refused customer was not added and the list was
    // not replaced by an error.
    expect([await customers.emptyStateText(), (await customers.cardNames())[0]]).toEqual([
      null,
      "Zongo Mariam",
    ]);

    await goHome(phone, customers, main);
  });

  test("a server that cannot be reached is a failed load, never an empty list; the copy serves offline", async () => {
    const { phone, main } = await signedInPhone(app);
    const customers = new CustomersPageObject(phone.page);
    // Given no count, this fault stays until it is cleared further down.
    await app.server.dev.addFault({ prefix: CUSTOMERS_PATH, kind: "drop-before" });
    await customers.openFromMain();
    await customers.waitUntilLoaded();
    // The icon separates the two cases: `cloud-off` for a failed load, `person-off` for a search
    // that found nobody.
    expect([await customers.emptyStateText(), await customers.emptyStateIcon()]).toEqual([
      "Impossible de charger les clients",
      "cloud-off",
    ]);
    expect(await customers.countText()).toBe("0 client(s) affiches");
    await expectAccessible(phone.page, "customers page, failed load");
    await goHome(phone, customers, main);

    // Offline for real, with nothing cached yet: the same failed load.
    await app.server.dev.clearFaults();
    // The fault is gone by now, so being offline is the only cause left for the next failure.
    await phone.context.setOffline(true);
    await customers.openFromMain();
    await customers.waitUntilLoaded();
    expect(await customers.emptyStateIcon()).toBe("cloud-off");
    await customers.backButton.click();
    await main.waitUntilShown();

    // Back online the list loads and is kept; offline again, that copy is shown.
    await phone.context.setOffline(false);
    await customers.openFromMain();
    await customers.waitUntilLoaded();
    const online = await customers.settledCardNames();
    // Pins the list to a known customer, so that the offline comparison below can't succeed with
    // two empty lists.
    expect(online[0]).toBe("SIMPORE Alice");
    await goHome(phone, customers, main);
    await phone.context.setOffline(true);
    await customers.openFromMain();
    await customers.waitUntilLoaded();
    // The same names in the same order, and no failure message beside them.
    expect([await customers.settledCardNames(), await customers.emptyStateText()]).toEqual([online, null]);
    await phone.context.setOffline(false);
  });
});
