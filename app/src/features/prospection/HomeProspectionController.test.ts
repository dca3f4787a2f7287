/*
 * Checks the two prospection lists from the outside: loading, pulling, searching, the timed
 * refresh, closing, navigation and the reload after a save. A typical test changes what the fake
 * server holds, drives the controller or the clock, then reads the lists, the notices, the
 * navigation stack or the logs. The auto-refresh service, the reload requests and the app
 * navigator are the real classes, joined to fakes at their edges. The shared state is rebuilt
 * before each test; the server's lists must be set before a controller is opened if its first load
 * is to see them.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { FakeClock, flushMicrotasks } from "../../../test/fakes/FakeClock";
import { FakeVisiteLists, visit } from "../../../test/fakes/FakeVisiteLists";
import { RecordingNavigator } from "../../../test/fakes/RecordingNavigator";
import { RecordingNotices } from "../../../test/fakes/RecordingNotices";
import { Agent } from "../../models/vos/Agent";
import type { Visite } from "../../models/vos/Visite";
import { registry } from "../../registry/ServiceRegistry";
import {
  AUTO_REFRESH_INTERVAL_MS,
  type AutoRefreshCallback,
  AutoRefreshService,
  type RefreshResult,
} from "../../services/AutoRefreshService";
import { ListReloads, returnToLists } from "../../services/ListReloads";
import { AppNavigator } from "../../utils/AppNavigator";
import {
  HomeProspectionController,
  PROSPECTION_TABS,
  type ProspectionTabType,
} from "./HomeProspectionController";

let clock: FakeClock;
let server: FakeVisiteLists;
let notices: RecordingNotices;
let reloads: ListReloads;
let stack: RecordingNavigator;
let logs: string[];
let autoRefresh: AutoRefreshService;
/**
 * The last callback handed over for each route. Unregistering does not take it out of this map, so
 * it shows what was registered, not what is still in force.
 */
let registered: Map<string, AutoRefreshCallback>;
let agent: Agent | undefined;

beforeEach(() => {
  clock = new FakeClock();
  server = new FakeVisiteLists();
  notices = new RecordingNotices();
  reloads = new ListReloads();
  stack = new RecordingNavigator();
  // The lists lie on top of the main page, the starting point for the checks on going home and on
  // coming back from a save.
  stack.stack = [{ route: "/main" }, { route: "/prospections" }];
  logs = [];
  registered = new Map();
  agent = new Agent({ codeAgent: "AG1" });
  // The service and the controllers write to the same logs array, so tests pick out their lines by
  // prefix or content.
  autoRefresh = new AutoRefreshService({ clock, navigator: stack, notices, log: (line) => logs.push(line) });
  autoRefresh.onInit();
});

afterEach(async () => {
  autoRefresh.onClose();
  await registry.reset();
});

/**
 * Builds a controller on the shared fakes and runs its onInit without waiting for any load, for
 * tests that must act while an answer is pending. The agent's code is read here, so a test that
 * changes the agent does it before this call.
 */
function open(): HomeProspectionController {
  const controller = new HomeProspectionController({
    visites: {
      findProspectionsByAgentAndStatut: (code, statut, options) =>
        server.findByAgentAndStatut(code, statut, options),
    },
    session: { codeAgent: agent?.codeAgent ?? "" },
    // The real service, with the callbacks it is handed kept in sight.
    autoRefresh: {
      // Kept in the map, then passed on unchanged: a test can call the callback itself and see its
      // answer, while the clock still reaches the same one through the service.
      registerCallback: (route, callback) => {
        registered.set(route, callback);
        autoRefresh.registerCallback(route, callback);
      },
      unregisterCallback: (route, callback) => autoRefresh.unregisterCallback(route, callback),
    },
    navigator: new AppNavigator(stack),
    reloads,
    platform: { notices, log: (line) => logs.push(line) },
  });
  controller.onInit();
  return controller;
}

/**
 * Waits for the initial load and then flushes the pending microtasks, so that a test starts from
 * lists at rest.
 */
async function opened(): Promise<HomeProspectionController> {
  const controller = open();
  await controller.loadInitialData();
  await flushMicrotasks();
  return controller;
}

