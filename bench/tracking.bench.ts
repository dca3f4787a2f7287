// What background tracking costs, side by side in one run:
//  - one tick's work (session reads, the diagnostics trace, the sample decision and the upload through
//    the service's own client) against one bare fetch POST of the same body to the same server;
//  - a day offline: 720 positions queued by the tracker's own connection, replayed by the main
//    context's pass, against the same 720 bare POSTs (the replay time is the figure to read); then
//    the same in Chromium, with a visit queued behind the positions and the page's longest task;
//  - the page's JavaScript heap in Chromium, garbage collected, after 600 ticks against after 10, with
//    the battery and GPS page open (it hears every tick).
// Dexie runs on fake-indexeddb in Node. Prints medians and ratios; never asserts.
/// <reference types="vite/client" />
import "fake-indexeddb/auto";
import { configureSettings } from "../app/src/config/settings";
import { TrajectoireVo } from "../app/src/models/vos/TrajectoireVo";
import { ports } from "../app/src/platform/ports";
import { DexieBoxStore } from "../app/src/platform/web/DexieBoxStore";
import { FetchHttpClient } from "../app/src/platform/web/FetchHttpClient";
import { OfflineQueueService } from "../app/src/services/OfflineQueueService";
import { OfflineQueueStore } from "../app/src/services/OfflineQueueStore";
import { GpsTrackingDiagnostics } from "../app/src/services/tracking/GpsTrackingDiagnostics";
import { TrackingSampler } from "../app/src/services/tracking/TrackingSampler";
import { TrajectoireUploader } from "../app/src/services/tracking/TrajectoireUploader";
import { UrlConstantes } from "../app/src/utils/url_constantes";
import { FakeClock } from "../app/test/fakes/FakeClock";
import { FakeDevice } from "../app/test/fakes/FakeDevice";
import { installFakePorts } from "../app/test/fakes/installFakePorts";
import { MemoryPreferences } from "../app/test/fakes/MemoryPreferences";
import { ScriptedLocation } from "../app/test/fakes/ScriptedLocation";
import { plannedVisit } from "../app/test/fixtures/queueTasks";
import { queueContext } from "../app/test/offlineQueue";
import { ReferenceBackend } from "../app/test/referenceBackend";
import { SIGNED_IN } from "../app/test/trackingHarness";
import { startApp } from "../e2e/support/appFixture";
import { BatterySettingsPageObject } from "../e2e/support/pages/BatterySettingsPageObject";
import { OfflineQueueHook } from "../e2e/support/pages/OfflineQueueHook";
import { queuePosition } from "../e2e/support/pages/OfflineQueuePageObject";
import { ProfilePageObject } from "../e2e/support/pages/ProfilePageObject";
import { startTestServer } from "../server/src/testing";
import { sideBySide } from "./support/measure";
import { openPhone, signIn } from "./support/phone";

const TICKS_PER_ROUND = 50;
const DAY_POINTS = 720;
const IMEI = "DEMO-IMEI-0001";
const fmt = (ms: number) => `${ms.toFixed(1)} ms`;

async function tickBench(): Promise<void> {
  const server = await startTestServer();
  try {
    configureSettings({ serverOrigin: server.origin });
    const http = new FetchHttpClient();
    const body = JSON.stringify(
      new TrajectoireVo({ imei: IMEI, latitude: 5.3599, longitude: -4.0083 }).toJson(),
    );
    const url = UrlConstantes.V2_TRAJECTOIRE_SEND;
    const device = new FakeDevice();
    device.identifier = IMEI;
    const tick = async () => {
      const clock = new FakeClock();
      const preferences = new MemoryPreferences({ ...SIGNED_IN });
      const diagnostics = new GpsTrackingDiagnostics(preferences, clock);
      const uploader = new TrajectoireUploader({
        http,
        url,
        diagnostics,
        queue: async () => {},
        sessionToken: async () => undefined,
        log: () => {},
      });
      // A fresh sampler: its first sample is always sent, so every tick uploads.
      const sampler = new TrackingSampler({
        clock,
        preferences,
        device,
        location: new ScriptedLocation(),
        diagnostics,
        upload: (point) => uploader.sendTrajectoire(point),
        log: () => {},
      });
      await sampler.tick();
    };
    const bare = () =>
      http.send({
        method: "POST",
        url,
        headers: { "Content-type": "application/json", Accept: "application/json" },
        body,
      });
    const times = await sideBySide(
      async () => {
        for (let i = 0; i < TICKS_PER_ROUND; i++) await tick();
      },
      async () => {
        for (let i = 0; i < TICKS_PER_ROUND; i++) await bare();
      },
      { warmUp: 1, rounds: 5 },
    );
    const ours = times.ours / TICKS_PER_ROUND;
    const plain = times.plain / TICKS_PER_ROUND;
    console.log(
      `one tick (decision + upload): ${fmt(ours)}; one bare POST: ${fmt(plain)}; ratio ${(ours / plain).toFixed(2)}`,
    );
    http.close();
  } finally {
    await server.close();
  }
}

