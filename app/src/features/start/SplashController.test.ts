/*
 * Runs the splash flow on fake ports and a clock the tests move by hand, checking how long the
 * splash holds, which page opens and whether the background service starts. A test starts the
 * flow, advances the clock and only then awaits the flow, because the hold ends by the clock
 * moving. Many checks stop one millisecond early to show that nothing has opened yet. The boot
 * state and the registry are shared between tests, so they are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { type FakePorts, installFakePorts } from "../../../test/fakes/installFakePorts";
import { MemoryPreferences } from "../../../test/fakes/MemoryPreferences";
import { fakeSplashStartup } from "../../../test/splashStartup";
import { wireBoot } from "../../bindings/bootKeys";
import {
  NotificationStorageKey,
  ReferenceCacheServiceKey,
  StructureRepositoryKey,
} from "../../bindings/serviceKeys";
import { ApiConfig } from "../../core/ApiConfig";
import { registry } from "../../registry/ServiceRegistry";
import { AutoRefreshService } from "../../services/AutoRefreshService";
import { BootOrchestrator } from "../../services/BootOrchestrator";
import { createSplashController } from "./createSplashController";

/**
 * Replaced by start, or by the tests that install the ports themselves; read it only after one of
 * these has run.
 */
let fakes: FakePorts;

/**
 * Puts the session in the preferences before the flow starts, and returns the flow still pending
 * so the test can move the clock before awaiting it.
 */
function start(session: Record<string, string>, options: Parameters<typeof fakeSplashStartup>[1] = {}) {
  fakes = installFakePorts({ preferences: new MemoryPreferences(session) });
  const controller = createSplashController(fakeSplashStartup(fakes, options));
  // Seeded with the current text, since a subscriber hears only of later changes.
  const messages: string[] = [controller.statusMessage];
  controller.subscribe(() => {
    // Listeners are called at every state change, even one that leaves the text alone; the
    // comparison drops such repeats.
    if (messages.at(-1) !== controller.statusMessage) messages.push(controller.statusMessage);
  });
  // Comes after subscribe because startFlow runs at once up to its first await, and the
  // session-reading message is set in that part.
  const flow = controller.startFlow();
  return { controller, flow, messages };
}

beforeEach(() => {
  // The orchestrator is used through its class, so its state would otherwise carry over from the
  // test before.
  BootOrchestrator.resetForTests();
  wireBoot();
});
afterEach(async () => {
  // Services registered by a connected test would otherwise break the checks that ApiConfig is
  // absent.
  await registry.reset();
});

