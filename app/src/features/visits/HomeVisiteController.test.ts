/*
 * Checks HomeVisiteController without kept lists, against a fake server, clock and navigator: what
 * each tab loads, filters and announces, and what stops once the screen is closed. A test sets the
 * agent code and the server's lists, opens a controller, then changes the server and starts a load
 * by hand, by the clock or by a return from a form. How the load started decides its notices: a
 * pull-to-refresh reports success and failure, an interval refresh reports new visits, and a
 * return from a form reports nothing.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { FakeClock, flushMicrotasks } from "../../../test/fakes/FakeClock";
import { FakeVisiteLists, visit } from "../../../test/fakes/FakeVisiteLists";
import { RecordingNavigator } from "../../../test/fakes/RecordingNavigator";
import { RecordingNotices } from "../../../test/fakes/RecordingNotices";
import type { Visite } from "../../models/vos/Visite";
import { registry } from "../../registry/ServiceRegistry";
import { AUTO_REFRESH_INTERVAL_MS, AutoRefreshService } from "../../services/AutoRefreshService";
import { ListReloads, returnToLists } from "../../services/ListReloads";
import { AppNavigator } from "../../utils/AppNavigator";
import { HomeVisiteController, VISITE_TABS, type VisiteTabType } from "./HomeVisiteController";

let clock: FakeClock;
let server: FakeVisiteLists;
let notices: RecordingNotices;
let reloads: ListReloads;
let stack: RecordingNavigator;
let logs: string[];
let autoRefresh: AutoRefreshService;
let codeAgent: string;

beforeEach(() => {
  clock = new FakeClock();
  server = new FakeVisiteLists();
  notices = new RecordingNotices();
  reloads = new ListReloads();
  stack = new RecordingNavigator();
  // /visites is on top because the lists auto-refresh under that route; /main below it is where
  // the home button has to land.
  stack.stack = [{ route: "/main" }, { route: "/visites" }];
  logs = [];
  codeAgent = "AG1";
  autoRefresh = new AutoRefreshService({ clock, navigator: stack, notices, log: (line) => logs.push(line) });
  autoRefresh.onInit();
});

afterEach(async () => {
  autoRefresh.onClose();
  await registry.reset();
});

/**
 * Copies codeAgent into the session when called, so a test that needs another agent sets it first.
 * Starting the load is left to the caller.
 */
function open(): HomeVisiteController {
  const controller = new HomeVisiteController({
    visites: server,
    // Nothing waits in the queue: these tests are the server's lists.
    queue: { ensureReady: async () => {}, getPendingVisits: () => [], onChange: () => () => {} },
    session: { codeAgent },
    autoRefresh,
    navigator: new AppNavigator(stack),
    reloads,
    platform: { notices, log: (line) => logs.push(line) },
  });
  controller.onInit();
  return controller;
}

/**
 * The closed and refused lists follow the first two, so the flush is needed before a test reads
 * those tabs.
 */
async function opened(): Promise<HomeVisiteController> {
  const controller = open();
  await controller.loadInitialData();
  await flushMicrotasks();
  return controller;
}

/**
 * A visit without an id becomes null, so its place in the order can still be asserted.
 */
const ids = (visites: readonly Visite[]) => visites.map((each) => each.idVisite ?? null);

/**
 * Reads the filtered lists, which is what the search lets through; the full lists are checked
 * apart.
 */
function shownIds(controller: HomeVisiteController): Record<VisiteTabType, (number | null)[]> {
  return {
    enAttente: ids(controller.filteredVisitesEnAttente),
    effectuees: ids(controller.filteredVisitesEffectuees),
    cloturees: ids(controller.filteredVisitesCloturees),
    rejetees: ids(controller.filteredVisitesRejetees),
  };
}

const tick = () => clock.advance(AUTO_REFRESH_INTERVAL_MS);

