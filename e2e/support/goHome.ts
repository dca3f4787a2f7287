import type { Page } from "playwright-core";
import { MainPageObject } from "./pages/MainPageObject";

/** Back to the main page the way the agent would: "Accueil" where the screen on top has it, else
 * its back or close button. */
export async function goHome(page: Page): Promise<MainPageObject> {
  const main = new MainPageObject(page);
  for (let step = 0; (await main.currentRoute()) !== "/main"; step++) {
    if (step > 4) throw new Error(`no way home from ${await main.currentRoute()}`);
    await transitionsOver(page);
    const top = page.locator(SHOWN).last();
    const accueil = top.getByRole("button", { name: "Accueil" });
    const from = await main.currentRoute();
    await ((await accueil.count()) > 0 ? accueil : top.getByRole("button", { name: /^(Retour|Fermer)$/ }))
      .first()
      .click();
    // Plain waiting, no test runner's: benchmarks walk home too.
    for (let wait = 0; (await main.currentRoute()) === from; wait++) {
      if (wait > 100) throw new Error(`still on ${from}`);
      await page.waitForTimeout(50);
    }
  }
  await main.waitUntilShown();
  await transitionsOver(page);
  return main;
}

const SHOWN = "ion-router-outlet > .ion-page:not(.ion-page-hidden)";

/** A transition still running shows the page leaving beside the one coming; waits a little for its end. */
async function transitionsOver(page: Page): Promise<void> {
  const shown = page.locator(SHOWN);
  for (let wait = 0; wait < 50 && (await shown.count()) > 1; wait++) await page.waitForTimeout(50);
}
