/*
 * Exercises PortfolioController against in-memory fakes: loading, searching, refreshing, reloading
 * after an edit, and navigation. Each test sets the shared `structures` or `connected` first, then
 * opens a controller through `open` or `loaded`, since opening already starts the two loads. Held
 * answers let a test choose when a load ends, and flushing microtasks lets the controller react
 * before the expectations run. The variables are rebuilt before each test and the opened
 * controllers closed after it, so no state leaks between tests.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { type Deferred, deferred } from "../../../test/deferred";
import { flushMicrotasks } from "../../../test/fakes/FakeClock";
import { RecordingNavigator } from "../../../test/fakes/RecordingNavigator";
import { RecordingNotices } from "../../../test/fakes/RecordingNotices";
import { type ApiOutcome, ok } from "../../core/ApiOutcome";
import { UNEXPECTED_TEXT } from "../../core/outcomeText";
import { Agent } from "../../models/vos/Agent";
import { Structure } from "../../models/vos/Structure";
import { ListReloads } from "../../services/ListReloads";
import { AppNavigator } from "../../utils/AppNavigator";
import { ROUTES } from "../../utils/routes";
import { PortfolioController, type PortfolioServices } from "./PortfolioController";

type Kind = "enrole" | "prospect";
type StructureLoads = PortfolioServices["structures"];

/** The two lists by agent code; a test may hold an answer back or make a load throw. */
class FakeStructures implements StructureLoads {
  lists: Record<Kind, Structure[]> = { enrole: [], prospect: [] };
  readonly calls: Array<{ kind: Kind; code: string }> = [];
  /**
   * An entry here holds back one load only: the call that meets it takes it away, and the next
   * call of that kind answers from `lists`.
   */
  held: Partial<Record<Kind, Deferred<Structure[]>>> = {};
  /**
   * Unlike a held answer, a failure stays in force for later calls of its kind until the test
   * removes it.
   */
  failure: Partial<Record<Kind, Error>> = {};

  findEnroleByAgent(code: string): Promise<ApiOutcome<Structure[]>> {
    return this.answer("enrole", code);
  }

  findProspectByAgent(code: string): Promise<ApiOutcome<Structure[]>> {
    return this.answer("prospect", code);
  }

  /**
   * The call is recorded before anything can fail, so `calls` counts failed and pending loads too.
   * A failure wins over a held answer, and being thrown in an async method it reaches the caller
   * as a rejected promise, not as an ApiOutcome.
   */
  private async answer(kind: Kind, code: string): Promise<ApiOutcome<Structure[]>> {
    this.calls.push({ kind, code });
    const failure = this.failure[kind];
    if (failure) throw failure;
    const held = this.held[kind];
    if (held) {
      // Cleared before the await: otherwise a refresh made while the first load hangs would wait
      // on the same promise, and the two answers could not arrive in reverse order.
      this.held[kind] = undefined;
      return ok(await held.promise);
    }
    // A copied array, so a test that pushes to `lists` later does not change what the controller
    // received. The structures inside are the same objects.
    return ok([...this.lists[kind]]);
  }
}

let structures: FakeStructures;
let notices: RecordingNotices;
let stack: RecordingNavigator;
let logs: string[];
/**
 * Read through the session's getter at each access, so a test can change the agent after the
 * controller was built.
 */
let connected: Agent | undefined;
let reloads: ListReloads;

beforeEach(() => {
  structures = new FakeStructures();
  notices = new RecordingNotices();
  stack = new RecordingNavigator();
  // The portfolio lies on top of the main page, which gives goHome a page to return to.
  stack.stack = [{ route: ROUTES.main }, { route: ROUTES.portfolio }];
  logs = [];
  connected = new Agent({ codeAgent: "AG1" });
  reloads = new ListReloads();
});

let opened: PortfolioController[] = [];
// A test that closes its controller itself gets a second onClose here, so closing twice has to be
// harmless.
afterEach(() => {
  for (const controller of opened) controller.onClose();
  opened = [];
});

/**
 * Runs the lifecycle in order, onInit then onReady, and returns without waiting for the loads. The
 * controller is noted in `opened` before onInit, so it is closed even if a hook throws.
 */