describe("loading the four lists", () => {
  // The order is by id, highest first, with a missing id last: 3, none, 7 becomes 7, 3, null.
  // Visits 9 and 12 drop out as prospection, in either letter case.
  test("each tab holds its status, newest first, without prospection visits", async () => {
    server.lists = {
      EN_ATTENTE: [
        visit(3, "EN_ATTENTE"),
        visit(undefined, "EN_ATTENTE"),
        visit(7, "EN_ATTENTE"),
        visit(9, "EN_ATTENTE", { objet: "prospection" }),
      ],
      EFFECTUE: [visit(4, "EFFECTUE"), visit(12, "EFFECTUE", { objet: "PROSPECTION" })],
      CLOTURE: [visit(5, "CLOTURE")],
      REJETTE: [visit(6, "REJETTE")],
    };
    const controller = await opened();
    expect(shownIds(controller)).toEqual({
      enAttente: [7, 3, null],
      effectuees: [4],
      cloturees: [5],
      rejetees: [6],
    });
    expect(ids(controller.visitesEnAttente)).toEqual([7, 3, null]);
    // Order and number are exact. The closed tab asks for two spellings of its status; as visit 5
    // answered the first, no request for the agent's whole list follows.
    expect(server.calls).toEqual([
      "AG1/EN_ATTENTE",
      "AG1/EFFECTUE",
      "AG1/CLOTURE",
      "AG1/CLOTUREE",
      "AG1/REJETTE",
    ]);
  });

  // The key "*" answers a request for the agent's whole list. First row: 7 comes in both lists but
  // shows once, 9 is prospection, and 3 stays out because the whole list is only a fallback,
  // giving [8, 7]. Second row: 1, 3 and 4 count as closed under three spellings, 2 and 5 have
  // other statuses and 6 is prospection, giving [4, 3, 1].
  test.each<{ name: string; lists: Record<string, Visite[]>; shown: number[] }>([
    {
      name: "the visits marked CLOTURE and those marked CLOTUREE, each once",
      lists: {
        CLOTURE: [visit(7, "CLOTURE"), visit(9, "CLOTURE", { objet: "Prospection" })],
        CLOTUREE: [visit(8, "CLOTUREE"), visit(7, "CLOTURE")],
        "*": [visit(3, "CLOS")],
      },
      shown: [8, 7],
    },
    {
      name: "with neither, every closed visit of the agent's whole list",
      lists: {
        "*": [
          visit(1, "CLOTUREE"),
          visit(2, "REJETTE"),
          visit(3, "cloturee_partielle"),
          visit(4, "CLOS"),
          visit(5, "EN_ATTENTE"),
          visit(6, "CLOTURE", { objet: "PROSPECTION" }),
        ],
      },
      shown: [4, 3, 1],
    },
  ])("closed tab: $name", async ({ lists, shown }) => {
    server.lists = lists;
    const controller = await opened();
    expect(ids(controller.visitesCloturees)).toEqual(shown);
  });

  test("the lists are the session agent's, asked for by its code alone", async () => {
    codeAgent = "AG7";
    const controller = await opened();
    expect(controller.codeAgent).toBe("AG7");
    expect(server.calls[0]).toBe("AG7/EN_ATTENTE");
  });

  test("with no agent code nothing is loaded or shown, by any load", async () => {
    codeAgent = "";
    server.lists = { EN_ATTENTE: [visit(1, "EN_ATTENTE")] };
    // Three ways to start a load are tried: the opening, a pull-to-refresh and one interval. The
    // pull-to-refresh has to leave out its success notice too, since nothing was fetched.
    const controller = await opened();
    await controller.refreshEnAttente();
    await tick();
    expect(server.calls).toEqual([]);
    expect(notices.shown).toEqual([]);
    expect(controller.visitesEnAttente).toEqual([]);
  });
});