const ids = (visites: readonly Visite[]) => visites.map((each) => each.idVisite ?? null);
const prospection = (id: number, statut: string) => visit(id, statut, { objet: "PROSPECTION" });

/**
 * Reads the filtered lists, not the full ones, so one comparison covers the search, the content
 * and the order.
 */
function shown(controller: HomeProspectionController): Record<ProspectionTabType, (number | null)[]> {
  return {
    effectuees: ids(controller.filteredProspectionsEffectuees),
    cloturees: ids(controller.filteredProspectionsCloturees),
  };
}

/**
 * Picks the four compared fields, so any other property of a recorded notice cannot break the
 * comparison.
 */
const snackbars = () =>
  notices.shown.map(({ title, text, kind, durationMs }) => ({ title, text, kind, durationMs }));

/**
 * Moves the clock by one whole interval; awaiting the result lets the refresh finish before the
 * lists are read.
 */
const tick = () => clock.advance(AUTO_REFRESH_INTERVAL_MS);

describe("loading the two lists", () => {
  test("each tab holds its status in the server's order, both asked for together", async () => {
    server.lists = {
      EFFECTUE: [prospection(3, "EFFECTUE"), prospection(9, "EFFECTUE"), prospection(1, "EFFECTUE")],
      CLOTURE: [prospection(5, "CLOTURE")],
    };
    // Only the carried-out answer is held back. If the loads ran one after the other, the call
    // list below would stop at AG1/EFFECTUE until release().
    const release = server.hold("EFFECTUE");
    const controller = open();
    const loading = controller.loadInitialData();
    await flushMicrotasks();
    // The closed list is asked for while the carried-out one still waits.
    expect(server.calls).toEqual(["AG1/EFFECTUE", "AG1/CLOTURE"]);
    expect(controller.isLoadingEffectuees).toBe(true);
    release();
    await loading;
    // The ids 3, 9, 1 are in neither rising nor falling order, so any sorting by id would show
    // here.
    expect(shown(controller)).toEqual({ effectuees: [3, 9, 1], cloturees: [5] });
    expect(ids(controller.prospectionsEffectuees)).toEqual([3, 9, 1]);
    expect([controller.isLoadingEffectuees, controller.isLoadingCloturees]).toEqual([false, false]);
    expect(notices.shown).toEqual([]);
  });

  test.each([
    { name: "no signed-in agent", connected: undefined },
    { name: "an agent without a code", connected: new Agent({ codeAgent: "" }) },
  ])("with $name nothing is asked, nothing shown, even on a pull or a tick", async ({ connected }) => {
    agent = connected;
    const controller = await opened();
    await controller.refreshEffectuees();
    await controller.refreshCloturees();
    await tick();
    await controller.reloadAfterSave();
    // Checked after the opening, both pulls, a tick and a save reload have run, so one empty call
    // list covers them all.
    expect(server.calls).toEqual([]);
    expect(notices.shown).toEqual([]);
    expect(shown(controller)).toEqual({ effectuees: [], cloturees: [] });
  });
});

describe("pull to refresh", () => {
  // The "as const" after the rows keeps each tab as a literal type, so that row.tab can index
  // controller.tabs.
  test.each([
    {
      tab: "effectuees",
      statut: "EFFECTUE",
      refresh: (c: HomeProspectionController) => c.refreshEffectuees(),
      message: "Impossible de charger les prospections effectuées",
    },
    {
      tab: "cloturees",
      statut: "CLOTURE",
      refresh: (c: HomeProspectionController) => c.refreshCloturees(),
      message: "Impossible de charger les prospections clôturées",
    },
  ] as const)("a failed $tab load keeps the list, shows the red error and no success", async (row) => {
    server.lists = { [row.statut]: [prospection(1, row.statut), prospection(2, row.statut)] };
    const controller = await opened();
    // The server goes down only after the first load, so there are two cards to lose: both the
    // full and the filtered list must still hold 1 and 2.
    server.unreachable = true;
    await row.refresh(controller);
    expect(ids(controller.tabs[row.tab].items)).toEqual([1, 2]);
    expect(ids(controller.tabs[row.tab].filtered)).toEqual([1, 2]);
    expect(controller.tabs[row.tab].isLoading).toBe(false);
    // Comparing the whole list of notices proves that the error was shown once and that no success
    // message came with it.
    expect(snackbars()).toEqual([{ title: "Erreur", text: row.message, kind: "error", durationMs: 3000 }]);
  });

  test("an empty tab pulled down reloads and says so in green for 2 s", async () => {
    const controller = await opened();
    // Filled after the opening, so card 4 can only come from the pull.
    server.lists = { CLOTURE: [prospection(4, "CLOTURE")] };
    await controller.refreshCloturees();
    expect(shown(controller).cloturees).toEqual([4]);
    expect(snackbars()).toEqual([
      {
        title: "Actualisé",
        text: "Liste des prospections mise à jour",
        kind: "success",
        durationMs: 2000,
      },
    ]);
  });
});

