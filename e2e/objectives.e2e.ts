/*
 * Checks the objectives page of the demo agent in a browser: its figures and tabs when loaded, a
 * refresh that fails, and a first load that fails. `openObjectives` goes there from the main page,
 * and the page object then reads progression, counters, tabs and cards as plain values. The two
 * failures must end differently: data already on screen stays, whereas a page that has nothing
 * gives the reason in place of the list. Connection trouble is made by taking the browser offline
 * or by a server fault.
 */
import { describe, expect, test } from "vitest";
import type { Phone } from "./support/appFixture";
import { expectAccessible } from "./support/axe";
import { snackbarTexts, waitForSnackbar } from "./support/pages/LoginPageObject";
import type { MainPageObject } from "./support/pages/MainPageObject";
import { ObjectivesPageObject } from "./support/pages/ObjectivesPageObject";
import { signedInPhone } from "./support/session";
import { useApp } from "./support/useApp";

/**
 * The last test sets a fault without a count; clearing after each test keeps it from leaking if
 * that test stops before its own `clearFaults`.
 */
const app = useApp({ afterEach: ["clearFaults"] });

const OBJECTIFS_PATH = "/ravonel-back/api/v2/objectif-assigne/findByAgent/";

// Chip texts take the darker shade of their status colour.
const ORANGE_TEXT = "rgb(138, 69, 0)";
const BLUE_TEXT = "rgb(0, 90, 135)";

/**
 * Returns as soon as the route has changed, not when the data is there, so callers wait with
 * `waitUntilLoaded`. A fault for the first load must be set before this call.
 */
async function openObjectives(main: MainPageObject, phone: Phone): Promise<ObjectivesPageObject> {
  await main.card("Objectif").click();
  await expect.poll(() => main.currentRoute(), { timeout: 15_000 }).toBe("/objectifs");
  return new ObjectivesPageObject(phone.page);
}

describe("objectives of the demo agent", () => {
  test("progression, counters, both tabs with their cards and colours, and home", async () => {
    const { phone, main } = await signedInPhone(app, { snackbarGone: true });
    const objectives = await openObjectives(main, phone);
    await objectives.waitUntilLoaded();

    // 55 + 113.3 + 41.7 + 102.5 + 37.5 over five; the last has no status and ended in 2025: closed.
    expect(await objectives.progression()).toEqual({ text: "70.0%", valueNow: "70" });
    expect(await objectives.counters()).toEqual({ Total: "5", "En cours": "3", Clotures: "2" });
    expect(await objectives.tabTexts()).toEqual([
      { name: "EN COURS (3)", selected: true },
      { name: "CLOTURE (2)", selected: false },
    ]);
    // Unlike the average, a card stops at 100%: 113.3 is shown as "100%", and 41.7 is rounded to
    // "42%".
    await expect
      .poll(() => objectives.cards())
      .toEqual([
        { title: "Visites de suivi", status: "EN_COURS", statusColor: ORANGE_TEXT, percent: "55%" },
        { title: "Enrolement de clients", status: "EN_COURS", statusColor: ORANGE_TEXT, percent: "100%" },
        {
          title: "Prospection de points de vente",
          status: "EN_COURS",
          statusColor: ORANGE_TEXT,
          percent: "42%",
        },
      ]);
    await expectAccessible(phone.page, "objectives, in progress");

    await objectives.selectTab(/^CLOTURE/);
    // The objective without a status keeps the label "Statut" but sits in the closed tab with the
    // closed colour, and its 37.5 is rounded to "38%".
    await expect
      .poll(() => objectives.cards())
      .toEqual([
        { title: "Visites de suivi", status: "CLOTURE", statusColor: BLUE_TEXT, percent: "100%" },
        { title: "Animation commerciale", status: "Statut", statusColor: BLUE_TEXT, percent: "38%" },
      ]);
    expect(await objectives.tabTexts()).toEqual([
      { name: "EN COURS (3)", selected: false },
      { name: "CLOTURE (2)", selected: true },
    ]);
    await expectAccessible(phone.page, "objectives, closed");

    await objectives.homeButton.click();
    await expect.poll(() => main.currentRoute()).toBe("/main");
    await expect.poll(() => main.visiblePages()).toBe(1);
    // Home must return to the existing main page; pushing another one would show the same route at
    // a greater depth.
    expect(await main.stackDepth()).toBe(1);
  });

  test("offline, a refresh keeps the objectives on screen and says the load failed", async () => {
    const { phone, main } = await signedInPhone(app, { snackbarGone: true });
    const objectives = await openObjectives(main, phone);
    await objectives.waitUntilLoaded();
    // Three cards, not five: the page opens on the tab of objectives in progress. They must be on
    // screen before the network goes, or there would be nothing to keep.
    await expect.poll(async () => (await objectives.cards()).length).toBe(3);

    await phone.context.setOffline(true);
    await objectives.refreshButton.click();
    await waitForSnackbar(phone.page, "Impossible de charger les objectifs:");
    const [shown] = await snackbarTexts(phone.page);
    // The `\S` after the colon requires an actual reason, so a message ending in a bare colon
    // fails.
    expect(shown).toMatch(/^Erreur Impossible de charger les objectifs: \S/);
    await objectives.waitUntilLoaded();
    // A failed refresh must not reset the totals either; compare the zeros after a failed first
    // load in the next test.
    expect(await objectives.counters()).toEqual({ Total: "5", "En cours": "3", Clotures: "2" });
    expect((await objectives.cards()).map((card) => card.title)).toEqual([
      "Visites de suivi",
      "Enrolement de clients",
      "Prospection de points de vente",
    ]);
    expect(await objectives.emptyTitle()).toBeNull();
    await expectAccessible(phone.page, "objectives kept after a failed refresh");
    await phone.context.setOffline(false);
  });

  test("a server that cannot be reached at the first load: the reason, not 'no objectives'", async () => {
    const { phone, main } = await signedInPhone(app, { snackbarGone: true });
    // Until cleared: the browser retries a GET once by itself when its connection drops.
    await app.server.dev.addFault({ prefix: OBJECTIFS_PATH, kind: "drop-before" });
    const objectives = await openObjectives(main, phone);
    await objectives.waitUntilLoaded();
    // The empty state is shared with the case of an agent without objectives, so its title is what
    // tells a failure from an empty answer.
    await expect.poll(() => objectives.emptyTitle()).toBe("Impossible de charger les objectifs");
    expect(await objectives.counters()).toEqual({ Total: "0", "En cours": "0", Clotures: "0" });
    await waitForSnackbar(phone.page, "Impossible de charger les objectifs:");
    await expectAccessible(phone.page, "objectives after a failed first load");

    // The empty state can be pulled like the list: the pull loads them.
    await app.server.dev.clearFaults();
    await objectives.pullToRefresh();
    await expect.poll(async () => (await objectives.cards()).length, { timeout: 15_000 }).toBe(3);
    // The cards can be there while the pull's indicator is still closing, so the last reads wait
    // for it to settle.
    await objectives.waitUntilRefreshSettles();
    expect(await objectives.counters()).toEqual({ Total: "5", "En cours": "3", Clotures: "2" });
    expect(await objectives.emptyTitle()).toBeNull();
  });
});