function open(): PortfolioController {
  const controller = new PortfolioController({
    services: {
      structures,
      session: {
        get agent() {
          return connected;
        },
      },
      reloads,
    },
    navigator: new AppNavigator(stack),
    platform: { notices, log: (line) => logs.push(line) },
  });
  opened.push(controller);
  controller.onInit();
  controller.onReady();
  return controller;
}

/**
 * Lets answers that are ready settle. A load held by a deferred is still pending afterwards, which
 * the tests on late answers rely on.
 */
async function loaded(): Promise<PortfolioController> {
  const controller = open();
  await flushMicrotasks();
  return controller;
}

const named = (id: number | undefined, libelle?: string) => new Structure({ idStructure: id, libelle });
const names = (list: readonly Structure[]) => list.map((each) => each.libelle);

function counts(controller: PortfolioController) {
  return { enrole: controller.countEnrole, prospect: controller.countProspect, total: controller.totalCount };
}

describe("loading the two lists", () => {
  // The expected calls are in order: the enrolled list is asked for first, then the prospects,
  // each once.
  test("each tab shows its list in full, counted, for the connected agent's code", async () => {
    structures.lists.enrole = [named(1, "Alpha"), named(2, "Beta"), named(3, "Gamma")];
    structures.lists.prospect = [named(4, "Delta"), named(5, "Epsilon")];
    const controller = await loaded();
    expect(controller.codeAgent).toBe("AG1");
    expect(names(controller.filteredEnrole)).toEqual(["Alpha", "Beta", "Gamma"]);
    expect(names(controller.filteredProspect)).toEqual(["Delta", "Epsilon"]);
    expect(counts(controller)).toEqual({ enrole: 3, prospect: 2, total: 5 });
    expect(structures.calls).toEqual([
      { kind: "enrole", code: "AG1" },
      { kind: "prospect", code: "AG1" },
    ]);
    expect([controller.isLoadingEnrole, controller.isLoadingProspect]).toEqual([false, false]);
    expect(notices.shown).toEqual([]);
  });

  test("120 enrolled structures are all counted", async () => {
    structures.lists.enrole = Array.from({ length: 120 }, (_, i) => named(i + 1, `S${i}`));
    const controller = await loaded();
    expect(counts(controller)).toEqual({ enrole: 120, prospect: 0, total: 120 });
    expect(controller.filteredEnrole).toHaveLength(120);
  });

  // The refreshes are called as well as the opening loads, because each of them must also stop at
  // a missing or empty code. The loading flags must end false, or the tabs would show a load that
  // was never started.
  test.each([
    ["no agent is connected", undefined],
    ["the agent has no code", new Agent({ codeAgent: undefined })],
    ["the agent's code is empty", new Agent({ codeAgent: "" })],
  ])("when %s, nothing is asked for and the tabs stay empty", async (_case, agent) => {
    connected = agent;
    const controller = await loaded();
    await controller.refreshEnrole();
    await controller.refreshProspect();
    expect(structures.calls).toEqual([]);
    expect(counts(controller)).toEqual({ enrole: 0, prospect: 0, total: 0 });
    expect([controller.isLoadingEnrole, controller.isLoadingProspect]).toEqual([false, false]);
  });

  // The single recorded call carries AG2: opening without an agent asked for nothing, and the
  // refresh read the session again instead of keeping the missing code.
  test("an agent found only later is looked up again by the tab's own load", async () => {
    connected = undefined;
    const controller = await loaded();
    connected = new Agent({ codeAgent: "AG2" });
    structures.lists.enrole = [named(1, "Alpha")];
    await controller.refreshEnrole();
    expect(structures.calls).toEqual([{ kind: "enrole", code: "AG2" }]);
    expect(controller.countEnrole).toBe(1);
  });

  // The failure is set only after a good first load, so there is a list to keep. "Beta" must
  // survive, and the enrolled tab is untouched: 1 + 1 still makes 2.
  test("an unexpected failure keeps the list as it was and says so in red", async () => {
    structures.lists.enrole = [named(1, "Alpha")];
    structures.lists.prospect = [named(2, "Beta")];
    const controller = await loaded();
    structures.failure.prospect = new Error("boom");
    await controller.refreshProspect();
    expect(names(controller.filteredProspect)).toEqual(["Beta"]);
    expect(counts(controller)).toEqual({ enrole: 1, prospect: 1, total: 2 });
    expect(controller.isLoadingProspect).toBe(false);
    expect(notices.shown).toHaveLength(1);
    expect(notices.shown[0]).toMatchObject({
      title: "Erreur",
      kind: "error",
    });
    // The notice names the list that failed and ends with the general text; the error's own "boom"
    // must not reach the user.
    expect(notices.shown[0]?.text).toBe(`Impossible de charger les structures prospects: ${UNEXPECTED_TEXT}`);
  });

  test("with no screen to show it, the failure goes to the log", async () => {
    notices.ready = false;
    structures.failure.enrole = new Error("boom");
    await loaded();
    expect(notices.shown).toEqual([]);
    expect(logs).toContain(
      `PortfolioController error: Impossible de charger les structures enrolees: ${UNEXPECTED_TEXT}`,
    );
  });

  // The flag is checked before closing to prove that the load was really pending; without that,
  // the empty list at the end would prove nothing.
  test("an answer arriving after the screen closed changes nothing", async () => {
    const late = deferred<Structure[]>();
    structures.held.enrole = late;
    const controller = await loaded();
    expect(controller.isLoadingEnrole).toBe(true);
    controller.onClose();
    late.resolve([named(1, "Alpha")]);
    await flushMicrotasks();
    expect(controller.structuresEnrole).toEqual([]);
    expect(controller.countEnrole).toBe(0);
  });

  // The first load takes the held promise, so the refresh answers at once with "Fresh". "Stale"
  // then arrives last and must be dropped, with the loading flag left false.
  test("a slow first answer does not replace the refresh that came after it", async () => {
    const slow = deferred<Structure[]>();
    structures.held.enrole = slow;
    const controller = await loaded();
    structures.lists.enrole = [named(2, "Fresh")];
    await controller.refreshEnrole();
    slow.resolve([named(1, "Stale")]);
    await flushMicrotasks();
    expect(names(controller.filteredEnrole)).toEqual(["Fresh"]);
    expect(controller.countEnrole).toBe(1);
    expect(controller.isLoadingEnrole).toBe(false);
  });
});

