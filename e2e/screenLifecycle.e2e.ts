import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { DEMO_AGENT } from "../server/src/testing";
import { type AppFixture, type Phone, startApp } from "./support/appFixture";
import { LoginPageObject } from "./support/pages/LoginPageObject";
import { MainPageObject } from "./support/pages/MainPageObject";
import { VisiteDetailsPageObject } from "./support/pages/VisiteDetailsPageObject";
import { VisitListsPageObject } from "./support/pages/VisitListsPageObject";

let app: AppFixture;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});

async function signedIn(phone: Phone): Promise<MainPageObject> {
  await phone.open();
  const login = new LoginPageObject(phone.page);
  await login.waitUntilShown();
  await login.signIn(DEMO_AGENT.telephone, DEMO_AGENT.pin, true);
  const main = new MainPageObject(phone.page);
  await main.waitUntilLoaded();
  return main;
}

function autoRefreshLines(phone: Phone): string[] {
  return phone.console.filter((line) => line.includes("Callback"));
}

// Ionic keeps a page it stepped back from and shows it again when its route reopens: the screen
// inside must start afresh each time, with its own controller and the arguments it was opened with.
describe("a screen opened again after it was left", () => {
  test("the visit lists close their controller when left and build a new one when reopened", async () => {
    const phone = await app.newPhone();
    const main = await signedIn(phone);
    const lists = new VisitListsPageObject(phone.page);

    await main.card("Visite").click();
    await lists.waitUntilShown();
    await lists.homeButton.click();
    await main.waitUntilLoaded();
    await expect
      .poll(() => autoRefreshLines(phone), { timeout: 5_000 })
      .toEqual([
        "✅ Auto-Refresh: Callback enregistré pour /visites",
        "❌ Auto-Refresh: Callback désenregistré pour /visites",
      ]);

    await main.card("Visite").click();
    await lists.waitUntilShown();
    await expect.poll(() => autoRefreshLines(phone).length, { timeout: 5_000 }).toBe(3);
    await expect.poll(() => lists.cards.count(), { timeout: 15_000 }).toBeGreaterThan(1);
    await phone.context.close();
  });

  test("the details screen shows the visit of the card tapped, not the one seen before", async () => {
    const phone = await app.newPhone();
    const main = await signedIn(phone);
    const lists = new VisitListsPageObject(phone.page);
    const details = new VisiteDetailsPageObject(phone.page);
    await main.card("Visite").click();
    await lists.waitUntilShown();
    await expect.poll(() => lists.cards.count(), { timeout: 15_000 }).toBeGreaterThan(1);
    const structures = await lists.cardStructures();
    expect(new Set(structures.slice(0, 2)).size).toBe(2);

    for (const index of [0, 1]) {
      await lists.cards.nth(index).click();
      await details.waitUntilLoaded();
      await expect
        .poll(() => details.header.innerText(), { timeout: 5_000 })
        .toContain(structures[index] ?? "?");
      await phone.page.getByRole("button", { name: "Retour" }).click();
      await lists.waitUntilShown();
    }
    await phone.context.close();
  });
});
