/*
 * Checks that screens left and reopened within one page start afresh instead of showing their
 * earlier state. For the visit lists the proof is in the browser console, where the auto-refresh
 * logs a line when a callback is registered and another when it is removed. For the details it is
 * the header, compared with the structure on the tapped card.
 */
import { describe, expect, test } from "vitest";
import type { Phone } from "./support/appFixture";
import { VisiteDetailsPageObject } from "./support/pages/VisiteDetailsPageObject";
import { VisitListsPageObject } from "./support/pages/VisitListsPageObject";
import { signedInPhone } from "./support/session";
import { useApp } from "./support/useApp";

const app = useApp();

/**
 * Keeps the lines about registering and removing, in the order logged.
 */
function autoRefreshLines(phone: Phone): string[] {
  return phone.console.filter((line) => line.includes("Callback"));
}

// Ionic keeps a page it stepped back from and shows it again when its route reopens: the screen
// inside must start afresh each time, with its own controller and the arguments it was opened with.
describe("a screen opened again after it was left", () => {
  test("the visit lists close their controller when left and build a new one when reopened", async () => {
    const { phone, main } = await signedInPhone(app);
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
    // The third line is the new registration. A count stuck at two would mean the reopened lists
    // run without a callback of their own.
    await expect.poll(() => autoRefreshLines(phone).length, { timeout: 5_000 }).toBe(3);
    await expect.poll(() => lists.cards.count(), { timeout: 15_000 }).toBeGreaterThan(1);
    await phone.context.close();
  });

  test("the details screen shows the visit of the card tapped, not the one seen before", async () => {
    const { phone, main } = await signedInPhone(app);
    const lists = new VisitListsPageObject(phone.page);
    const details = new VisiteDetailsPageObject(phone.page);
    await main.card("Visite").click();
    await lists.waitUntilShown();
    await expect.poll(() => lists.cards.count(), { timeout: 15_000 }).toBeGreaterThan(1);
    const structures = await lists.cardStructures();
    // The first two cards must name different structures; otherwise a details screen still showing
    // the first visit would pass the second round too.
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
