/*
 * Drives the boot facade through its prefetch, its two-step warm-up and the start of the
 * background service, with fake ports and a fake clock in place of real ones. A test puts the
 * services it needs into the registry, calls the facade, moves the clock by hand and then reads
 * the recorded calls or the facade's static fields. Those fields and the registry outlive a test,
 * so the hooks reset both. A service left unregistered is itself a test case: it stands for a
 * collaborator that cannot be used.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { type FakePorts, installFakePorts } from "../../test/fakes/installFakePorts";
import { wireBoot } from "../bindings/bootKeys";
import {
  CategorieRepositoryKey,
  EnumRepositoryKey,
  FirebaseApiKey,
  NotificationStorageKey,
  OfflineQueueServiceKey,
  ReferenceCacheServiceKey,
  StructureRepositoryKey,
} from "../bindings/serviceKeys";
import { registry } from "../registry/ServiceRegistry";
import { BootOrchestrator, SERVICE_CHANNEL } from "./BootOrchestrator";

let fakes: FakePorts;
let calls: string[];
/** Each lookup resolves when the clock reaches it: a server that takes `lookupMs`. */
let lookupMs: number;

/**
 * The name is recorded before the promise exists, so `calls` counts lookups started, not lookups
 * finished. The promise resolves only through the fake clock, which is why tests advance it even
 * for a delay of 0.
 */
function later(name: string, ms: number): Promise<void> {
  calls.push(name);
  return new Promise((resolve) => fakes.clock.setTimeout(resolve, ms));
}

/**
 * `lookupMs` is read when a lookup runs, not when it is registered, so a test may change it after
 * this call.
 */
function registerReferenceServices(): void {
  // The prefetch awaits this `init` before its lookups and outside their error handling, so it has
  // to resolve for them to start.
  registry.put(ReferenceCacheServiceKey, { init: async () => {} });
  registry.put(StructureRepositoryKey, { findByAgent: (code) => later(`structures ${code}`, lookupMs) });
  registry.put(EnumRepositoryKey, {
    getObjetsVisite: () => later("objets", lookupMs),
    getVisibilites: () => later("visibilites", lookupMs),
  });
  registry.put(CategorieRepositoryKey, { findFirstLevel: () => later("categories", lookupMs) });
}

beforeEach(() => {
  fakes = installFakePorts();
  calls = [];
  lookupMs = 100;
  // The facade's state is static: without this, a warm-up or a fresh prefetch from one test would
  // make the next one return early.
  BootOrchestrator.resetForTests();
  wireBoot();
});
afterEach(async () => {
  await registry.reset();
});

describe("prefetch", () => {
  // The first call sets the agent code and the in-flight handle before it first yields, so the
  // second call finds both and joins that run.
  test("two calls for the same agent make one round of four lookups", async () => {
    registerReferenceServices();
    const first = BootOrchestrator.prefetchOfflineReferences("AG1");
    const second = BootOrchestrator.prefetchOfflineReferences("AG1");
    await fakes.clock.advance(100);
    await Promise.all([first, second]);
    expect(calls.sort()).toEqual(["categories", "objets", "structures AG1", "visibilites"]);
  });

  // The limit is a strict comparison in whole microseconds: 599 999.999 ms gives 599 999 999,
  // below 600 000 000 and fresh; another 0.001 ms gives exactly 600 000 000, which is stale.
  test("fresh for 599 999 999 µs, stale at 600 s", async () => {
    registerReferenceServices();
    lookupMs = 0;
    const run = BootOrchestrator.prefetchOfflineReferences("AG1");
    await fakes.clock.advance(0);
    await run;
    expect(calls).toHaveLength(4);

    await fakes.clock.advance(599_999.999);
    // Awaited without moving the clock, which works only because a fresh result returns before any
    // lookup or timeout is set.
    await BootOrchestrator.prefetchOfflineReferences("AG1");
    expect(calls).toHaveLength(4);

    await fakes.clock.advance(0.001);
    const again = BootOrchestrator.prefetchOfflineReferences("AG1");
    await fakes.clock.advance(0);
    await again;
    expect(calls).toHaveLength(8);
  });

  // Just one agent code is remembered. The run for B replaces A's, so A is looked up again
  // although its own run was recent.
  test("another agent runs at once, and the first agent again afterwards", async () => {
    registerReferenceServices();
    lookupMs = 0;
    for (const code of ["A", "B", "A"]) {
      const run = BootOrchestrator.prefetchOfflineReferences(code);
      await fakes.clock.advance(0);
      await run;
    }
    expect(calls.filter((call) => call.startsWith("structures"))).toEqual([
      "structures A",
      "structures B",
      "structures A",
    ]);
  });

  // The caller is released at 1399 + 1 = 1400 ms with nothing recorded yet. The lookups end at
  // 1400 + 3600 = 5000 ms, and only then are the success time set and the in-flight handle
  // cleared.
  test("the wait is bounded; the run goes on and records its success", async () => {
    registerReferenceServices();
    lookupMs = 5000;
    let returned = false;
    const run = BootOrchestrator.prefetchOfflineReferences("AG1", 1400).then(() => {
      returned = true;
    });
    await fakes.clock.advance(1399);
    expect(returned).toBe(false);
    await fakes.clock.advance(1);
    await run;
    expect(BootOrchestrator.lastPrefetchSuccessAt).toBeUndefined();
    await fakes.clock.advance(3600);
    expect(BootOrchestrator.lastPrefetchSuccessAt).toBe(fakes.clock.now() * 1000);
    expect(BootOrchestrator.prefetchInFlight).toBeUndefined();
  });

  // Structures and categories are not registered and one enum lookup rejects, so a single lookup
  // gets recorded. Failures are caught per lookup, so the run as a whole still succeeds.
  test("failing lookups are swallowed one by one and the success time is still recorded", async () => {
    registry.put(ReferenceCacheServiceKey, { init: async () => {} });
    registry.put(EnumRepositoryKey, {
      getObjetsVisite: () => Promise.reject(new Error("500")),
      getVisibilites: () => later("visibilites", 0),
    });
    const run = BootOrchestrator.prefetchOfflineReferences("AG1");
    await fakes.clock.advance(0);
    await run;
    expect(calls).toEqual(["visibilites"]);
    expect(BootOrchestrator.lastPrefetchSuccessAt).toBeDefined();
  });

  // The cache comes before the lookups, so its failure rejects the whole run before the success
  // time is written; the public method swallows that rejection.
  test("without a reference cache the run fails quietly and nothing counts as fresh", async () => {
    await BootOrchestrator.prefetchOfflineReferences("AG1");
    expect(BootOrchestrator.lastPrefetchSuccessAt).toBeUndefined();
  });
});