describe("searching a tab", () => {
  // Ids 3 and 30 let one query match two cards, and visit 2 has no structure to search in.
  beforeEach(() => {
    server.lists = {
      EFFECTUE: [
        prospection(1, "EFFECTUE"),
        prospection(30, "EFFECTUE"),
        prospection(3, "EFFECTUE"),
        visit(2, "EFFECTUE", { objet: "PROSPECTION", structure: undefined }),
      ],
    };
  });

  // Matches keep the server's order: "boutique 3" gives 30 before 3, as they were sent. Visit 2
  // matches none of the three texts, does not make the search fail, and is shown again once the
  // query is empty.
  test.each([
    { query: "boutique 3", shows: [30, 3] },
    { query: "UO1", shows: [1] },
    { query: "rien", shows: [] },
    { query: "", shows: [1, 30, 3, 2] },
  ])("typing $query shows $shows; the full list and the other tab stay whole", async ({ query, shows }) => {
    const controller = await opened();
    // Setting the text is enough to filter. The result is read on the next line without waiting,
    // so the filter must not be delayed.
    controller.searchEffectueesCtrl.set(query);
    expect(shown(controller).effectuees).toEqual(shows);
    expect(controller.prospectionsEffectuees).toHaveLength(4);
    expect(controller.searchClotureesCtrl.text).toBe("");
  });

  test.each([
    { name: "a visible reload", reload: (c: HomeProspectionController) => c.loadProspectionsEffectuees() },
    { name: "an auto-refresh", reload: () => tick() },
    { name: "the reload after a save", reload: (c: HomeProspectionController) => c.reloadAfterSave() },
  ])("$name keeps the search text applied to the new list", async ({ reload }) => {
    const controller = await opened();
    controller.searchEffectueesCtrl.set("uo3");
    // The new list is 31, 1, 30, 3, 2, 7. The text "uo3" keeps 31, 30 and 3, while the full list
    // counts all 6. With "UO1" matching in the test above, this also shows that case is ignored.
    server.lists.EFFECTUE = [
      prospection(31, "EFFECTUE"),
      ...(server.lists.EFFECTUE ?? []),
      prospection(7, "EFFECTUE"),
    ];
    await reload(controller);
    expect(shown(controller).effectuees).toEqual([31, 30, 3]);
    expect(controller.prospectionsEffectuees).toHaveLength(6);
  });
});

