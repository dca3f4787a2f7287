import type { Page } from "playwright-core";
import { expect } from "vitest";
import { MainPageObject } from "./pages/MainPageObject";

/** The module cards whose screens open without asking the server first. */
export const MODULE_CARDS = [
  "Visite",
  "Prospection",
  "Clients",
  "Portefeuille",
  "Objectif",
  "Parametre",
  "Offline",
];

/** Resolves once the page's service worker has installed every file it keeps and runs. */
export async function serviceWorkerActive(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const worker = registration.active;
    if (worker && worker.state !== "activated") {
      await new Promise<void>((resolve) =>
        worker.addEventListener("statechange", () => worker.state === "activated" && resolve()),
      );
    }
  });
}

function topPage(page: Page) {
  return page.locator("ion-router-outlet > .ion-page:not(.ion-page-hidden)").last();
}

/** Each card opens its screen (a title on top, no load failure); then back to the main page. */
export async function openEveryModule(page: Page): Promise<void> {
  const main = new MainPageObject(page);
  for (const title of MODULE_CARDS) {
    await main.card(title).click();
    await expect.poll(() => main.currentRoute(), { message: title }).not.toBe("/main");
    await topPage(page).locator("h1").first().waitFor({ state: "visible", timeout: 10_000 });
    await expect(page.getByTestId("screen.loadFailed").count(), title).resolves.toBe(0);
    await page.evaluate(() =>
      (
        window as unknown as { __ravonelTest: { navigator: { popToRoot(): void } } }
      ).__ravonelTest.navigator.popToRoot(),
    );
    await main.waitUntilShown();
    await expect.poll(() => main.currentRoute(), { message: title }).toBe("/main");
  }
}
