import { afterEach, describe, expect, test } from "vitest";
import type { FakeClock } from "../../../test/fakes/FakeClock";
import { FakeDevice } from "../../../test/fakes/FakeDevice";
import { FakeHttpClient, jsonResponse } from "../../../test/fakes/FakeHttpClient";
import { installFakePorts } from "../../../test/fakes/installFakePorts";
import { MemoryBoxStore } from "../../../test/fakes/MemoryBoxStore";
import { MemoryPreferences } from "../../../test/fakes/MemoryPreferences";
import { ScriptedLocation } from "../../../test/fakes/ScriptedLocation";
import { API, IMEI, setUpQueueScenario, tasksOf, whenQueue } from "../../../test/queueScenario";
import { northBy, SIGNED_IN, storedPoint } from "../../../test/trackingHarness";
import type { BoxStore } from "../../platform/BoxStore";
import type { ContextPorts } from "../../platform/ContextPorts";
import type { HttpClient } from "../../platform/HttpClient";
import { FetchHttpClient } from "../../platform/web/FetchHttpClient";
import { WebBackgroundServiceHost } from "../../platform/web/WebBackgroundServiceHost";
import { DIAGNOSTICS_EVENT, initializeService, STOP_EVENT } from "./BackgroundGpsService";
import { GpsTrackingDiagnostics } from "./GpsTrackingDiagnostics";

interface ServiceParts<H extends HttpClient> {
  clock: FakeClock;
  boxes: () => BoxStore;
  http: () => H;
  device?: FakeDevice;
  /** The session the service reads: a signed-in agent unless told. */
  session?: Record<string, string>;
}

/** The service's own context on the given parts; records what it built, to check it owns them. */
function serviceOn<H extends HttpClient>({
  clock,
  boxes,
  http,
  device = new FakeDevice(),
  session = SIGNED_IN,
}: ServiceParts<H>) {
  const preferences = new MemoryPreferences({ ...session });
  const location = new ScriptedLocation();
  const built: { boxes: BoxStore[]; http: H[] } = { boxes: [], http: [] };
  const logs: string[] = [];
  const ports: ContextPorts = {
    clock,
    device,
    location,
    createPreferences: () => preferences,
    createBoxes: () => {
      const store = boxes();
      built.boxes.push(store);
      return store;
    },
    createHttpClient: () => {
      const client = http();
      built.http.push(client);
      return client;
    },
    log: (line) => logs.push(line),
  };
  const host = new WebBackgroundServiceHost();
  /** Resolves once the next tick has traced its outcome. */
  const nextTick = async (ms = 60_000) => {
    const told = new Promise<void>((resolve) => {
      const off = host.on(DIAGNOSTICS_EVENT, () => {
        off();
        resolve();
      });
    });
    await clock.advance(ms);
    await told;
  };
  return {
    host,
    ports,
    preferences,
    location,
    built,
    logs,
    nextTick,
    diagnostics: new GpsTrackingDiagnostics(preferences, clock),
  };
}

describe("the service's life", () => {
  test("configured as a foreground location service that waits to be started", async () => {
    const fakes = installFakePorts();
    const s = serviceOn({ clock: fakes.clock, boxes: () => new MemoryBoxStore(), http: () => fakes.http });
    await initializeService(s.host, s.ports);
    expect(await s.host.isRunning()).toBe(false);
    expect(await s.host.start()).toBe(true);
    expect(s.host.notification).toEqual({ title: "Ravonel", content: "Suivi de localisation en cours" });
  });

  test("samples a minute after its start; stopped, it forgets its last point and closes what it opened", async () => {
    const fakes = installFakePorts();
    fakes.http.respond(() => storedPoint());
    const s = serviceOn({
      clock: fakes.clock,
      boxes: () => new MemoryBoxStore(),
      http: () => new FakeHttpClient(() => storedPoint()),
    });
    await initializeService(s.host, s.ports);
    await s.host.start();
    await fakes.clock.advance(59_999);
    expect(s.location.asks).toHaveLength(0);
    await s.nextTick(1);
    const sentFirst = s.built.http[0];
    expect(sentFirst?.requests).toHaveLength(1);

    s.host.invoke(STOP_EVENT);
    expect(await s.host.isRunning()).toBe(false);
    expect(s.logs).toContain("🛑 Background GPS Service arrêté et réinitialisé");
    expect(fakes.clock.pendingTimers).toBe(0);
    expect(sentFirst?.closed).toBe(true);

    // A minute later, without moving: the first sample of the new start is sent all the same.
    await s.host.start();
    await s.nextTick();
    expect(s.built.http[1]?.requests).toHaveLength(1);
    expect(fakes.clock.pendingTimers).toBe(1);
  });

  test("a start over a running one in the same context keeps one timer", async () => {
    const fakes = installFakePorts();
    const s = serviceOn({
      clock: fakes.clock,
      boxes: () => new MemoryBoxStore(),
      http: () => new FakeHttpClient(() => storedPoint()),
    });
    await initializeService(s.host, s.ports);
    await s.host.start();
    s.host.invoke(STOP_EVENT);
    await s.host.start();
    await s.host.start();
    expect(fakes.clock.pendingTimers).toBe(1);
  });
});

