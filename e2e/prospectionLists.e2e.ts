/*
 * Checks the two prospection lists, carried out and closed, against the seeded agent: counts,
 * search, refresh by hand and by timer, a failed load, and moving to and from the neighbouring
 * screens. Tests reach the lists through `openLists`, which insists on the seeded counts, so
 * changes to the data have to come after it. New prospections are made straight on the server by
 * `prospectOnServer`, leaving the phone to find them by refreshing. Stack depths are checked on
 * the way back to catch duplicate screens.
 */
import { describe, expect, test } from "vitest";
import { DEMO_AGENT, type TestServer } from "../server/src/testing";
import type { Phone } from "./support/appFixture";
import { expectAccessible } from "./support/axe";
import { snackbarTexts, waitForSnackbar } from "./support/pages/LoginPageObject";
import type { MainPageObject } from "./support/pages/MainPageObject";
import { ProspectionListsPageObject } from "./support/pages/ProspectionListsPageObject";
import { VisiteDetailsPageObject } from "./support/pages/VisiteDetailsPageObject";
import { signedInPhone, signInToMain } from "./support/session";
import { useApp } from "./support/useApp";

const API = "/ravonel-back/api/v2";
/**
 * Names the agent and the EFFECTUE status, so a fault placed on it hits the carried-out list and
 * spares the closed one.
 */
const CARRIED_OUT_PATH = `${API}/visite/findVisiteProspectionByAgent/${DEMO_AGENT.codeAgent}/EFFECTUE`;
/** The demo agent's prospections in the seed: two carried out, one closed (newest first). */
const SEEDED_LABELS = ["Effectuees (2)", "Cloturees (1)"];
const SEEDED_CARRIED_OUT = ["UO-OUA-006", "UO-OUA-005"];
/**
 * Two minutes: how far the fake clock is moved to bring on one automatic refresh.
 */
const AUTO_REFRESH_MS = 120_000;

/**
 * Success is read from the body's `status`, not from the HTTP code, and anything but "OK" throws
 * with the full answer, so a broken setup stops the test there. An answer without a payload gives
 * an empty object.
 */