describe("a load that does not reach the server", () => {
  const tabs = [
    { tab: "enAttente", statut: "EN_ATTENTE", message: "Impossible de charger les visites en attente" },
    { tab: "effectuees", statut: "EFFECTUE", message: "Impossible de charger les visites effectuees" },
    { tab: "cloturees", statut: "CLOTURE", message: "Impossible de charger les visites cloturees" },
    { tab: "rejetees", statut: "REJETTE", message: "Impossible de charger les visites rejetees" },
  ] as const;

  test.each(tabs)(
    "a pull-to-refresh of $tab keeps the list and shows the red error, no success",
    async ({ tab, statut, message }) => {
      server.lists = { [statut]: [visit(1, statut), visit(2, statut)] };
      const controller = await opened();
      // The server fails only after the first load, so the tab has something to lose: [2, 1] must
      // survive in both the full and the filtered list.
      server.unreachable = true;
      await controller.refresh(tab);
      expect(ids(controller.tabs[tab].items)).toEqual([2, 1]);
      expect(ids(controller.tabs[tab].filtered)).toEqual([2, 1]);
      expect(controller.tabs[tab].isLoading).toBe(false);
      expect(
        notices.shown.map(({ title, text, kind, durationMs }) => ({ title, text, kind, durationMs })),
      ).toEqual([{ title: "Erreur", text: message, kind: "error", durationMs: 3000 }]);
    },
  );

  test("a pull-to-refresh that reaches it replaces the list and says so in green for 2 s", async () => {
    const controller = await opened();
    // The first load found no visit; this one exists from here on, so showing it proves that the
    // pull-to-refresh fetched again.
    server.lists = { EN_ATTENTE: [visit(1, "EN_ATTENTE")] };
    await controller.refreshEnAttente();
    expect(ids(controller.visitesEnAttente)).toEqual([1]);
    expect(notices.shown).toEqual([
      {
        title: "Actualise",
        text: "Liste des visites mise a jour",
        kind: "success",
        durationMs: 2000,
      },
    ]);
  });

  test("the loading flag shows while the visible load runs", async () => {
    const controller = await opened();
    // hold keeps the REJETTE answer back until release is called. The load is started without
    // await for that reason: awaiting it before the release would not end.
    const release = server.hold("REJETTE");
    const load = controller.loadVisitesRejetees();
    await flushMicrotasks();
    expect(controller.tabs.rejetees.isLoading).toBe(true);
    release();
    await load;
    expect(controller.tabs.rejetees.isLoading).toBe(false);
  });
});

describe("searching a tab", () => {
  // Visit 1 has no structure, so filtering must get past a visit with nothing to match there. Ids
  // 3 and 30 share a digit, which lets one query match both.
  beforeEach(() => {
    server.lists = {
      EN_ATTENTE: [
        visit(1, "EN_ATTENTE", { structure: undefined }),
        visit(2, "EN_ATTENTE"),
        visit(3, "EN_ATTENTE"),
        visit(30, "EN_ATTENTE"),
      ],
    };
  });

  // Matching takes part of the text and ignores case: "uo3" finds 3 and 30, "BOUTIQUE 2" finds 2
  // alone. Only the filtered list shrinks; the full one keeps its 4 visits.
  test.each([
    { query: "boutique 3", shown: [30, 3] },
    { query: "BOUTIQUE 2", shown: [2] },
    { query: "uo3", shown: [30, 3] },
    { query: "rien", shown: [] },
    { query: "", shown: [30, 3, 2, 1] },
  ])("typing $query shows $shown; the full list and the count stay whole", async ({ query, shown }) => {
    const controller = await opened();
    controller.searchEnAttenteCtrl.set(query);
    expect(ids(controller.filteredVisitesEnAttente)).toEqual(shown);
    expect(controller.visitesEnAttente).toHaveLength(4);
    expect(shownIds(controller).effectuees).toEqual([]);
  });

  test("clearing the text shows the whole list again", async () => {
    const controller = await opened();
    controller.searchEnAttenteCtrl.set("rien");
    // The filter had just left nothing, so the four visits have to come back from the full list,
    // without a new load.
    controller.searchEnAttenteCtrl.clear();
    expect(ids(controller.filteredVisitesEnAttente)).toEqual([30, 3, 2, 1]);
  });

  test.each([
    { name: "a visible reload", reload: (c: HomeVisiteController) => c.loadVisitesEnAttente() },
    { name: "an auto-refresh", reload: () => tick() },
  ])("$name keeps the search text applied to the new list", async ({ reload }) => {
    const controller = await opened();
    controller.searchEnAttenteCtrl.set("uo3");
    // 31 matches "uo3" and 40 does not, so [31, 30, 3] shows both that the new list arrived and
    // that the search still narrows it.
    server.lists.EN_ATTENTE = [
      ...(server.lists.EN_ATTENTE ?? []),
      visit(31, "EN_ATTENTE"),
      visit(40, "EN_ATTENTE"),
    ];
    await reload(controller);
    expect(ids(controller.filteredVisitesEnAttente)).toEqual([31, 30, 3]);
    expect(controller.searchEnAttenteCtrl.text).toBe("uo3");
  });

  test("once the screen is closed, its search fields filter nothing", async () => {
    const controller = await opened();
    controller.onClose();
    // The field outlives the close, and this text leaves nothing while the screen is open. Four
    // visits still shown means onClose cut the link between field and filter.
    controller.searchEnAttenteCtrl.set("rien");
    expect(controller.filteredVisitesEnAttente).toHaveLength(4);
  });
});

