/*
 * Checks how the connectivity service turns probe results into one stored answer, and who hears of
 * it. The fake reachability port decides what a probe answers, records the probes made and plays
 * network changes. Tests either set one answer for all targets or hold probes open with deferred
 * promises to control which ends first. The stored answer is then read directly, through a watcher
 * or through a mobx reaction.
 */
import { reaction } from "mobx";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { deferred } from "../../test/deferred";
import { flushMicrotasks } from "../../test/fakes/FakeClock";
import { type FakePorts, installFakePorts } from "../../test/fakes/installFakePorts";
import { configureSettings } from "../config/settings";
import { ConnectivityService } from "./ConnectivityService";

/**
 * Two targets, so one check makes two probes; the expected probe counts are multiples of this
 * length.
 */
const TARGETS = ["https://a.example/", "https://b.example/"];

let fakes: FakePorts;
let service: ConnectivityService;

beforeEach(() => {
  fakes = installFakePorts();
  // The service reads the targets at the time of a check, so tests can replace them later; setting
  // them here undoes what an earlier test left.
  configureSettings({ serverOrigin: "", probeTargets: TARGETS });
  service = new ConnectivityService(fakes.reachability, (line) => fakes.logs.push(line));
});
afterEach(() => {
  service.onClose();
});

describe("checkOnline", () => {
  // `isOnline` starts as true without any evidence, so the caller's answer has to come from a
  // probe and not from that field.
  test("reads true before any probe, yet never answers without probing", async () => {
    fakes.reachability.reachable = false;
    expect(service.isOnline).toBe(true);
    expect(await service.checkOnline()).toBe(false);
    expect(service.isOnline).toBe(false);
    expect(fakes.reachability.probes).toEqual(TARGETS.map((url) => ({ url, timeoutMs: 5000 })));
  });

  test("probes afresh at every call", async () => {
    await service.checkOnline();
    fakes.reachability.reachable = false;
    expect(await service.checkOnline()).toBe(false);
    fakes.reachability.reachable = true;
    expect(await service.checkOnline()).toBe(true);
    expect(fakes.reachability.probes).toHaveLength(3 * TARGETS.length);
  });

  // A refusal and a false answer count alike. Offline is decided only when the failures equal the
  // number of targets: with one failure out of two, the check still waits for the other.
  test.each([
    { a: true, b: false, online: true },
    { a: false, b: true, online: true },
    { a: false, b: false, online: false },
    { a: "fails", b: false, online: false },
    { a: "fails", b: true, online: true },
  ] as const)("target a $a, target b $b: online $online", async ({ a, b, online }) => {
    const answers = { [TARGETS[0] ?? ""]: a, [TARGETS[1] ?? ""]: b };
    fakes.reachability.answerProbe = (url) =>
      answers[url] === "fails" ? Promise.reject(new Error("refused")) : answers[url] === true;
    expect(await service.checkOnline()).toBe(online);
  });

  test("one answer is enough: a target still waiting does not hold the result", async () => {
    const slow = deferred<boolean>();
    fakes.reachability.answerProbe = (url) => (url === TARGETS[0] ? slow.promise : true);
    expect(await service.checkOnline()).toBe(true);
    // This late failure makes one failure out of two and reaches a promise already settled as
    // true, so it changes nothing.
    slow.resolve(false);
  });

  // Needs its own early return: with no probe to answer or fail, the promise of the check would
  // never settle.
  test("without probe targets the internet counts as unreachable", async () => {
    configureSettings({ probeTargets: [] });
    expect(await service.checkOnline()).toBe(false);
  });

  // With a single target each check takes one deferred from the queue: `early` gets the first,
  // `late` the second. `late` ends first and stores false, then `early` ends and stores true,
  // although it was started before.
  test("concurrent calls: each gets its own answer, the last probe to end decides", async () => {
    const first = deferred<boolean>();
    const second = deferred<boolean>();
    const queue = [first, second];
    configureSettings({ probeTargets: ["https://only.example/"] });
    fakes.reachability.answerProbe = (url) => {
      const next = queue.shift();
      if (!next) throw new Error(`unexpected probe of ${url}`);
      return next.promise;
    };
    const early = service.checkOnline();
    const late = service.checkOnline();
    second.resolve(false);
    expect(await late).toBe(false);
    expect(service.isOnline).toBe(false);
    first.resolve(true);
    expect(await early).toBe(true);
    expect(service.isOnline).toBe(true);
  });
});