describe("splash flow", () => {
  test("no session: limited stages, at least 750 ms, then the login page", async () => {
    const { controller, flow, messages } = start({});
    await fakes.clock.advance(749);
    // The last stage is set before the hold, so at 749 ms the flow is only waiting for its final
    // millisecond.
    expect(controller.stage).toBe(3);
    expect(controller.statusMessage).toBe("Ouverture de votre espace...");
    expect(fakes.navigator.calls).toEqual([]);
    await fakes.clock.advance(1);
    await flow;
    expect([controller.statusMessage, controller.progress]).toEqual(["Pret", 1]);
    expect(fakes.navigator.calls).toEqual([{ kind: "replaceAll", route: "/login", state: undefined }]);
    expect(messages).toEqual([
      "Demarrage en cours...",
      "Lecture de la session utilisateur...",
      "Initialisation des services critiques...",
      "Mode de connexion limite detecte",
      "Ouverture de votre espace...",
      "Pret",
    ]);
    // Without a session the signed-in part is not loaded, so its bindings are never registered.
    expect(registry.isRegistered(ApiConfig)).toBe(false);
  });

  test.each(["TRUE", "True", "true"])(
    "IsConnected %s counts as connected: bindings, 1200 ms, main page",
    async (value) => {
      // The stored text is lowercased before it is compared with "true". The empty agent code
      // skips the prefetch.
      const { flow } = start({
        IsConnected: value,
        codeAgent: "",
        username: "Kone Issa",
        type: "COMMERCIAL",
      });
      await fakes.clock.advance(1199);
      expect(fakes.navigator.calls).toEqual([]);
      await fakes.clock.advance(1);
      await flow;
      expect(registry.isRegistered(ApiConfig)).toBe(true);
      expect(registry.isRegistered(AutoRefreshService)).toBe(true);
      expect(fakes.navigator.calls).toEqual([
        {
          kind: "replaceAll",
          route: "/main",
          state: { username: "Kone Issa", type: "COMMERCIAL", codeAgent: "", isConnected: true },
        },
      ]);
    },
  );

  test("connected with an empty agent code: no prefetch, no service start, limited mode message", async () => {
    // A missing agent code is read as "", while IsConnected alone still selects the main page.
    const { flow, messages } = start({ IsConnected: "true" });
    await fakes.clock.advance(1200);
    await flow;
    expect(messages).toContain("Mode de connexion limite detecte");
    expect(fakes.navigator.currentRoute()).toBe("/main");
    expect(fakes.background.startCalls).toBe(0);
  });

  test("a warm-up and a server that never answer: main page after 1200 + 1400 ms, service started", async () => {
    // Neither resolves nor rejects, so only the time limits can let the flow go on.
    const never = () => new Promise<void>(() => {});
    registry.put(NotificationStorageKey, { ensureReady: never });
    registry.put(ReferenceCacheServiceKey, { init: async () => {} });
    registry.put(StructureRepositoryKey, { findByAgent: never });
    const { flow } = start({ IsConnected: "true", codeAgent: "AG1" });
    // The waits add up to 2600 ms, past the 1200 ms minimum, so no further hold is added.
    await fakes.clock.advance(2599);
    expect(fakes.navigator.calls).toEqual([]);
    await fakes.clock.advance(1);
    await flow;
    expect(fakes.navigator.currentRoute()).toBe("/main");
    expect(fakes.background.startCalls).toBe(1);
  });

  test.each([
    [
      "location services off",
      (f: FakePorts) => {
        f.location.enabled = false;
      },
    ],
    [
      "permission denied",
      (f: FakePorts) => {
        f.location.permission = "denied";
      },
    ],
    [
      "location provider failing",
      (f: FakePorts) => {
        f.location.failure = new Error("gps");
      },
    ],
  ])("%s: the main page opens, the service is not started", async (_name, setUp) => {
    const { flow } = start({ IsConnected: "true", codeAgent: "AG1" });
    // Possible only after start, which creates the fakes; the flow is still reading the session
    // and has not asked for the location.
    setUp(fakes);
    // Longer than the 2600 ms the two waits can take together.
    await fakes.clock.advance(3000);
    await flow;
    expect(fakes.navigator.currentRoute()).toBe("/main");
    expect(fakes.background.startCalls).toBe(0);
  });

  test("closed while running: no state change and no navigation afterwards", async () => {
    const { controller, flow } = start({});
    await fakes.clock.advance(10);
    // Taken during the hold; closing must leave these values as they are, and the flow then ends
    // without navigating.
    const before = [controller.stage, controller.statusMessage, controller.progress];
    controller.onClose();
    await fakes.clock.advance(2000);
    await flow;
    expect([controller.stage, controller.statusMessage, controller.progress]).toEqual(before);
    expect(fakes.navigator.calls).toEqual([]);
  });

  test("an unreadable preferences store counts as no session", async () => {
    fakes = installFakePorts();
    // Set before startFlow, which reads the preferences at once; start would be too late for this.
    fakes.preferences.failReads = true;
    const flow = createSplashController(fakeSplashStartup(fakes)).startFlow();
    await fakes.clock.advance(750);
    await flow;
    expect(fakes.navigator.currentRoute()).toBe("/login");
  });

  test.each<{ session: Record<string, string>; minimum: number }>([
    { session: {}, minimum: 750 },
    { session: { IsConnected: "true" }, minimum: 1200 },
  ])(
    "the minimum of $minimum ms counts from when index.html first showed the splash",
    async ({ session, minimum }) => {
      fakes = installFakePorts({ preferences: new MemoryPreferences(session) });
      await fakes.clock.advance(300);
      const controller = createSplashController(fakeSplashStartup(fakes, { splashShownAt: 0 }));
      expect(controller.elapsedOnScreen()).toBe(300);
      const flow = controller.startFlow();
      // With 300 ms already shown, 750 - 301 = 449 more brings the total to 749, one short of the
      // minimum.
      await fakes.clock.advance(minimum - 301);
      expect(fakes.navigator.calls).toEqual([]);
      await fakes.clock.advance(1);
      await flow;
      expect(fakes.navigator.calls).toHaveLength(1);
    },
  );

  test.each<{ session: Record<string, string>; loads: number; page: string }>([
    { session: { IsConnected: "false" }, loads: 0, page: "/login" },
    { session: { IsConnected: "True", codeAgent: "" }, loads: 1, page: "/main" },
  ])(
    "session $session: the signed-in part loaded $loads time(s), the $page page fetched during the hold",
    async ({ session, loads, page }) => {
      let loaded = 0;
      const preloaded: string[] = [];
      const { flow } = start(session, { onSignedInLoad: () => loaded++, preloaded });
      // The page is requested right after the session is read, so one millisecond is enough to see
      // it.
      await fakes.clock.advance(1);
      expect(preloaded).toEqual([page]);
      await fakes.clock.advance(1200);
      await flow;
      expect(loaded).toBe(loads);
      expect(fakes.navigator.currentRoute()).toBe(page);
    },
  );

  test("the flow runs once", async () => {
    const { controller, flow } = start({});
    // Returns at once, because the first call marks the flow as started before its first await.
    const second = controller.startFlow();
    await fakes.clock.advance(750);
    await Promise.all([flow, second]);
    expect(fakes.navigator.calls).toHaveLength(1);
  });
});