describe("the auto-refresh of the lists", () => {
  // A function and not a constant, so each use gets fresh arrays. It holds 2 carried out and 1
  // closed, a total of 3.
  const base = () => ({
    EFFECTUE: [prospection(1, "EFFECTUE"), prospection(2, "EFFECTUE")],
    CLOTURE: [prospection(3, "CLOTURE")],
  });

  // New data is judged on the total of both lists, which starts at 3. The first row ends with 3 +
  // 0 = 3, so nothing is new; the second with 3 + 2 = 5, so 2 are new; the third with 1 + 1 = 2,
  // and a drop is not reported.
  test.each([
    {
      name: "one more carried out and one fewer closed: nothing new",
      next: { EFFECTUE: [...base().EFFECTUE, prospection(4, "EFFECTUE")], CLOTURE: [] },
      answer: { hasNewData: false, newCount: undefined, message: undefined },
    },
    {
      name: "two more in total: new data, 2",
      next: {
        EFFECTUE: [...base().EFFECTUE, prospection(4, "EFFECTUE")],
        CLOTURE: [...base().CLOTURE, prospection(5, "CLOTURE")],
      },
      answer: { hasNewData: true, newCount: 2, message: "2 nouvelle(s) prospection(s)" },
    },
    {
      name: "one fewer: nothing new",
      next: { EFFECTUE: [prospection(1, "EFFECTUE")], CLOTURE: base().CLOTURE },
      answer: { hasNewData: false, newCount: undefined, message: undefined },
    },
  ])("$name", async ({ next, answer }) => {
    server.lists = base();
    const controller = await opened();
    server.lists = next;
    // Called directly, because a tick would not hand the callback's answer to the test. If nothing
    // were registered under the route, the spread below would give an empty object, which has no
    // hasNewData and fails the comparison.
    const result: RefreshResult | undefined = await registered.get("/prospections")?.onRefresh();
    expect({ ...result }).toEqual(answer);
    // The lists are replaced even when the answer says nothing is new: in the first row the closed
    // list becomes empty.
    expect(ids(controller.prospectionsEffectuees)).toEqual(ids(next.EFFECTUE));
    expect(ids(controller.prospectionsCloturees)).toEqual(ids(next.CLOTURE));
  });

  test("the service's tick runs it under /prospections, with no loading flag", async () => {
    server.lists = base();
    const controller = await opened();
    server.lists = { ...base(), CLOTURE: [...base().CLOTURE, prospection(8, "CLOTURE")] };
    // Holding the closed list keeps the refresh under way, so the loading flags can be read before
    // it ends.
    const release = server.hold("CLOTURE");
    const running = tick();
    await flushMicrotasks();
    expect([controller.isLoadingEffectuees, controller.isLoadingCloturees]).toEqual([false, false]);
    release();
    await running;
    expect(shown(controller).cloturees).toEqual([3, 8]);
    // The total goes from 3 to 4, hence the 1. The wording is not that of the callback's own
    // message, which speaks of "prospection(s)".
    expect(notices.shown.map((notice) => notice.text)).toEqual(["1 nouvelle(s) donnée(s) disponible(s)"]);
  });

  test("a refresh without the server keeps the lists and only logs, per list", async () => {
    server.lists = base();
    const controller = await opened();
    server.unreachable = true;
    await tick();
    expect(shown(controller)).toEqual({ effectuees: [1, 2], cloturees: [3] });
    expect(notices.shown).toEqual([]);
    // Both lines are expected, so a failure on the first list must neither stop the second one nor
    // hide its failure.
    expect(logs.filter((line) => line.startsWith("⚠️ Auto-refresh prospections"))).toEqual([
      "⚠️ Auto-refresh prospections effectuées: unavailable (network)",
      "⚠️ Auto-refresh prospections clôturées: unavailable (network)",
    ]);
  });

  test("closing unregisters this screen's callback only, and its fields filter nothing more", async () => {
    server.lists = base();
    const first = await opened();
    // Both screens register under the same route, the second one last. Closing the first must
    // therefore name its own callback, or the second screen would lose its refresh.
    const second = await opened();
    first.onClose();
    server.lists = { ...base(), CLOTURE: [...base().CLOTURE, prospection(9, "CLOTURE")] };
    await tick();
    // The screen still open keeps its callback; the closed one changes nothing.
    expect(ids(second.prospectionsCloturees)).toEqual([3, 9]);
    expect(ids(first.prospectionsCloturees)).toEqual([3]);
    // The field of a closed screen still accepts text, but nothing listens to it any more: "rien"
    // would otherwise leave no card.
    first.searchEffectueesCtrl.set("rien");
    expect(shown(first).effectuees).toEqual([1, 2]);
    second.onClose();
    // Emptied so that only requests made after both screens have closed are counted.
    server.calls.length = 0;
    await tick();
    expect(server.calls).toEqual([]);
    expect(logs).toContain("❌ Auto-Refresh: Callback désenregistré pour /prospections");
  });
});