describe("the auto-refresh of the lists", () => {
  // A function, so each use gets its own arrays and visits and a change in one test does not reach
  // another. The four sizes are 1, 2, 1 and 0.
  const base = () => ({
    EN_ATTENTE: [visit(1, "EN_ATTENTE")],
    EFFECTUE: [visit(2, "EFFECTUE"), visit(3, "EFFECTUE")],
    CLOTURE: [visit(4, "CLOTURE")],
    REJETTE: [],
  });

  // The number announced is the growth of the total, not a count of unseen ids. First row: 4
  // visits become 6, so 2 are new. Second row: one list goes from 1 to 2 and another from 2 to 1,
  // the total stays 4 and nothing is said, although visit 8 was not there before.
  test.each([
    {
      name: "one more waiting and one more closed: 2 new",
      next: {
        ...base(),
        EN_ATTENTE: [visit(1, "EN_ATTENTE"), visit(8, "EN_ATTENTE")],
        CLOTURE: [visit(4, "CLOTURE"), visit(9, "CLOTURE")],
      },
      notice: ["2 nouvelle(s) donnée(s) disponible(s)"],
    },
    {
      name: "one more in one list, one fewer in another: nothing new",
      next: {
        ...base(),
        EN_ATTENTE: [visit(1, "EN_ATTENTE"), visit(8, "EN_ATTENTE")],
        EFFECTUE: [visit(2, "EFFECTUE")],
      },
      notice: [],
    },
    { name: "the same lists: nothing new", next: base(), notice: [] },
  ])("$name", async ({ next, notice }) => {
    server.lists = base();
    const controller = await opened();
    server.lists = next;
    await tick();
    expect(notices.shown.map((notice) => notice.text)).toEqual(notice);
    // Checked in the silent rows too: the lists are replaced even when nothing is announced.
    expect(controller.visitesEnAttente).toHaveLength(next.EN_ATTENTE.length);
    expect(controller.visitesEffectuees).toHaveLength(next.EFFECTUE.length);
  });

  // A failed refresh must not pass for an empty answer: had the lists dropped to 0, the next round
  // would announce all 4 visits as new.
  test("a refresh without the server keeps the lists, tells nothing, and the next one online finds nothing new", async () => {
    server.lists = base();
    const controller = await opened();
    server.unreachable = true;
    await tick();
    expect(controller.visitesEffectuees).toHaveLength(2);
    expect(logs).toContain("⚠️ Auto-refresh visites en attente: unavailable (network)");
    server.unreachable = false;
    await tick();
    expect(notices.shown).toEqual([]);
  });

  test("closed, the screen no longer takes part", async () => {
    server.lists = base();
    const controller = await opened();
    controller.onClose();
    server.lists = { ...base(), REJETTE: [visit(10, "REJETTE")] };
    // Forgets the requests of the opening, so an entry after the tick could only come from the
    // interval.
    server.calls.length = 0;
    await tick();
    expect(server.calls).toEqual([]);
    expect(logs).toContain("❌ Auto-Refresh: Callback désenregistré pour /visites");
  });
});

describe("answers that arrive after the screen closed", () => {
  // The lists are empty while the screen opens and the visit reaches the server afterwards, so an
  // empty tab at the end means the late answer was dropped.
  test.each(VISITE_TABS)("change nothing in %s and show nothing", async (tab) => {
    const controller = open();
    await controller.loadInitialData();
    const statut = {
      enAttente: "EN_ATTENTE",
      effectuees: "EFFECTUE",
      cloturees: "CLOTURE",
      rejetees: "REJETTE",
    }[tab];
    server.lists = { [statut]: [visit(1, statut)] };
    const release = server.hold(statut);
    const load = controller.refresh(tab);
    // The close has to fall between the request and its answer; with the release first, the load
    // could finish on an open screen.
    controller.onClose();
    release();
    await load;
    expect(controller.tabs[tab].items).toEqual([]);
    expect(notices.shown).toEqual([]);
  });

  test("a failure after the close shows no error", async () => {
    const controller = await opened();
    const release = server.hold("EN_ATTENTE");
    const load = controller.refreshEnAttente();
    controller.onClose();
    // Set while the request is held, so it comes back as a failure after the close. On an open
    // screen the same failure shows the red error.
    server.unreachable = true;
    release();
    await load;
    expect(notices.shown).toEqual([]);
  });
});

