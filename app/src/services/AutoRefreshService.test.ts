import { beforeEach, describe, expect, test } from "vitest";
import { deferred } from "../../test/deferred";
import { FakeClock } from "../../test/fakes/FakeClock";
import { RecordingNavigator } from "../../test/fakes/RecordingNavigator";
import { RecordingOverlays } from "../../test/fakes/RecordingOverlays";
import {
  AUTO_REFRESH_INTERVAL_MS,
  AutoRefreshCallback,
  AutoRefreshService,
  BELL_ICON,
  RefreshResult,
} from "./AutoRefreshService";
import { SnackColors } from "./SnackbarHelper";

let clock: FakeClock;
let navigator: RecordingNavigator;
let overlays: RecordingOverlays;
let logs: string[];
let service: AutoRefreshService;

beforeEach(() => {
  clock = new FakeClock();
  navigator = new RecordingNavigator();
  // The last entry is the screen on top, so "/visites" is the current route unless a test changes
  // the stack.
  navigator.stack = [{ route: "/main" }, { route: "/visites" }];
  overlays = new RecordingOverlays();
  logs = [];
  service = new AutoRefreshService({ clock, navigator, overlays, log: (line) => logs.push(line) });
  // Must come after the fakes are in place, since it starts the timer on this clock and writes the
  // first log line.
  service.onInit();
});

/**
 * Wraps a result in a callback that counts its calls. `runs` is a function because the count
 * changes later; a plain number would stay at 0.
 */
function counting(result: () => Promise<RefreshResult>): {
  runs: () => number;
  callback: AutoRefreshCallback;
} {
  let runs = 0;
  return {
    runs: () => runs,
    callback: new AutoRefreshCallback(() => {
      // Counted before the result is requested, so a run that fails is counted too.
      runs++;
      return result();
    }),
  };
}

/**
 * Moves the clock by exactly one interval. Await it, so that the callback's asynchronous work is
 * done before the expectations.
 */
const tick = () => clock.advance(AUTO_REFRESH_INTERVAL_MS);

describe("what a tick does", () => {
  test("on the main page, ticks run nothing and print nothing", async () => {
    const visits = counting(async () => RefreshResult.newData(1, "1 nouvelle(s) visite(s)"));
    service.registerCallback("/visites", visits.callback);
    navigator.stack = [{ route: "/main" }];
    // Drops the lines written during setup, such as the start line, so that the empty log expected
    // below concerns the two ticks alone.
    logs.length = 0;
    await tick();
    await tick();
    expect(visits.runs()).toBe(0);
    expect(logs).toEqual([]);
    expect(overlays.snackbars).toEqual([]);
  });

  test.each([
    {
      name: "one new visit: the notice with the count and the bell",
      result: RefreshResult.newData(1, "1 nouvelle(s) visite(s)"),
      shown: [{ message: "1 nouvelle(s) donnée(s) disponible(s)", icon: BELL_ICON }],
    },
    {
      name: "three new visits: the count, not the callback's message",
      result: RefreshResult.newData(3, "3 nouvelle(s) visite(s)"),
      shown: [{ message: "3 nouvelle(s) donnée(s) disponible(s)", icon: BELL_ICON }],
    },
    {
      name: "new data with a count of 0: the callback's message, no icon",
      result: RefreshResult.newData(0, "Liste modifiee"),
      shown: [{ message: "Liste modifiee", icon: undefined }],
    },
    { name: "no change: nothing", result: RefreshResult.noChange(), shown: [] },
  ])("$name", async ({ result, shown }) => {
    // The last column lists the snackbars expected. A positive count builds the message, so 3
    // gives "3 nouvelle(s) donnée(s) disponible(s)" with the bell; a count of 0 falls back on the
    // callback's own text without an icon.
    service.registerCallback("/visites", new AutoRefreshCallback(async () => result));
    await tick();
    expect(overlays.snackbars.map(({ message, icon }) => ({ message, icon }))).toEqual(shown);
    // Runs zero times in the "no change" case, where the line above has already required an empty
    // list.
    for (const snackbar of overlays.snackbars) {
      expect(snackbar).toMatchObject({
        title: "Mise à jour",
        backgroundColor: SnackColors.blue90,
        position: "top",
        durationMs: 3000,
        margin: 8,
        borderRadius: 8,
      });
    }
    // The closing log line is expected for all four results, with or without a notice.
    expect(logs).toContain(`✅ Auto-Refresh: Terminé (nouvelles données: ${result.hasNewData})`);
  });

  test("no notice while no screen can host one", async () => {
    // Only the display is blocked: the callback still reports two new items, and no snackbar may
    // be recorded for them.
    overlays.ready = false;
    service.registerCallback("/visites", new AutoRefreshCallback(async () => RefreshResult.newData(2, "x")));
    await tick();
    expect(overlays.snackbars).toEqual([]);
  });

  test("only the callback of the route on top runs", async () => {
    const visits = counting(async () => RefreshResult.noChange());
    const prospections = counting(async () => RefreshResult.noChange());
    service.registerCallback("/visites", visits.callback);
    service.registerCallback("/prospections", prospections.callback);
    await tick();
    // The stack changes between ticks without the service being told, so it has to look up the
    // route at each tick.
    navigator.stack.push({ route: "/prospections" });
    await tick();
    // One run each over two ticks; if all registered callbacks ran on each tick, this would be [2,
    // 2].
    expect([visits.runs(), prospections.runs()]).toEqual([1, 1]);
    expect(service.currentRoute).toBe("/prospections");
  });
});