describe("answers that arrive after the screen closed", () => {
  test.each(PROSPECTION_TABS)("change nothing in %s and show nothing", async (tab) => {
    const controller = await opened();
    const statut = tab === "effectuees" ? "EFFECTUE" : "CLOTURE";
    // The server was empty when the screen opened, so an empty tab at the end means that the late
    // answer carrying visit 1 was dropped.
    server.lists = { [statut]: [prospection(1, statut)] };
    const release = server.hold(statut);
    const pull = controller.refresh(tab);
    const silent = controller.reloadAfterSave();
    // The order matters: the pull and the quiet reload are both waiting when the screen closes,
    // and their answers come afterwards. Both promises must still settle, or the wait below would
    // never end.
    controller.onClose();
    release();
    await Promise.all([pull, silent]);
    expect(controller.tabs[tab].items).toEqual([]);
    expect(notices.shown).toEqual([]);
  });
});

describe("the buttons", () => {
  test.each([{ statut: "EFFECTUE" }, { statut: "CLOTURE" }])(
    "a $statut card opens the visit details with that very visit",
    async ({ statut }) => {
      const controller = await opened();
      const card = prospection(1, statut);
      controller.openProspection(card);
      expect(stack.calls.at(-1)).toEqual({ kind: "push", route: "/visite", state: { visite: card } });
    },
  );

  test("the add button opens the stepper on top of the lists", async () => {
    const controller = await opened();
    controller.openNewProspection();
    // The lists stay in the stack under the stepper, which is what returnToLists later goes back
    // to.
    expect(stack.stack.map((entry) => entry.route)).toEqual([
      "/main",
      "/prospections",
      "/prospection-nouvelle",
    ]);
  });

  test("the home button goes back to the main page below, never a second one", async () => {
    const controller = await opened();
    controller.goHome();
    expect(stack.stack.map((entry) => entry.route)).toEqual(["/main"]);
  });
});

describe("coming back from a saved prospection", () => {
  test("back to the lists below, which reload quietly what the server now holds", async () => {
    const controller = await opened();
    // Pushed straight onto the fake stack, since only the position matters here and not how the
    // stepper was opened.
    stack.stack.push({ route: "/prospection-nouvelle" });
    server.lists = { EFFECTUE: [prospection(5, "EFFECTUE")] };
    // Nothing is returned to wait for: the reload request travels through the shared reloads
    // object to the open controller, and the flush below lets it finish.
    returnToLists(new AppNavigator(stack), reloads, "/prospections");
    expect(stack.stack.map((entry) => entry.route)).toEqual(["/main", "/prospections"]);
    await flushMicrotasks();
    expect(shown(controller)).toEqual({ effectuees: [5], cloturees: [] });
    expect(notices.shown).toEqual([]);
  });

  test("offline, the lists stay as they were, nothing covers the save's message, the failure is logged", async () => {
    server.lists = { EFFECTUE: [prospection(1, "EFFECTUE")] };
    const controller = await opened();
    stack.stack.push({ route: "/prospection-nouvelle" });
    // Cut off after the first load and before the return, so the quiet reload is the request that
    // fails.
    server.unreachable = true;
    returnToLists(new AppNavigator(stack), reloads, "/prospections");
    await flushMicrotasks();
    expect(shown(controller).effectuees).toEqual([1]);
    expect([controller.isLoadingEffectuees, controller.isLoadingCloturees]).toEqual([false, false]);
    // A pull would show a red error here; the quiet reload leaves its failure to the log.
    expect(notices.shown).toEqual([]);
    expect(logs.some((line) => line.startsWith("⚠️ Auto-refresh prospections effectuées"))).toBe(true);
  });

  test.each([
    { name: "no lists below", below: [{ route: "/main" }] },
    {
      name: "a closed list screen below",
      below: [{ route: "/main" }, { route: "/prospections" }],
    },
  ])("with $name, nothing is reloaded by hand", async ({ below }) => {
    // Opened and then closed, so that a reload listener left behind would call the server and fail
    // the test.
    const stale = await opened();
    stale.onClose();
    // Drops the calls made by the opening itself, so the list counts only what the return causes.
    server.calls.length = 0;
    stack.stack = [...below, { route: "/prospection-nouvelle" }];
    returnToLists(new AppNavigator(stack), reloads, "/prospections");
    await flushMicrotasks();
    // Both rows end on the same stack: without lists below, the lists take the stepper's place;
    // with them, the stepper is simply removed.
    expect(stack.stack.map((entry) => entry.route)).toEqual(["/main", "/prospections"]);
    expect(server.calls).toEqual([]);
  });
});