async function dayOfflineBench(): Promise<void> {
  const backend = new ReferenceBackend();
  backend.server = await startTestServer();
  try {
    backend.fakes = installFakePorts({ createHttpClient: () => new FetchHttpClient() });
    configureSettings({ serverOrigin: backend.server.origin });
    const { ApiClient } = await import("../app/src/core/ApiClient");
    const { ApiConfig } = await import("../app/src/core/ApiConfig");
    backend.config = new ApiConfig();
    backend.api = new ApiClient(new FetchHttpClient(), backend.config);
    const name = `ravonel-tracking-bench-${process.pid}`;
    const mainBoxes = new DexieBoxStore(name);
    const trackerBoxes = new DexieBoxStore(name);
    backend.boxes = mainBoxes;
    const main = queueContext(backend, { boxes: mainBoxes });
    const tracker = new OfflineQueueStore(
      () => trackerBoxes,
      () => trackerBoxes.init(),
      () => ports(),
    );
    backend.fakes.reachability.reachable = false;
    await main.store.ensureReady();
    const before = (await backend.server.dev.rows("trajectoire")).length;
    for (let i = 0; i < DAY_POINTS; i++) {
      await OfflineQueueService.enqueueTrajectoireDirect(IMEI, 5 + i / 1e5, -4, tracker);
    }
    backend.fakes.reachability.reachable = true;
    const started = performance.now();
    await main.service.trySync();
    const replay = performance.now() - started;
    const rows = (await backend.server.dev.rows("trajectoire")).slice(before);
    const inOrder = rows.every((row, i) => i === 0 || Number(row.latitude) > Number(rows[i - 1]?.latitude));

    const http = new FetchHttpClient();
    const url = UrlConstantes.V2_TRAJECTOIRE_SEND;
    const bareStart = performance.now();
    for (let i = 0; i < DAY_POINTS; i++) {
      const body = JSON.stringify({ imei: IMEI, longitude: -4, latitude: 6 + i / 1e5 });
      await http.send({ method: "POST", url, headers: { "Content-type": "application/json" }, body });
    }
    const bare = performance.now() - bareStart;
    console.log(
      `a day offline (${DAY_POINTS} points): replay ${fmt(replay)} (${rows.length} stored, in order: ${inOrder}); ` +
        `bare POSTs ${fmt(bare)}; ratio ${(replay / bare).toFixed(2)}`,
    );
    http.close();
    main.store.close();
    tracker.close();
    mainBoxes.close();
    trackerBoxes.close();
  } finally {
    await backend.server.close();
  }
}