async function post(server: TestServer, path: string, body: object): Promise<{ codeVisite?: string }> {
  const response = await fetch(`${server.api}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json", ...(await server.signIn()) },
    body: JSON.stringify(body),
  });
  const answer = (await response.json()) as { status?: string; payload?: { codeVisite?: string } };
  if (answer.status !== "OK") throw new Error(`the server refused ${path}: ${JSON.stringify(answer)}`);
  return answer.payload ?? {};
}

/** A prospection carried out for the demo agent through another way in (another handset). */
async function prospectOnServer(server: TestServer, codeStructure: string): Promise<void> {
  // Two calls are needed: the first creates the visit and returns its code, the second marks that
  // visit as done. Without the second it would not count under "Effectuees".
  const created = await post(server, "/visite/save", {
    codeAgent: DEMO_AGENT.codeAgent,
    codeStructure,
    dateDebut: "2025-06-12T09:00:00.000+0000",
    dateFin: "2025-06-12T10:00:00.000+0000",
    objet: "PROSPECTION",
    type: "PROSPECTION",
    creatorCode: DEMO_AGENT.codeAgent,
  });
  await post(server, "/visite/updateToDone", { codeVisite: created.codeVisite });
}

async function openLists(main: MainPageObject, page: Phone["page"]): Promise<ProspectionListsPageObject> {
  await main.card("Prospection").click();
  const lists = new ProspectionListsPageObject(page);
  await lists.waitUntilShown();
  await expect.poll(() => main.currentRoute(), { timeout: 15_000 }).toBe("/prospections");
  // Waiting for the exact seeded counts shows that both lists have loaded. After an extra
  // prospection this would time out, hence the order in the tests.
  await expect.poll(() => lists.tabLabels(), { timeout: 15_000 }).toEqual(SEEDED_LABELS);
  return lists;
}

describe("the prospection lists of the seeded agent", () => {
  const app = useApp({ beforeEach: ["reset", "clearFaults"] });

  test("two tabs with their counts; a search narrows; a pull brings a new prospection; home is the one main page", async () => {
    const { phone, main } = await signedInPhone(app, { snackbarGone: true });
    const lists = await openLists(main, phone.page);
    await expect(lists.title.isVisible()).resolves.toBe(true);
    await expect.poll(() => lists.cardCodes()).toEqual(SEEDED_CARRIED_OUT);
    await expectAccessible(phone.page, "prospection lists");

    await lists.searchBox.fill("cyber");
    await expect.poll(() => lists.cardCodes()).toEqual(["UO-OUA-006"]);
    await lists.searchBox.fill("introuvable");
    await expect.poll(() => lists.emptyState.isVisible()).toBe(true);
    // A search narrows the cards but leaves the counts alone: the tab still says 2 while no card
    // shows.
    expect(await lists.tabLabels()).toEqual(SEEDED_LABELS);
    await expectAccessible(phone.page, "prospection lists, a search that finds nothing");
    // Clearing the box must bring back both cards in their first order.
    await lists.searchBox.fill("");
    await expect.poll(() => lists.cardCodes()).toEqual(SEEDED_CARRIED_OUT);

    await lists.selectTab("Cloturees");
    await expect.poll(() => lists.cardCodes()).toEqual(["UO-OUA-007"]);
    await lists.selectTab("Effectuees");

    // The phone is not told of this visit, so the third card can come only from a fresh load.
    await prospectOnServer(app.server, "STR000004");
    await lists.pullToRefresh();
    await waitForSnackbar(phone.page, "Liste des prospections mise à jour");
    expect(await snackbarTexts(phone.page)).toEqual(["Actualisé Liste des prospections mise à jour"]);
    await expect.poll(() => lists.cardCodes()).toHaveLength(3);
    // The new prospection takes the first place; dropping it must leave the two seeded ones in
    // their order.
    expect((await lists.cardCodes()).slice(1)).toEqual(SEEDED_CARRIED_OUT);
    expect(await lists.tabLabels()).toEqual(["Effectuees (3)", "Cloturees (1)"]);
    await lists.waitUntilRefreshSettles();
    await expectAccessible(phone.page, "prospection lists after a pull-to-refresh");

    // Home has to return to the existing main page. Opening another on top would also show
    // "/main", which is why the number of visible pages and the depth are checked as well.
    await lists.homeButton.click();
    await main.waitUntilLoaded();
    await expect.poll(() => main.currentRoute()).toBe("/main");
    await expect.poll(() => main.visiblePages()).toBe(1);
    expect(await main.stackDepth()).toBe(1);
  });

  test("a load the server fails keeps the prospections on screen, says so in red, and never 'Actualisé'", async () => {
    const { phone, main } = await signedInPhone(app, { snackbarGone: true });
    const lists = await openLists(main, phone.page);
    await expect.poll(() => lists.cardCodes()).toEqual(SEEDED_CARRIED_OUT);
    // With a count of 1 the fault meets one request. It is added after the lists have loaded, so
    // it falls on the pull and not on the opening.
    await app.server.dev.addFault({ prefix: CARRIED_OUT_PATH, kind: "status", status: 500, count: 1 });
    await lists.pullToRefresh();
    await waitForSnackbar(phone.page, "Impossible de charger les prospections effectuées");
    expect(await snackbarTexts(phone.page)).toEqual([
      "Erreur Impossible de charger les prospections effectuées",
    ]);
    await lists.waitUntilRefreshSettles();
    // A failed load must not empty the list or reset its count: the old cards stay.
    expect(await lists.cardCodes()).toEqual(SEEDED_CARRIED_OUT);
    expect(await lists.tabLabels()).toEqual(SEEDED_LABELS);
    await expectAccessible(phone.page, "prospection lists, a failed load");
    // Long enough for a success message to follow, if one were to.
    await phone.page.waitForTimeout(1500);
    // Looks for the word anywhere in any snackbar, so the success title is caught whatever message
    // follows it.
    expect(await snackbarTexts(phone.page)).not.toContainEqual(expect.stringContaining("Actualisé"));
  });

  test("a card opens the details of its visit; back there, the one list screen is below", async () => {
    const { phone, main } = await signedInPhone(app, { snackbarGone: true });
    const lists = await openLists(main, phone.page);
    await lists.selectTab("Cloturees");
    // The seed has one closed prospection, so the first button in the list is its card.
    await lists.list.getByRole("button").first().click();
    const details = new VisiteDetailsPageObject(phone.page);
    await details.waitUntilLoaded();
    await expect.poll(() => main.currentRoute()).toBe("/visite");
    // A closed visit is shown, not changed.
    expect(await details.doneButton.count()).toBe(0);
    expect(await details.updateButton.count()).toBe(0);
    await phone.page.getByRole("button", { name: "Retour" }).click();
    await expect.poll(() => main.currentRoute()).toBe("/prospections");
    expect(await main.stackDepth()).toBe(2);
    expect(await lists.tabLabels()).toEqual(SEEDED_LABELS);
  });

  test("two minutes after a prospection is carried out elsewhere, the lists refresh themselves", async () => {
    const phone = await app.newPhone();
    // Installed before the app opens, so the page's timers are created on the fake clock; one set
    // on the real clock could not be moved forward.
    await phone.page.clock.install();
    await phone.open();
    const main = await signInToMain(phone, { snackbarGone: true });
    const lists = await openLists(main, phone.page);
    // A function rather than a list, so each poll reads the console again. The start of the line
    // is matched and its ending, whether new data came, is left to the assertion.
    const runs = () => phone.console.filter((line) => line.startsWith("✅ Auto-Refresh: Terminé"));
    // The first round has nothing new to find: it must finish, report false and stay silent, which
    // gives the second round its point of comparison.
    await phone.page.clock.fastForward(AUTO_REFRESH_MS);
    await expect
      .poll(runs, { timeout: 15_000 })
      .toEqual(["✅ Auto-Refresh: Terminé (nouvelles données: false)"]);
    expect(await snackbarTexts(phone.page)).toEqual([]);

    await prospectOnServer(app.server, "STR000002");
    // One prospection was added since the last round, so the notice says 1 and the carried-out
    // count goes from 2 to 3.
    await phone.page.clock.fastForward(AUTO_REFRESH_MS);
    await waitForSnackbar(phone.page, "1 nouvelle(s) donnée(s) disponible(s)");
    expect(await lists.tabLabels()).toEqual(["Effectuees (3)", "Cloturees (1)"]);
    await expectAccessible(phone.page, "prospection lists with the auto-refresh notice");
  });

  test("the add button opens the prospection stepper on top of the lists", async () => {
    const { phone, main } = await signedInPhone(app, { snackbarGone: true });
    const lists = await openLists(main, phone.page);
    await lists.addButton.click();
    await expect.poll(() => main.currentRoute()).toBe("/prospection-nouvelle");
    await phone.page
      .getByRole("heading", { level: 1, name: "Nouvelle prospection" })
      .waitFor({ state: "visible", timeout: 15_000 });
    // Main page, lists and stepper make three. "Retour" must take off the stepper alone, leaving
    // the same lists at depth 2 with unchanged counts.
    expect(await main.stackDepth()).toBe(3);
    await phone.page.getByRole("button", { name: "Retour" }).click();
    await expect.poll(() => main.currentRoute()).toBe("/prospections");
    expect(await main.stackDepth()).toBe(2);
    expect(await lists.tabLabels()).toEqual(SEEDED_LABELS);
  });
});
