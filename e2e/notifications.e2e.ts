/*
 * Sends push messages through the test server and follows them to the handset's banner, badge and
 * inbox, and on to the screen a tap opens. Each test starts with `signedInWithPush`, which signs
 * in and waits until the server knows the phone's push token, because messages are addressed by
 * the identifier stored beside that token. From there a test sends, waits for the badge or the
 * banner, and only then acts on the page.
 */
import { describe, expect, test } from "vitest";
import type { Phone } from "./support/appFixture";
import { expectAccessible } from "./support/axe";
import { InboxPageObject } from "./support/pages/InboxPageObject";
import { MainPageObject } from "./support/pages/MainPageObject";
import { signedInPhone } from "./support/session";
import { useApp } from "./support/useApp";

const app = useApp();

/** The handset identifier under which this phone reported its browser push token, once it has. */
async function reportedImei(phone: Phone): Promise<string> {
  // Set inside the poll, which passes only once a terminal row carries this page's token. The
  // fallback at the end therefore just satisfies the type, as a poll that never matches throws
  // first.
  let imei: string | undefined;
  await expect
    .poll(
      async () => {
        const token = await phone.page.evaluate(() => localStorage.getItem("ravonel.devPushToken"));
        const rows = await app.server.dev.rows("terminal");
        // The null check matters before the app has stored its token: a terminal row with a null
        // token would otherwise match and give another handset's identifier.
        const row = rows.find((candidate) => token !== null && candidate.firebase_token === token);
        imei = row === undefined ? undefined : String(row.imei);
        return imei;
      },
      { timeout: 15_000 },
    )
    .toBeDefined();
  return imei ?? "";
}

/**
 * The message is spread into the request, so a part the test leaves out is not sent as a key at
 * all.
 */
async function send(
  imei: string,
  message: { notification?: { title?: string; body?: string }; data?: Record<string, string> },
): Promise<unknown> {
  return app.server.dev.push({ imei, ...message });
}

/**
 * Waiting for the identifier here also means that no test can send before the server has a token
 * to send to.
 */
async function signedInWithPush(): Promise<{ phone: Phone; main: MainPageObject; imei: string }> {
  const { phone, main } = await signedInPhone(app, { snackbarGone: true });
  return { phone, main, imei: await reportedImei(phone) };
}

describe("push messages and the inbox", () => {
  test("a message sent through the server's channel lands in the inbox and raises the badge", async () => {
    const { phone, main, imei } = await signedInWithPush();
    const inbox = new InboxPageObject(phone.page);
    await send(imei, {
      notification: { title: "Nouvelle visite", body: "Une visite vous attend demain" },
      data: { route: "visite" },
    });

    await expect.poll(() => main.badgeText(), { timeout: 15_000 }).toBe("1");
    // The browser may not show notifications here: the page shows a banner instead.
    await inbox.banner("Nouvelle visite").waitFor();
    await expectAccessible(phone.page, "main page with a push banner");
    // It goes by itself, and the bell under it can be reached again.
    await inbox.banner("Nouvelle visite").waitFor({ state: "detached", timeout: 10_000 });

    await main.bell.click();
    await inbox.waitUntilShown();
    // The one-element array also proves that the message was filed once, not once for the banner
    // and again for the inbox.
    expect(await inbox.cardTexts()).toEqual([expect.stringContaining("Nouvelle visite")]);
    expect((await inbox.cardTexts())[0]).toContain("Une visite vous attend demain");
    await expectAccessible(phone.page, "inbox");
  });

  test("a message sent while the page is closed is there at the next start", async () => {
    const { phone, imei } = await signedInWithPush();
    // Only the page is closed. The browser context keeps its storage, so the next page starts with
    // the session and needs no sign-in.
    await phone.page.close();
    await send(imei, { notification: { title: "Pendant l'absence", body: "Objectif du mois" } });

    const page = await phone.context.newPage();
    await page.goto(`${app.server.origin}/`);
    // The page object from the sign-in is bound to the closed page, so a new one is needed.
    const main = new MainPageObject(page);
    await main.waitUntilLoaded();
    await expect.poll(() => main.badgeText(), { timeout: 15_000 }).toBe("1");
    await main.bell.click();
    const inbox = new InboxPageObject(page);
    await inbox.waitUntilShown();
    expect(await inbox.cardTexts()).toEqual([expect.stringContaining("Pendant l'absence")]);
  });

  test("a tap opens the visit it names; one about a missing visit says so and opens the visit lists", async () => {
    const { phone, main, imei } = await signedInWithPush();
    const inbox = new InboxPageObject(phone.page);
    await send(imei, {
      notification: { title: "A voir", body: "Visite du jour" },
      data: { route: "visite/VIS000001" },
    });
    await inbox.banner("A voir").click();
    // The singular `/visite` is the visit itself; the plural `/visites`, expected further down, is
    // the lists.
    await expect.poll(() => main.currentRoute(), { timeout: 15_000 }).toBe("/visite");
    await expect.poll(() => phone.page.getByText("Verifier le stock de cartes").count()).toBeGreaterThan(0);

    await phone.page.getByRole("button", { name: "Retour" }).first().click();
    // Back on the main page first, so the second tap is seen to open the lists from there and not
    // from the visit.
    await expect.poll(() => main.currentRoute()).toBe("/main");
    await send(imei, {
      notification: { title: "Disparue", body: "Visite supprimée" },
      data: { route: "visite/VIS999999" },
    });
    await inbox.banner("Disparue").click();
    await expect.poll(() => inbox.toastTexts(), { timeout: 15_000 }).toContain("Visite introuvable");
    await expect.poll(() => main.currentRoute()).toBe("/visites");
  });

  test("'Tout supprimer' empties the inbox and the badge goes", async () => {
    const { phone, main, imei } = await signedInWithPush();
    // Each send is awaited before the next, which fixes the order: the inbox is expected to show
    // the latest, `Second`, on top.
    await send(imei, { notification: { title: "Premier" } });
    await send(imei, { notification: { title: "Second" } });
    // Both messages must have arrived before the inbox is opened and emptied, or a late one could
    // bring the badge back.
    await expect.poll(() => main.badgeText(), { timeout: 15_000 }).toBe("2");
    await main.bell.click();
    const inbox = new InboxPageObject(phone.page);
    await inbox.waitUntilShown();
    await expect
      .poll(() => inbox.cardTexts())
      .toEqual([expect.stringContaining("Second"), expect.stringContaining("Premier")]);
    await inbox.clearAllButton.click();
    await inbox.emptyText.waitFor();
    await expectAccessible(phone.page, "empty inbox");
    await inbox.closeButton.click();
    await expect.poll(() => main.currentRoute()).toBe("/main");
    // With nothing left the badge is gone altogether, hence null and not "0".
    await expect.poll(() => main.badgeText()).toBeNull();
  });
});