describe("the service's context beside the screens' one, on real IndexedDB and the reference server", () => {
  const scenario = setUpQueueScenario();
  let stop: (() => void) | undefined;
  afterEach(() => stop?.());

  test("the points it queues on its own connection while the main context replays reach the server once each", async () => {
    const { backend } = scenario;
    const name = scenario.freshDatabase();
    const main = scenario.contextOn(name);
    await main.store.ensureReady();
    const device = new FakeDevice();
    device.identifier = IMEI;
    // The service reads the session the main context's sign-in stored, token included when there is one.
    const token = await backend.fakes.preferences.getString("sessionToken");
    const s = serviceOn({
      clock: backend.fakes.clock,
      boxes: () => scenario.connection(name),
      http: () => new FetchHttpClient(),
      device,
      session: token === undefined ? SIGNED_IN : { ...SIGNED_IN, sessionToken: token },
    });
    await initializeService(s.host, s.ports);
    await s.host.start();
    stop = () => s.host.invoke(STOP_EVENT);
    const before = await scenario.rowsNow();

    // The server refuses the first seven uploads: those points wait in the queue, heard by the main context.
    await backend.server.dev.addFault({
      prefix: `${API}/trajectoire/send`,
      kind: "status",
      status: 500,
      count: 5,
    });
    scenario.setOnline(false);
    for (let minute = 1; minute <= 5; minute++) {
      s.location.script.push(northBy(100 * minute));
      await s.nextTick();
    }
    await whenQueue(main.service, () => main.service.getPendingGps().length === 5);
    expect((await s.diagnostics.load()).lastError).toBe("Exception: Impossible d'envoyer trajectoire.");

    // The main context replays while the service keeps sampling: two more refused points join the queue.
    scenario.setOnline(true);
    const replay = main.service.trySync();
    for (let minute = 6; minute <= 10; minute++) {
      s.location.script.push(northBy(100 * minute));
      await s.nextTick();
    }
    await replay;
    await main.service.trySync();

    const gained = (await scenario.rowsSince(before)).trajectoire;
    const points = gained.map((row) => `${row.latitude}`);
    expect(gained).toHaveLength(10);
    expect(new Set(points).size).toBe(10);
    expect(gained.every((row) => row.imei === IMEI)).toBe(true);
    expect(await tasksOf(main.store)).toEqual([]);
    expect((await s.diagnostics.load()).lastSendSuccess).toBe(true);
  });
});

test("the upload the service makes carries nothing of the screens' client: a plain request of its own", async () => {
  const fakes = installFakePorts();
  const own = new FakeHttpClient(() => jsonResponse(500, {}));
  const s = serviceOn({ clock: fakes.clock, boxes: () => fakes.boxes, http: () => own });
  await initializeService(s.host, s.ports);
  await s.host.start();
  await s.nextTick();
  expect(own.requests).toHaveLength(1);
  expect(fakes.http.requests).toEqual([]);
  // The refused point waits in the box the service opened itself.
  const stored = await (await fakes.boxes.open("offline_queue")).values();
  expect(stored).toEqual([
    expect.objectContaining({ type: "gps", payload: expect.objectContaining({ imei: "a1b2c3d4e5f60718" }) }),
  ]);
});