describe("warm-up", () => {
  // The first step waits for its four parts to settle, so one pending `ensureReady` holds the
  // warm-up open even though the other services are missing.
  test("waitForWarmup gives up at 1200 ms on a warm-up that never ends; it runs once", async () => {
    let readyCalls = 0;
    const never = new Promise<void>(() => {});
    registry.put(NotificationStorageKey, {
      ensureReady: () => {
        readyCalls++;
        return never;
      },
    });
    let waited = false;
    const wait = BootOrchestrator.waitForWarmup().then(() => {
      waited = true;
    });
    await fakes.clock.advance(1199);
    expect(waited).toBe(false);
    await fakes.clock.advance(1);
    await wait;
    expect(waited).toBe(true);
    BootOrchestrator.ensureWarmupStarted();
    expect(readyCalls).toBe(1);
  });

  test("a missing service in step 1 keeps step 2 from running", async () => {
    let pushInit = 0;
    registry.put(FirebaseApiKey, {
      ensureFirebaseReady: async () => {
        pushInit++;
      },
      initNotification: async () => {},
      updateToken: async () => true,
    });
    // An initializer is set so that `serviceConfigured` staying false shows step 2 was skipped,
    // not that there was nothing to run.
    BootOrchestrator.serviceInitializer = async () => {};
    await BootOrchestrator.ensureWarmupStarted();
    expect(pushInit).toBe(0);
    expect(BootOrchestrator.serviceConfigured).toBe(false);
  });

  test("with every service present, step 2 initialises push and configures the service; channel on Android", async () => {
    // Replaces the fakes before the warm-up starts, because the platform is read when the channel
    // is about to be created.
    fakes = installFakePorts({ platform: "android" });
    const steps: string[] = [];
    registry.put(NotificationStorageKey, { ensureReady: async () => void steps.push("notifications") });
    registry.put(ReferenceCacheServiceKey, { init: async () => void steps.push("cache") });
    registry.put(OfflineQueueServiceKey, { ensureReady: async () => void steps.push("queue") });
    registry.put(FirebaseApiKey, {
      ensureFirebaseReady: async () => void steps.push("firebase"),
      initNotification: async () => void steps.push("initNotification"),
      updateToken: async () => true,
    });
    BootOrchestrator.serviceInitializer = async () => void steps.push("initializeService");
    await BootOrchestrator.ensureWarmupStarted();
    // The parts of step 1 run side by side, so their order is left open. In step 2 the initializer
    // starts while `ensureFirebaseReady` is being awaited, hence its place between the two push
    // calls.
    expect(steps.slice(0, 3).sort()).toEqual(["cache", "notifications", "queue"]);
    expect(steps.slice(3)).toEqual(["firebase", "initializeService", "initNotification"]);
    expect(BootOrchestrator.serviceConfigured).toBe(true);
    expect(fakes.notifications.channels).toEqual([SERVICE_CHANNEL]);
  });
});

describe("background service start", () => {
  // A function, because `fakes` is assigned only in `beforeEach`, after this block's body has run.
  const host = () => fakes.background;
  const start = () =>
    BootOrchestrator.maybeStartBackgroundService(
      () => host().isRunning(),
      () => host().start(),
    );

  test("already running and requested before: no configuration and no start", async () => {
    let configured = 0;
    BootOrchestrator.serviceInitializer = async () => {
      configured++;
    };
    await start();
    expect([configured, host().startCalls]).toEqual([1, 1]);
    await start();
    expect([configured, host().startCalls]).toEqual([1, 1]);
  });

  // Both outcomes must end the same way: a start that resolves to false is turned into an error,
  // and the shared catch clears the request.
  test.each([
    ["rejects", () => Promise.reject(new Error("not configured"))],
    ["reports false", async () => false],
  ])("a start that %s clears the request so the next call tries again", async (_name, failing) => {
    host().startResult = failing;
    await start();
    expect(BootOrchestrator.backgroundStartRequested).toBe(false);
    host().startResult = async () => {
      host().running = true;
      return true;
    };
    await start();
    expect(host().startCalls).toBe(2);
    expect(BootOrchestrator.backgroundStartRequested).toBe(true);
  });

  test("without an initializer, configuring does nothing and start is still called", async () => {
    await start();
    expect(BootOrchestrator.serviceConfigured).toBe(false);
    expect(host().startCalls).toBe(1);
  });
});
