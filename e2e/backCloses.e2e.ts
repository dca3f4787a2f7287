import { expect, test } from "vitest";
import { CustomersPageObject } from "./support/pages/CustomersPageObject";
import { MainPageObject } from "./support/pages/MainPageObject";
import { NewVisitePageObject } from "./support/pages/NewVisitePageObject";
import { VisitListsPageObject } from "./support/pages/VisitListsPageObject";
import { signInToMain } from "./support/session";
import { useApp } from "./support/useApp";

/** A structure of the demo agent in the seed, as the dropdown shows it. */
const STRUCTURE = { text: "[ UO-OUA-001 ] Boutique Wend Kuuni", search: "wend" };

const app = useApp({ beforeEach: ["reset"] });

test("on the new-visit form, back closes the open picker or date step first and keeps every choice", async () => {
  const phone = await app.newPhone();
  await phone.open();
  const main = await signInToMain(phone, { snackbarGone: true });
  const page = phone.page;
  await main.card("Visite").click();
  const lists = new VisitListsPageObject(page);
  await lists.waitUntilShown();
  await lists.fabButton.click();
  await lists.root.getByRole("button", { name: "Planifier", exact: true }).click();
  const form = new NewVisitePageObject(page);
  await form.waitUntilShown();
  const formRoute = await main.currentRoute();
  await form.choose("Agent", STRUCTURE.search, STRUCTURE.text);
  await form.setDateTime("Date de fin", "2026-12-22", "10:00");
  const endText = await form.fieldButton("Date de fin").textContent();

  for (const label of ["Objet de la visite", "Date de début"]) {
    await form.fieldButton(label).click();
    const layer = page.getByRole("dialog", { name: label });
    await layer.waitFor({ state: "visible" });
    await page.goBack();
    await layer.waitFor({ state: "detached" });
    await expect(main.currentRoute(), label).resolves.toBe(formRoute);
    await expect(form.fieldButton("Agent").textContent()).resolves.toContain(STRUCTURE.text);
    await expect(form.fieldButton("Date de fin").textContent()).resolves.toBe(endText);
  }

  // Nothing open: back leaves the form for the lists below it.
  await page.goBack();
  await lists.waitUntilShown();
  await expect.poll(() => main.currentRoute()).toBe("/visites");
});

test("in the customer dialog, back closes its date step, then the dialog, then the page", async () => {
  const phone = await app.newPhone();
  await phone.open();
  const main = await signInToMain(phone, { snackbarGone: true });
  const page = phone.page;
  const customers = new CustomersPageObject(page);
  await customers.openFromMain();
  await customers.waitUntilLoaded();
  await customers.newCustomerButton.click();
  await customers.fill({ nom: "OUEDRAOGO", prenom: "Salif", numero: "70123456" });

  await customers.dialog.getByRole("button", { name: /^Date d'enrolement/ }).click();
  const dateStep = page.getByRole("dialog", { name: "Date d'enrolement *" });
  await dateStep.waitFor({ state: "visible" });
  await page.goBack();
  await dateStep.waitFor({ state: "detached" });
  await expect(customers.dialog.isVisible()).resolves.toBe(true);
  await expect(customers.field("Nom *").inputValue()).resolves.toBe("OUEDRAOGO");
  await expect(customers.field("Numero du client *").inputValue()).resolves.toBe("70123456");

  await page.goBack();
  await customers.dialog.waitFor({ state: "detached" });
  await customers.waitUntilShown();
  expect(await main.currentRoute()).toBe("/clients");

  await page.goBack();
  await new MainPageObject(page).waitUntilShown();
  await expect.poll(() => main.currentRoute()).toBe("/main");
});