async function memoryBench(): Promise<void> {
  const app = await startApp();
  try {
    // A phone without a console listener: a listener would keep every logged line's arguments alive.
    const { context, page } = await openPhone(app.browser);
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation({ latitude: 5.3599, longitude: -4.0083, accuracy: 10 });
    await page.addInitScript(() => {
      console.debug = () => {};
    });
    await page.clock.install({ time: new Date("2025-01-15T06:00:00Z") });
    await page.goto(`${app.server.origin}/`);
    await signIn(page);
    const phone = { context, page };
    const profile = new ProfilePageObject(phone.page);
    await profile.openFromMain();
    await profile.tile("Batterie et GPS").click();
    const battery = new BatterySettingsPageObject(phone.page);
    await battery.waitUntilLoaded();
    await battery.countTicks();
    const now = await phone.page.evaluate(() => Date.now());
    await phone.page.clock.pauseAt(new Date(now + 1_000));
    const cdp = await phone.context.newCDPSession(phone.page);
    const heap = async () => {
      await cdp.send("HeapProfiler.collectGarbage");
      return (await cdp.send("Runtime.getHeapUsage")).usedSize;
    };
    const runTicks = async (until: number) => {
      for (let done = await battery.ticks(); done < until; done++) {
        await phone.page.clock.runFor(60_000);
        // Asked of the page from outside, so that no waiting script of ours stays in it.
        while ((await battery.ticks()) <= done) await new Promise((resolve) => setTimeout(resolve, 2));
      }
    };
    await runTicks(10);
    const after10 = await heap();
    await runTicks(400);
    const after400 = await heap();
    await runTicks(600);
    const after600 = await heap();
    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
    // Heap snapshots taken 200 ticks apart showed what remains: compiled code, the automation's own
    // network records (a browser driven by the benchmark keeps one per request) and resource timing
    // entries (capped at 250); no object of the application's grew with the ticks.
    console.log(
      `page heap after 10 ticks: ${mb(after10)}; after 400: ${mb(after400)}; after 600: ${mb(after600)}; ` +
        `ratio 600/10 ${(after600 / after10).toFixed(3)}, 600/400 ${(after600 / after400).toFixed(3)}`,
    );
  } finally {
    await app.close();
  }
}

/**
 * A day offline in the page: 720 positions queued as the tracker queues them, then a planned visit,
 * all replayed once the network is back. Reports the pass's length, when the visit reached the server
 * behind the positions, and the page's longest main-thread task meanwhile (how long it could not answer).
 */
async function dayInPageBench(): Promise<void> {
  const app = await startApp();
  try {
    const { context, page } = await openPhone(app.browser);
    await page.goto(`${app.server.origin}/`);
    await signIn(page);
    const profile = new ProfilePageObject(page);
    await profile.openFromMain();
    await profile.tile("Batterie et GPS").click();
    const battery = new BatterySettingsPageObject(page);
    await battery.waitUntilLoaded();
    const imei = (await battery.rows())["Terminal ID"]?.[0] ?? "";
    const queue = new OfflineQueueHook(page);
    await queue.waitUntilBound();
    const before = await app.server.dev.rows("visite");
    await context.setOffline(true);
    for (let i = 0; i < DAY_POINTS; i++) await queuePosition(page, imei, 5 + i / 1e5, -4);
    await queue.enqueueVisitePlanifiee(plannedVisit({ commentaire: "apres une journee hors ligne" }));
    await page.evaluate(() => {
      const w = window as unknown as { __longest?: number };
      w.__longest = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.__longest = Math.max(w.__longest ?? 0, entry.duration);
      }).observe({ type: "longtask", buffered: false });
    });
    // The network back: the page hears it, probes the server and replays, oldest first.
    const started = performance.now();
    await context.setOffline(false);
    let visitAt = Number.NaN;
    for (;;) {
      const pending = await page.evaluate(() => {
        const q = (
          window as unknown as {
            __ravonelTest?: {
              offlineQueue?: () => { getPendingGps(): unknown[]; getPendingVisits(): unknown[] } | undefined;
            };
          }
        ).__ravonelTest?.offlineQueue?.();
        return (q?.getPendingGps().length ?? 0) + (q?.getPendingVisits().length ?? 0);
      });
      if (Number.isNaN(visitAt) && (await app.server.dev.rows("visite")).length > before.length) {
        visitAt = performance.now() - started;
      }
      if (pending === 0 && !Number.isNaN(visitAt)) break;
      if (performance.now() - started > 120_000)
        throw new Error(`the day's replay did not end: ${pending} left`);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    const total = performance.now() - started;
    const longest = await page.evaluate(() => (window as unknown as { __longest?: number }).__longest ?? 0);
    console.log(
      `a day offline in the page (${DAY_POINTS} points, then a visit): queue empty after ${fmt(total)}, ` +
        `the visit stored after ${fmt(visitAt)}; longest main-thread task meanwhile ${fmt(longest)}`,
    );
  } finally {
    await app.close();
  }
}

const only = process.env.RAVONEL_BENCH_PART;
if (!only || only === "tick") await tickBench();
if (!only || only === "day") await dayOfflineBench();
if (!only || only === "day-page") await dayInPageBench();
if (!only || only === "memory") await memoryBench();
