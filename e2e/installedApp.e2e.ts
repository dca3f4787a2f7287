import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { MainPageObject } from "./support/pages/MainPageObject";
import { OfflineQueuePageObject } from "./support/pages/OfflineQueuePageObject";
import { signInToMain } from "./support/session";
import { useApp } from "./support/useApp";

/** The module cards whose screens open without asking the server first. */
const MODULE_CARDS = ["Visite", "Prospection", "Clients", "Portefeuille", "Objectif", "Parametre", "Offline"];

/** Resolves once the page's service worker has installed every file it keeps and runs. */
async function serviceWorkerActive(page: Page): Promise<void> {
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

async function currentRoute(page: Page): Promise<string | undefined> {
  return page.evaluate(() =>
    (
      window as unknown as { __ravonelTest: { navigator: { currentRoute(): string | undefined } } }
    ).__ravonelTest.navigator.currentRoute(),
  );
}

/** Each card opens its screen (a title on top, no load failure); then back to the main page. */
async function openEveryModule(page: Page): Promise<void> {
  const main = new MainPageObject(page);
  for (const title of MODULE_CARDS) {
    await main.card(title).click();
    await expect.poll(() => currentRoute(page), { message: title }).not.toBe("/main");
    await topPage(page).locator("h1").first().waitFor({ state: "visible", timeout: 10_000 });
    await expect(page.getByTestId("screen.loadFailed").count(), title).resolves.toBe(0);
    await page.evaluate(() =>
      (
        window as unknown as { __ravonelTest: { navigator: { popToRoot(): void } } }
      ).__ravonelTest.navigator.popToRoot(),
    );
    await main.waitUntilShown();
    await expect.poll(() => currentRoute(page), { message: title }).toBe("/main");
  }
}

describe("the installed app with no network", () => {
  const app = useApp();

  test("a handset that loaded the app once starts it offline, opens every screen and the waiting work", async () => {
    const phone = await app.newPhone({ serviceWorker: true });
    const page = phone.page;
    const apiAnswers: { url: string; fromWorker: boolean }[] = [];
    page.on("response", (response) => {
      if (response.url().includes("/ravonel-back/"))
        apiAnswers.push({ url: response.url(), fromWorker: response.fromServiceWorker() });
    });
    await phone.open();
    await signInToMain(phone);
    await serviceWorkerActive(page);

    await phone.context.setOffline(true);
    await page.reload();
    const main = new MainPageObject(page);
    await main.waitUntilLoaded();
    await openEveryModule(page);
    await main.card("Offline").click();
    const offline = new OfflineQueuePageObject(page);
    await offline.waitUntilShown();
    await offline.emptyState("Aucune visite en attente").waitFor();

    await phone.context.setOffline(false);
    expect(apiAnswers.length).toBeGreaterThan(0);
    expect(apiAnswers.filter((answer) => answer.fromWorker)).toEqual([]);
  });

  test("a screen whose code cannot load says so, goes back, and opens once the network returns", async () => {
    const phone = await app.newPhone();
    const page = phone.page;
    // The offline page's code never arrives: no network for it, and no service worker kept a copy.
    const blocked = "**/assets/OfflineQueuePage-*";
    await page.route(blocked, (route) => route.abort("internetdisconnected"));
    await phone.open();
    const main = await signInToMain(phone);

    await main.card("Offline").click();
    const failed = page.getByTestId("screen.loadFailed");
    await failed.waitFor({ state: "visible", timeout: 15_000 });
    await expect(failed.textContent()).resolves.toContain("Cette page n'a pas pu être chargée.");
    await failed.getByRole("button", { name: "Retour" }).last().click();
    await main.waitUntilShown();

    await main.card("Offline").click();
    await failed.waitFor({ state: "visible" });
    await page.unroute(blocked);
    await phone.context.setOffline(true);
    await phone.context.setOffline(false);
    await new OfflineQueuePageObject(page).waitUntilShown();
    await expect(failed.count()).resolves.toBe(0);
  });
});