describe("watchers", () => {
  // The first true equals the initial `isOnline` but is still told, because nothing had been
  // stored yet. After that the repeats are dropped, so six checks give three calls.
  test("told the first stored answer even when true, then only changes", async () => {
    const seen: boolean[] = [];
    service.watchOnline((online) => seen.push(online));
    for (const reachable of [true, true, false, false, true, true]) {
      fakes.reachability.reachable = reachable;
      await service.checkOnline();
    }
    expect(seen).toEqual([true, false, true]);
  });

  // A mobx reaction does not report the value it starts with, so the initial true is absent from
  // the list.
  test("mobx readers see the stored answer", async () => {
    const seen: boolean[] = [];
    const stop = reaction(
      () => service.isOnline,
      (online) => seen.push(online),
    );
    fakes.reachability.reachable = false;
    await service.checkOnline();
    fakes.reachability.reachable = true;
    await service.checkOnline();
    stop();
    expect(seen).toEqual([false, true]);
  });

  test("a failing watcher neither breaks the check nor silences the others", async () => {
    const seen: boolean[] = [];
    // Registered first on purpose: watchers are called in the order they were added, so the second
    // is reached only if this error is caught inside the loop.
    service.watchOnline(() => {
      throw new Error("watcher fault");
    });
    const stop = service.watchOnline((online) => seen.push(online));
    fakes.reachability.reachable = false;
    expect(await service.checkOnline()).toBe(false);
    expect(seen).toEqual([false]);
    expect(fakes.logs.some((line) => line.startsWith("❌") && line.includes("watcher fault"))).toBe(true);

    stop();
    fakes.reachability.reachable = true;
    await service.checkOnline();
    expect(seen).toEqual([false]);
  });
});

describe("initialisation", () => {
  // `onInit` returns nothing to await, so flushing microtasks is what lets the probe and the
  // storing of its answer proceed.
  test("starts a probe without waiting for it; isOnline stays true until it ends", async () => {
    const answer = deferred<boolean>();
    fakes.reachability.answerProbe = () => answer.promise;
    service.onInit();
    await flushMicrotasks();
    expect(fakes.reachability.probes).toHaveLength(TARGETS.length);
    expect(service.isOnline).toBe(true);
    answer.resolve(false);
    await flushMicrotasks();
    expect(service.isOnline).toBe(false);
  });

  test("every change of network kind refreshes once; a repeated kind does not", async () => {
    service.onInit();
    await flushMicrotasks();
    // Drops the probes made at start, so that only those caused by network changes are counted.
    fakes.reachability.probes.length = 0;

    // The kinds that differ from the one before are mobile, wifi, none and the last wifi: 4
    // refreshes of 2 probes each, 8 in all. The first kind counts because no earlier one is known.
    for (const kind of ["mobile", "wifi", "wifi", "none", "none", "wifi"] as const) {
      // Set before the change is announced, since the refresh probes as soon as it hears of it.
      fakes.reachability.reachable = kind !== "none";
      fakes.reachability.changeNetwork(kind);
      await flushMicrotasks();
    }
    expect(fakes.reachability.probes).toHaveLength(4 * TARGETS.length);
    expect(service.isOnline).toBe(true);
  });

  test("the refresh after a change stores the new answer and tells the watchers", async () => {
    const seen: boolean[] = [];
    service.watchOnline((online) => seen.push(online));
    service.onInit();
    await flushMicrotasks();
    fakes.reachability.reachable = false;
    fakes.reachability.changeNetwork("none");
    await flushMicrotasks();
    expect(seen).toEqual([true, false]);
    expect(service.isOnline).toBe(false);
  });

  // The kept unsubscribe function doubles as the mark that `onInit` has run; closing calls it and
  // clears it.
  test("closing ends the subscription; a second init does not subscribe twice", async () => {
    service.onInit();
    service.onInit();
    expect(fakes.reachability.networkListeners).toBe(1);
    service.onClose();
    expect(fakes.reachability.networkListeners).toBe(0);
  });
});
