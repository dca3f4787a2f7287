/*
 * Drives the main page in a browser as a signed-in agent and checks what its cards, bell, Offline
 * counter and start-up request do. Each test takes its own phone and page object from
 * `signedInPhone(app)`, acts through the page object, and reads back the route, the stack depth or
 * the stored data. Failures and delays come from `app.server.dev`, while `phone.requests` tells
 * how many calls really went out. Values that settle after a transition are polled first; the
 * stack depth is then read once, so a page left behind fails the test instead of being waited
 * away.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import { DEMO_AGENT } from "../server/src/testing";
import { repoRoot } from "./support/appFixture";
import { expectAccessible } from "./support/axe";
import { readBox } from "./support/boxes";
import type { MainPageObject } from "./support/pages/MainPageObject";
import { OfflineQueueHook } from "./support/pages/OfflineQueueHook";
import { type Credentials, signedInPhone, signInToMain } from "./support/session";
import { useApp } from "./support/useApp";

const app = useApp();

/**
 * Serves both as the prefix of the injected faults and as the text searched for in the recorded
 * request URLs, so the two must keep meaning the same call.
 */
const PERFORMANCE_PATH = "/ravonel-back/api/v2/performance/findByAgent/";

/** A seeded agent's credentials; the second one is a woman, signed in after the first. */
function seededAgent(index: number): Credentials {
  // Parsed as `unknown` and narrowed field by field, so a change in the seed's shape ends in the
  // error below and not in a sign-in with undefined values.
  const agents: unknown = JSON.parse(readFileSync(join(repoRoot(), "server", "seed", "agents.json"), "utf8"));
  // An index past the end gives undefined, which fails the check and reaches the throw.
  const agent: unknown = Array.isArray(agents) ? agents[index] : undefined;
  if (
    typeof agent === "object" &&
    agent !== null &&
    "telephone" in agent &&
    "pin" in agent &&
    typeof agent.telephone === "string" &&
    typeof agent.pin === "string"
  ) {
    return { telephone: agent.telephone, pin: agent.pin };
  }
  throw new Error(`the seed has no agent ${index}`);
}

/** Back on the main page after a transition: one page on show, the stack at its root. */
async function expectOnMain(main: MainPageObject): Promise<void> {
  await main.waitUntilLoaded();
  // The route and the number of visible pages can lag behind the click during a transition, hence
  // the polls before the single read of the depth.
  await expect.poll(() => main.currentRoute()).toBe("/main");
  await expect.poll(() => main.visiblePages()).toBe(1);
  expect(await main.stackDepth()).toBe(1);
}

