/*
 * Checks what the app still does when its network or part of its code is missing. The first test
 * loads it once online with a service worker, cuts the network, then reloads and walks through the
 * screens. The second runs without a worker and blocks one screen's chunk to see the failure page,
 * the way back and the recovery. Both take a phone of their own from the shared `app` fixture.
 */
import { describe, expect, test } from "vitest";
import { openEveryModule, serviceWorkerActive } from "./support/installedApp";
import { MainPageObject } from "./support/pages/MainPageObject";
import { OfflineQueuePageObject } from "./support/pages/OfflineQueuePageObject";
import { signInToMain } from "./support/session";
import { useApp } from "./support/useApp";

describe("the installed app with no network", () => {
  const app = useApp();

  test("a handset that loaded the app once starts it offline, opens every screen and the waiting work", async () => {
    const phone = await app.newPhone({ serviceWorker: true });
    const page = phone.page;
    const apiAnswers: { url: string; fromWorker: boolean }[] = [];
    // Registered before `open()` so that the API answers of the first load and of the sign-in are
    // recorded too.
    page.on("response", (response) => {
      if (response.url().includes("/ravonel-back/"))
        apiAnswers.push({ url: response.url(), fromWorker: response.fromServiceWorker() });
    });
    await phone.open();
    await signInToMain(phone);
    // Going offline before the worker is active would leave the reload with nothing to answer it.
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
    // An empty list would pass the next check too, so this proves there were API answers to judge.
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
    // Lifting the block changes nothing on the page by itself. Going offline and back makes the
    // browser fire its `online` event, and the screen must then load without a click.
    await page.unroute(blocked);
    await phone.context.setOffline(true);
    await phone.context.setOffline(false);
    await new OfflineQueuePageObject(page).waitUntilShown();
    await expect(failed.count()).resolves.toBe(0);
  });
});
