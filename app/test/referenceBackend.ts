// Dexie's change propagation relies on the global IndexedDB, as in a browser.
import "fake-indexeddb/auto";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { startTestServer, type TestServer } from "../../server/src/testing";
import { configureSettings } from "../src/config/settings";
import { ApiClient } from "../src/core/ApiClient";
import { ApiConfig } from "../src/core/ApiConfig";
import { DexieBoxStore } from "../src/platform/web/DexieBoxStore";
import { LocalStorageBootstrap } from "../src/repositories/LocalStorageBootstrap";
import { ReferenceCacheService } from "../src/repositories/ReferenceCacheService";
import { type FakePorts, installFakePorts } from "./fakes/installFakePorts";
import { MemoryPreferences } from "./fakes/MemoryPreferences";
import { sessionHttpClient, storeSession } from "./sessionHttp";

/** Filled by the hooks of `setUpReferenceBackend`; read it inside tests only. */
export class ReferenceBackend {
  server!: TestServer;
  fakes!: FakePorts;
  api!: ApiClient;
  /** The API client's settings: tests shorten the time limit. */
  config!: ApiConfig;
  /** IndexedDB (fake-indexeddb), a fresh database for every test. */
  boxes!: DexieBoxStore;
  cache!: ReferenceCacheService;
}

let databases = 0;

/**
 * One reference server for the file, reset before every test; real HTTP through the app's fetch
 * client, real IndexedDB boxes, and the fake clock for every time rule.
 */
export function setUpReferenceBackend(): ReferenceBackend {
  const backend = new ReferenceBackend();
  beforeAll(async () => {
    backend.server = await startTestServer();
  });
  afterAll(async () => {
    await backend.server?.close();
  });
  beforeEach(async () => {
    await backend.server.dev.reset();
    await backend.server.dev.clearFaults();
    backend.boxes = new DexieBoxStore(`ravonel-it-${process.pid}-${++databases}`);
    const preferences = new MemoryPreferences();
    backend.fakes = installFakePorts({
      createHttpClient: () => sessionHttpClient(preferences),
      boxes: backend.boxes,
      preferences,
    });
    configureSettings({ serverOrigin: backend.server.origin });
    await storeSession(backend.server, preferences);
    LocalStorageBootstrap.resetForTests();
    ReferenceCacheService.resetForTests();
    backend.config = new ApiConfig();
    backend.api = new ApiClient(sessionHttpClient(preferences), backend.config);
    backend.cache = new ReferenceCacheService();
  });
  afterEach(() => {
    backend.api.onClose();
    backend.boxes.close();
  });
  return backend;
}