describe("main page", () => {
  test("every card opens its module on top of the main page, and back, the stack never above two", async () => {
    const { phone, main } = await signedInPhone(app);
    expect(await main.welcomeText()).toBe("Bienvenue !");
    expect(await main.usernameText()).toBe(`${DEMO_AGENT.nom} ${DEMO_AGENT.prenom}`);
    expect(await main.avatarSource()).toBe("assets/avatar_homme.png");
    await expect.poll(() => phone.page.getByText("Menu principal").isVisible()).toBe(true);
    // The sign-in's snackbar goes first: axe would read its colours mid-fade on the screens below.
    await expect.poll(() => main.snackbarTexts(), { timeout: 15_000 }).toEqual([]);
    await expectAccessible(phone.page, "main page");

    const cards: Array<[string, string]> = [
      ["Visite", "/visites"],
      ["Prospection", "/prospections"],
      ["Clients", "/clients"],
      ["Portefeuille", "/portefeuille"],
      ["Performance", "/performance"],
      ["Objectif", "/objectifs"],
      ["Parametre", "/profile"],
      ["Offline", "/offline"],
    ];
    // Each round starts and ends on the main page: `expectOnMain` closes it at depth 1, so the
    // depth of 2 seen after the next click is the main page plus one module.
    for (const [title, route] of cards) {
      await main.card(title).click();
      await expect.poll(() => main.currentRoute(), { timeout: 15_000 }).toBe(route);
      await expect.poll(() => main.visiblePages()).toBe(1);
      expect(await main.stackDepth()).toBe(2);
      await expect.poll(() => main.root.isVisible()).toBe(false);
      await expectAccessible(phone.page, `${title} card's page`);

      // Module pages lead back with their back arrow; the settings page with its "Accueil" link.
      const back = phone.page
        .getByRole("button", { name: "Retour" })
        .or(phone.page.getByRole("button", { name: /^Accueil/ }))
        .or(phone.page.getByRole("link", { name: /^Accueil/ }));
      // More than one of the alternatives may be on the page, and a click on a locator matching
      // several elements is an error, so the first match is taken.
      await back.first().click();
      await expectOnMain(main);
    }
    await expectAccessible(phone.page, "main page after the modules");
  });

  test("the Performance card: an unreachable server says so in red, and a double tap fetches once", async () => {
    const { phone, main } = await signedInPhone(app);
    // Until cleared: the browser retries a GET once by itself when its reused connection drops.
    await app.server.dev.addFault({ prefix: PERFORMANCE_PATH, kind: "drop-before" });
    await main.card("Performance").click();
    await expect
      .poll(() => main.snackbarTexts(), { timeout: 15_000 })
      .toContain("Performance Impossible de charger les performances. Réessayez.");
    // A failed load must not open the module: the route is still the main page and nothing was
    // pushed on the stack.
    expect([await main.currentRoute(), await main.stackDepth()]).toEqual(["/main", 1]);

    // The drop fault was added without a count, so it has to go before the delay is set, or the
    // next fetch would fail as well.
    await app.server.dev.clearFaults();
    // Holding the answer for 800 ms keeps the first fetch in flight while the second tap lands,
    // which is when a duplicate could start.
    await app.server.dev.addFault({ prefix: PERFORMANCE_PATH, kind: "delay", delayMs: 800, count: 1 });
    // The failed attempt above already left URLs with this path in the list, so only the
    // difference is compared. With 2 recorded before, the double tap must bring the total to 3.
    const before = phone.requests.filter((url) => url.includes(PERFORMANCE_PATH)).length;
    await main.card("Performance").dblclick();
    await expect.poll(() => main.currentRoute(), { timeout: 15_000 }).toBe("/performance");
    expect(phone.requests.filter((url) => url.includes(PERFORMANCE_PATH)).length - before).toBe(1);
    expect(await main.stackDepth()).toBe(2);
  });

  test("the bell's badge follows the stored notifications", async () => {
    const { phone, main } = await signedInPhone(app);
    // Without unread notifications the badge is absent, read as null, and not shown as "0".
    expect(await main.badgeText()).toBeNull();
    await main.storeNotification({
      messageId: "e2e-1",
      notification: { title: "Visite planifiée" },
      data: {},
    });
    await expect.poll(() => main.badgeText()).toBe("1");
    // This message carries its title in `data`, the one before in `notification`; both shapes must
    // count as unread.
    await main.storeNotification({ messageId: "e2e-2", data: { title: "Objectif", route: "objectifs" } });
    await expect.poll(() => main.badgeText()).toBe("2");
    await expect
      .poll(() => phone.page.getByRole("button", { name: "Notifications 2 non lues" }).count())
      .toBe(1);
    await expectAccessible(phone.page, "main page with the bell's badge");

    await main.markAllNotificationsRead();
    await expect.poll(() => main.badgeText()).toBeNull();
    await main.bell.click();
    await expect.poll(() => main.currentRoute()).toBe("/notifications");
    expect(await main.stackDepth()).toBe(2);
  });

  test("the next agent signing in on the handset does not see the inbox of the one before", async () => {
    const { phone, main } = await signedInPhone(app);
    await main.storeNotification({ messageId: "for-the-first-agent", data: {} });
    await expect.poll(() => main.badgeText()).toBe("1");

    // Swaps the whole stack for the login page without clearing the first agent's inbox from the
    // test, so the emptying checked below is the app's own work.
    await main.replaceAllWithLogin();
    // The index is zero-based: 1 picks the second agent of the seed.
    const second = await signInToMain(phone, { agent: seededAgent(1) });
    expect(await second.avatarSource()).toBe("assets/avatar_femme.png");
    // The stored box is checked as well as the badge, because a missing badge alone would not show
    // that the messages are gone.
    await expect.poll(() => readBox(phone.page, "notifications")).toEqual({});
    expect(await second.badgeText()).toBeNull();
    await second.storeNotification({ messageId: "for-the-second-agent", data: {} });
    // Had the first agent's message survived, this count would be "2".
    await expect.poll(() => second.badgeText()).toBe("1");
  });

  test("the Offline card counts the queued work live", async () => {
    const { phone, main } = await signedInPhone(app);
    const queue = new OfflineQueueHook(phone.page);
    // The hook is used only once its queue is bound; enqueueing earlier would have nothing to work
    // on.
    await queue.waitUntilBound();
    expect(await main.offlineCountText()).toBeNull();

    // The network is cut before enqueueing, otherwise the visit could be sent before the counter
    // is read.
    await phone.context.setOffline(true);
    await queue.enqueueVisitePlanifiee({
      agent: { codeAgent: DEMO_AGENT.codeAgent },
      structure: { codeStructure: "STR000001" },
      dateDebut: "2026-12-22T09:00:00.000+0000",
      dateFin: "2026-12-22T10:00:00.000+0000",
      objet: "SUIVI",
      visibilite: "BONNE",
      longitude: -1.5197,
      latitude: 12.3714,
      creatorCode: DEMO_AGENT.codeAgent,
    });
    await expect.poll(() => main.offlineCountText()).toBe("1 en attente");
    await expectAccessible(phone.page, "main page with work waiting");

    await phone.context.setOffline(false);
    // Asks for a replay explicitly; the counter then has up to 20 seconds to vanish, which it does
    // when nothing waits.
    await queue.trySync();
    await expect.poll(() => main.offlineCountText(), { timeout: 20_000 }).toBeNull();
  });

  test("the battery exemption is asked once per installation, and the browser records it", async () => {
    const { phone, main } = await signedInPhone(app);
    const request = {
      action: "android.settings.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS",
      data: "package:com.ravonel.agent",
    };
    // Comparing the whole list, not just looking for the entry, also proves that the request was
    // made a single time.
    await expect.poll(() => main.recordedIntents()).toEqual([request]);
    expect(phone.console.some((line) => line.startsWith("⚠️ Intent Android non disponible"))).toBe(true);

    // The record itself starts empty after a reload, so an empty list afterwards means the second
    // start did not ask again.
    await phone.page.reload();
    await main.waitUntilLoaded();
    expect(await main.recordedIntents()).toEqual([]);
  });
});