describe("the floating menu and the way out", () => {
  test("the menu is one for all tabs; each choice folds it and opens the form with its status", async () => {
    const controller = await opened();
    controller.toggleFabMenu();
    expect(controller.isFabMenuOpen).toBe(true);
    controller.openNewVisite("EN_ATTENTE");
    expect(controller.isFabMenuOpen).toBe(false);
    controller.toggleFabMenu();
    controller.openNewVisite("EFFECTUE");
    // Only pushes are compared, in order: both choices open the same route, and the status travels
    // in the navigation state.
    expect(stack.calls.filter((call) => call.kind === "push")).toEqual([
      { kind: "push", route: "/visite-nouvelle", state: { statut: "EN_ATTENTE" } },
      { kind: "push", route: "/visite-nouvelle", state: { statut: "EFFECTUE" } },
    ]);
  });

  // The status is matched exactly: EN_ATTENTE has its own page, while the lower-case "en_attente"
  // goes to /visite as EFFECTUE and CLOTURE do.
  test.each([
    { statut: "EN_ATTENTE", route: "/visite-en-attente" },
    { statut: "EFFECTUE", route: "/visite" },
    { statut: "CLOTURE", route: "/visite" },
    { statut: "en_attente", route: "/visite" },
  ])("a card of status $statut opens $route", async ({ statut, route }) => {
    const controller = await opened();
    const card = visit(1, statut);
    controller.openVisite(card);
    expect(stack.calls.at(-1)).toEqual({ kind: "push", route, state: { visite: card } });
  });

  test("the home button goes back to the main page below, never a second one", async () => {
    const controller = await opened();
    controller.goHome();
    // Comparing the whole stack tells a return from a push, which would leave /main twice with
    // /visites in between.
    expect(stack.stack.map((entry) => entry.route)).toEqual(["/main"]);
  });
});

describe("coming back from a form", () => {
  test("a save returns to the lists below, which reload what the server now holds", async () => {
    const controller = await opened();
    stack.stack.push({ route: "/visite-nouvelle" });
    server.lists = { EN_ATTENTE: [visit(5, "EN_ATTENTE")], REJETTE: [visit(6, "REJETTE")] };
    // Goes back down to /visites and triggers the reload through the same ListReloads the
    // controller was built with. The reload is not awaited here, hence the flush before the tabs
    // are read.
    returnToLists(new AppNavigator(stack), reloads, "/visites");
    expect(stack.stack.map((entry) => entry.route)).toEqual(["/main", "/visites"]);
    await flushMicrotasks();
    expect(shownIds(controller)).toEqual({ enAttente: [5], effectuees: [], cloturees: [], rejetees: [6] });
    expect(notices.shown).toEqual([]);
  });

  test("offline, the lists stay as they were and the save's own message is not covered", async () => {
    server.lists = { EN_ATTENTE: [visit(1, "EN_ATTENTE")] };
    const controller = await opened();
    stack.stack.push({ route: "/visite-nouvelle" });
    server.unreachable = true;
    returnToLists(new AppNavigator(stack), reloads, "/visites");
    await flushMicrotasks();
    expect(shownIds(controller).enAttente).toEqual([1]);
    // A failed reload must still lower the loading flag of each tab, or its spinner would stay.
    expect(VISITE_TABS.map((type) => controller.tabs[type].isLoading)).toEqual([false, false, false, false]);
    expect(notices.shown).toEqual([]);
  });

  // No controller is open, so nothing takes up the reload and the server gets no request. /visite
  // gives way to /visites, which keeps the stack two deep with /main below.
  test("with no lists below, the lists replace the form", async () => {
    stack.stack = [{ route: "/main" }, { route: "/visite" }];
    returnToLists(new AppNavigator(stack), reloads, "/visites");
    expect(stack.stack.map((entry) => entry.route)).toEqual(["/main", "/visites"]);
    expect(server.calls).toEqual([]);
  });
});
