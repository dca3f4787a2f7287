/*
 * Builds a full set of ports for one test, makes them current through `installPorts`, and returns
 * the fakes behind them. The ports and the returned object share the same instances, so a change a
 * test makes to a fake reaches the code that uses the port. Options replace single ports, and only
 * replaced preferences also come back among the fakes. Code that reads `ports()` has to run after
 * this installation to get these fakes.
 */
import type { BoxStore } from "../../src/platform/BoxStore";
import type { HttpClient } from "../../src/platform/HttpClient";
import type { ExclusiveLocks } from "../../src/platform/Locks";
import { installPorts, type PlatformKind, type Ports } from "../../src/platform/ports";
import { InProcessLocks } from "../../src/platform/web/InProcessLocks";
import { FakeBackgroundHost } from "./FakeBackgroundHost";
import { FakeClock } from "./FakeClock";
import { FakeDevice } from "./FakeDevice";
import { FakeHttpClient } from "./FakeHttpClient";
import { FakeLocation } from "./FakeLocation";
import { FakePush } from "./FakePush";
import { FakeReachability } from "./FakeReachability";
import { MemoryBoxStore } from "./MemoryBoxStore";
import { MemoryPreferences } from "./MemoryPreferences";
import { RecordingIntents } from "./RecordingIntents";
import { RecordingLinks } from "./RecordingLinks";
import { RecordingNavigator } from "./RecordingNavigator";
import { RecordingNotices } from "./RecordingNotices";
import { RecordingNotifications } from "./RecordingNotifications";
import { RecordingOverlays } from "./RecordingOverlays";
import { RecordingWaitDialog } from "./RecordingWaitDialog";

export interface FakePortsOptions {
  platform?: PlatformKind;
  /**
   * Asks for the memory fake, not just any preferences port, because the same object is returned
   * to the test; `installMainPagePorts` passes one already holding a session.
   */
  preferences?: MemoryPreferences;
  /** Builds each new HTTP client; by default one shared FakeHttpClient. */
  createHttpClient?: () => HttpClient;
  /** The key-value store; by default boxes in memory. */
  boxes?: BoxStore;
  /** Shared between two "tabs" of one test; by default locks of this process. */
  locks?: ExclusiveLocks;
}

/** Installs in-memory ports for one test and hands back the fakes to drive and inspect. */
export function installFakePorts(options: FakePortsOptions = {}) {
  // The type is left inferred so tests keep each fake's own members, such as `shown` or `opened`.
  const fakes = {
    clock: new FakeClock(),
    preferences: options.preferences ?? new MemoryPreferences(),
    boxes: new MemoryBoxStore(),
    http: new FakeHttpClient(),
    device: new FakeDevice(),
    location: new FakeLocation(),
    background: new FakeBackgroundHost(),
    overlays: new RecordingOverlays(),
    notices: new RecordingNotices(),
    waitDialog: new RecordingWaitDialog(),
    navigator: new RecordingNavigator(),
    push: new FakePush(),
    notifications: new RecordingNotifications(),
    reachability: new FakeReachability(),
    intents: new RecordingIntents(),
    links: new RecordingLinks(),
    logs: [] as string[],
  };
  // Given its own `createHttpClient`, this port no longer hands out `fakes.http`, which then
  // records nothing sent through it.
  const ports: Ports = {
    platform: options.platform ?? "web",
    clock: fakes.clock,
    preferences: fakes.preferences,
    // A real store handed in replaces the memory boxes, which then stay unused.
    boxes: options.boxes ?? fakes.boxes,
    locks: options.locks ?? new InProcessLocks(),
    createHttpClient: options.createHttpClient ?? (() => fakes.http),
    device: fakes.device,
    location: fakes.location,
    background: fakes.background,
    overlays: fakes.overlays,
    notices: fakes.notices,
    waitDialog: fakes.waitDialog,
    navigator: fakes.navigator,
    push: fakes.push,
    notifications: fakes.notifications,
    reachability: fakes.reachability,
    intents: fakes.intents,
    links: fakes.links,
    // Reads `fakes.logs` at each call, whereas a fake such as `clock` was copied by reference
    // above: assigning another clock to the returned object would not change the port.
    log: (line) => fakes.logs.push(line),
  };
  installPorts(ports);
  return fakes;
}

export type FakePorts = ReturnType<typeof installFakePorts>;
