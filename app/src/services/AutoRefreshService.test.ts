import { beforeEach, describe, expect, test } from "vitest";
import { deferred } from "../../test/deferred";
import { FakeClock } from "../../test/fakes/FakeClock";
import { RecordingNavigator } from "../../test/fakes/RecordingNavigator";
import { RecordingNotices } from "../../test/fakes/RecordingNotices";
import {
  AUTO_REFRESH_INTERVAL_MS,
  AutoRefreshCallback,
  AutoRefreshService,
  RefreshResult,
} from "./AutoRefreshService";

let clock: FakeClock;
let navigator: RecordingNavigator;
let notices: RecordingNotices;
let logs: string[];
let service: AutoRefreshService;

beforeEach(() => {
  clock = new FakeClock();
  navigator = new RecordingNavigator();
  navigator.stack = [{ route: "/main" }, { route: "/visites" }];
  notices = new RecordingNotices();
  logs = [];
  service = new AutoRefreshService({ clock, navigator, notices, log: (line) => logs.push(line) });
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
    logs.length = 0;
    await tick();
    await tick();
    expect(visits.runs()).toBe(0);
    expect(logs).toEqual([]);
    expect(notices.shown).toEqual([]);
  });

  test.each([
    {
      name: "one new visit: the notice with the count and the bell",
      result: RefreshResult.newData(1, "1 nouvelle(s) visite(s)"),
      shown: [{ text: "1 nouvelle(s) donnée(s) disponible(s)", bell: true }],
    },
    {
      name: "three new visits: the count, not the callback's message",
      result: RefreshResult.newData(3, "3 nouvelle(s) visite(s)"),
      shown: [{ text: "3 nouvelle(s) donnée(s) disponible(s)", bell: true }],
    },
    {
      name: "new data with a count of 0: the callback's message, no icon",
      result: RefreshResult.newData(0, "Liste modifiee"),
      shown: [{ text: "Liste modifiee", bell: undefined }],
    },
    { name: "no change: nothing", result: RefreshResult.noChange(), shown: [] },
  ])("$name", async ({ result, shown }) => {
    service.registerCallback("/visites", new AutoRefreshCallback(async () => result));
    await tick();
    expect(notices.shown.map(({ text, bell }) => ({ text, bell }))).toEqual(shown);
    for (const notice of notices.shown) {
      expect(notice).toMatchObject({ kind: "update", title: "Mise à jour", durationMs: 3000 });
    }
    expect(logs).toContain(`✅ Auto-Refresh: Terminé (nouvelles données: ${result.hasNewData})`);
  });

  test("no notice while no screen can host one", async () => {
    notices.ready = false;
    service.registerCallback("/visites", new AutoRefreshCallback(async () => RefreshResult.newData(2, "x")));
    await tick();
    expect(notices.shown).toEqual([]);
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
    expect(notices.shown).toHaveLength(1);
  });

  test("a tick is skipped while the previous run for the same route still goes", async () => {
    const slow = deferred<RefreshResult>();
    let runs = 0;
    service.registerCallback(
      "/visites",
      new AutoRefreshCallback(() => {
        runs++;
        return runs === 1 ? slow.promise : Promise.resolve(RefreshResult.noChange());
      }),
    );
    await tick();
    await tick();
    expect(runs).toBe(1);
    slow.resolve(RefreshResult.newData(1, "1 nouvelle(s) visite(s)"));
    await clock.advance(0);
    expect(notices.shown).toHaveLength(1);
    await tick();
    expect(runs).toBe(2);
  });
});