describe("searching and refreshing", () => {
  // Runs after the outer beforeEach, so it fills the new fake. The third enrolled structure has no
  // libelle, which makes the search cope with a missing name.
  beforeEach(() => {
    structures.lists.enrole = [named(1, "Boutique Alpha"), named(2, "Kiosque Beta"), named(3, undefined)];
    structures.lists.prospect = [named(4, "Boutique Gamma"), named(5, "Depot Delta")];
  });

  test("typing in one tab filters only that tab, ignoring case; the counters stay", async () => {
    const controller = await loaded();
    controller.searchProspectCtrl.set("bOUTique");
    expect(names(controller.filteredProspect)).toEqual(["Boutique Gamma"]);
    expect(names(controller.filteredEnrole)).toEqual(["Boutique Alpha", "Kiosque Beta", undefined]);
    expect(counts(controller)).toEqual({ enrole: 3, prospect: 2, total: 5 });
    // An empty search brings back the whole list without another load.
    controller.searchProspectCtrl.set("");
    expect(names(controller.filteredProspect)).toEqual(["Boutique Gamma", "Depot Delta"]);
  });

  test("pulling to refresh after a search clears it and shows the reloaded list in full", async () => {
    const controller = await loaded();
    controller.searchEnroleCtrl.set("kiosque");
    controller.searchProspectCtrl.set("depot");
    // Only the fake's list grows here; the controller sees "Nouvelle" once the refresh fetches a
    // new copy, taking the total from 5 to 6.
    structures.lists.enrole.push(named(6, "Nouvelle"));
    await controller.refreshEnrole();
    expect(controller.searchEnroleCtrl.text).toBe("");
    expect(names(controller.filteredEnrole)).toEqual([
      "Boutique Alpha",
      "Kiosque Beta",
      undefined,
      "Nouvelle",
    ]);
    expect(counts(controller)).toEqual({ enrole: 4, prospect: 2, total: 6 });
    // The other tab keeps its search.
    expect(names(controller.filteredProspect)).toEqual(["Depot Delta"]);
  });

  // The first load keeps a search already typed, whereas a refresh clears it. The counter gives
  // the 2 structures loaded, not the 1 that matches.
  test("a search typed while the list loads applies to the list when it arrives", async () => {
    const late = deferred<Structure[]>();
    structures.held.enrole = late;
    const controller = await loaded();
    controller.searchEnroleCtrl.set("alpha");
    late.resolve([named(1, "Boutique Alpha"), named(2, "Kiosque Beta")]);
    await flushMicrotasks();
    expect(names(controller.filteredEnrole)).toEqual(["Boutique Alpha"]);
    expect(controller.countEnrole).toBe(2);
  });

  test("after an edit, both tabs are drawn again with the searches still applied", async () => {
    const controller = await loaded();
    controller.searchEnroleCtrl.set("boutique");
    controller.searchProspectCtrl.set("boutique");
    // Keeps the array references from before the edit, for the identity checks below.
    const before = {
      enrole: controller.structuresEnrole,
      filteredEnrole: controller.filteredEnrole,
      prospect: controller.structuresProspect,
      filteredProspect: controller.filteredProspect,
    };
    // "Kiosque Beta" does not match the search "boutique" until it is renamed, so its appearance
    // shows that the filter ran again.
    const edited = controller.structuresEnrole[1];
    if (!edited) throw new Error("no structure to edit");
    // The editor writes into the very object of the list, its type included.
    edited.libelle = "Boutique Kiosque";
    edited.type = "PROSPECT";
    // What the editor's save asks of the portfolio below it.
    reloads.request(ROUTES.portfolio);
    expect(names(controller.filteredEnrole)).toEqual(["Boutique Alpha", "Boutique Kiosque"]);
    expect(controller.filteredEnrole[1]).toBe(edited);
    expect(names(controller.filteredProspect)).toEqual(["Boutique Gamma"]);
    // The edit changed an object inside the list, not the array itself. New arrays are what tell
    // an observer comparing references that there is something to redraw.
    expect(controller.structuresEnrole).not.toBe(before.enrole);
    expect(controller.filteredEnrole).not.toBe(before.filteredEnrole);
    expect(controller.structuresProspect).not.toBe(before.prospect);
    expect(controller.filteredProspect).not.toBe(before.filteredProspect);
    expect(counts(controller)).toEqual({ enrole: 3, prospect: 2, total: 5 });
    // Still the two opening loads: the request redraws from memory. That is also why the edited
    // structure stays in the enrolled tab, with the counts at 3 and 2, although its type now says
    // PROSPECT.
    expect(structures.calls).toHaveLength(2);
  });

  // All 3 structures remain although "alpha" matches one: closing must detach the search
  // listeners, while the lists stay readable.
  test("once the screen closed, the search fields filter nothing", async () => {
    const controller = await loaded();
    controller.onClose();
    controller.searchEnroleCtrl.set("alpha");
    expect(controller.filteredEnrole).toHaveLength(3);
  });
});

describe("navigation", () => {
  test("a card opens the editor on the very structure, with its tab", async () => {
    structures.lists.prospect = [named(4, "Gamma")];
    const controller = await loaded();
    const structure = controller.filteredProspect[0];
    if (!structure) throw new Error("no structure");
    controller.openStructure(structure, false);
    expect(stack.calls.at(-1)).toEqual({
      kind: "push",
      route: ROUTES.structureDetails,
      state: { structure, isEnrole: false },
    });
    const pushed = stack.calls.at(-1)?.state;
    // The recorded state has no known shape, so it is narrowed step by step before the structure
    // is read from it.
    const handed =
      typeof pushed === "object" && pushed !== null && "structure" in pushed ? pushed.structure : undefined;
    // toEqual above would accept an equal copy; toBe demands the same object, which the editor
    // needs because its changes are written straight into the list's structure.
    expect(handed).toBe(structure);
  });

  // The whole stack is compared: pushing the main page would leave three entries instead of one.
  test("home goes back to the main page below, never a second one", async () => {
    const controller = await loaded();
    controller.goHome();
    expect(stack.stack).toEqual([{ route: ROUTES.main }]);
  });
});