describe("the timer", () => {
  test("starting twice keeps one timer", async () => {
    const visits = counting(async () => RefreshResult.noChange());
    service.registerCallback("/visites", visits.callback);
    // The second start, after the one made by onInit. It must add neither a timer nor another
    // start line, and one tick must still give one run.
    service.startAutoRefresh();
    expect(clock.pendingTimers).toBe(1);
    await tick();
    expect(visits.runs()).toBe(1);
    expect(logs.filter((line) => line.startsWith("🔄 Auto-Refresh: Démarrage"))).toEqual([
      "🔄 Auto-Refresh: Démarrage (intervalle: 120s)",
    ]);
  });

  test("stopped, or closed, it runs nothing until started again", async () => {
    const visits = counting(async () => RefreshResult.noChange());
    service.registerCallback("/visites", visits.callback);
    service.stopAutoRefresh();
    await tick();
    // Stopping removes the pending timer altogether, rather than leaving it to tick without
    // effect.
    expect([visits.runs(), service.isEnabled, clock.pendingTimers]).toEqual([0, false, 0]);
    expect(logs).toContain("🛑 Auto-Refresh: Arrêté");
    service.startAutoRefresh();
    await tick();
    expect(visits.runs()).toBe(1);
    service.onClose();
    await tick();
    // Still 1, from the tick after the restart: closing ends the timer as stopping does.
    expect(visits.runs()).toBe(1);
  });

  test("after unregistering, ticks on that screen do nothing", async () => {
    const visits = counting(async () => RefreshResult.newData(1, "1 nouvelle(s) visite(s)"));
    service.registerCallback("/visites", visits.callback);
    service.unregisterCallback("/visites");
    await tick();
    expect(visits.runs()).toBe(0);
    expect(logs).toContain("❌ Auto-Refresh: Callback désenregistré pour /visites");
  });

  test("a screen closing late never removes the callback of the screen that took its place", async () => {
    const old = counting(async () => RefreshResult.noChange());
    const current = counting(async () => RefreshResult.noChange());
    service.registerCallback("/visites", old.callback);
    service.registerCallback("/visites", current.callback);
    // Passing the callback makes the removal conditional: the second registration has replaced
    // `old`, so this call leaves `current` in place. Without that argument, as in the test above,
    // the route's callback is removed whichever it is.
    service.unregisterCallback("/visites", old.callback);
    await tick();
    expect([old.runs(), current.runs()]).toEqual([0, 1]);
  });

  test("a failing callback is printed and the next tick runs it again", async () => {
    let fail = true;
    // Being async, this gives a rejected promise, not a synchronous throw.
    const visits = counting(async () => {
      if (fail) throw new Error("boom");
      return RefreshResult.newData(1, "1 nouvelle(s) visite(s)");
    });
    service.registerCallback("/visites", visits.callback);
    await tick();
    expect(logs).toContain("❌ Auto-Refresh: Erreur - Error: boom");
    fail = false;
    await tick();
    expect(visits.runs()).toBe(2);
    // Two runs but one notice: the failed run shows nothing to the user and leaves only its log
    // line.
    expect(overlays.snackbars).toHaveLength(1);
  });

  test("a tick is skipped while the previous run for the same route still goes", async () => {
    const slow = deferred<RefreshResult>();
    let runs = 0;
    service.registerCallback(
      "/visites",
      new AutoRefreshCallback(() => {
        runs++;
        // The first run stays open until `slow` is resolved; later runs finish at once.
        return runs === 1 ? slow.promise : Promise.resolve(RefreshResult.noChange());
      }),
    );
    await tick();
    await tick();
    // The second tick found the first run unfinished and skipped it without queueing another, so
    // the count stays at 1.
    expect(runs).toBe(1);
    slow.resolve(RefreshResult.newData(1, "1 nouvelle(s) visite(s)"));
    // Lets the resolved run finish and show its notice without time moving on to another tick.
    await clock.advance(0);
    expect(overlays.snackbars).toHaveLength(1);
    await tick();
    // The finished run has freed the route, so the third tick runs the callback again.
    expect(runs).toBe(2);
  });
});
