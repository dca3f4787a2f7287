// Dexie looks for the global IndexedDB when it loads: install it before anything imports Dexie.
import "fake-indexeddb/auto";
import { afterEach, beforeEach, expect } from "vitest";
import { ApiClient } from "../src/core/ApiClient";
import { isJsonObject, type JsonObject } from "../src/models/json";
import type { BoxStore } from "../src/platform/BoxStore";
import {
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
  HttpTimeoutError,
} from "../src/platform/HttpClient";
import type { ExclusiveLocks } from "../src/platform/Locks";
import { ports } from "../src/platform/ports";
import { DexieBoxStore } from "../src/platform/web/DexieBoxStore";
import { OfflineQueueService } from "../src/services/OfflineQueueService";
import type { OfflineQueueStore } from "../src/services/OfflineQueueStore";
import type { TaskJson } from "../src/services/offlineTasks";
import { AGENT, doneVisit, plannedVisit, prospection } from "./fixtures/queueTasks";
import { type QueueContext, queueContext } from "./offlineQueue";
import { type ReferenceBackend, setUpReferenceBackend } from "./referenceBackend";

export const API = "/ravonel-back/api/v2";
export const IMEI = "356938035643809";

// ---------------------------------------------------------------------------------------------------
// Server rows

const TABLES = ["structure", "visite", "commentaire", "trajectoire"] as const;
export type Table = (typeof TABLES)[number];
export type Counts = Record<Table, number>;
export type Row = Record<string, unknown>;
export type Rows = Record<Table, Row[]>;

export const NONE: Counts = { structure: 0, visite: 0, commentaire: 0, trajectoire: 0 };

export function countsOf(rows: Rows): Counts {
  return {
    structure: rows.structure.length,
    visite: rows.visite.length,
    commentaire: rows.commentaire.length,
    trajectoire: rows.trajectoire.length,
  };
}

export function dataOf(row: Row | undefined): JsonObject {
  const parsed: unknown = typeof row?.data === "string" ? JSON.parse(row.data) : undefined;
  if (!isJsonObject(parsed)) throw new Error(`no data in ${JSON.stringify(row)}`);
  return parsed;
}

// ---------------------------------------------------------------------------------------------------
// The fixture and the queue under test

/** The same four writes in every scenario: one of each kind a pass replays. */
const FIXTURE_ROWS: Counts = { structure: 1, visite: 3, commentaire: 1, trajectoire: 1 };
export const COMMENT = "Bon accueil, à revoir en janvier";

/** What the fixture leaves on the server: each record once, each completion applied once. */
export function expectFixtureReplayedOnce(gained: Rows): void {
  expect(countsOf(gained)).toEqual(FIXTURE_ROWS);
  const done = gained.visite.filter((row) => row.statut === "EFFECTUE");
  expect(done).toHaveLength(2);
  for (const row of done) expect(dataOf(row).nbreSoumission).toBe(1);
  const prospected = gained.visite.find((row) => row.code_structure === gained.structure[0]?.code);
  expect(gained.commentaire[0]?.code_visite).toBe(prospected?.code);
  expect(dataOf(gained.commentaire[0]).contenue).toBe(COMMENT);
  expect(gained.trajectoire[0]).toMatchObject({ imei: IMEI, latitude: 12.37, longitude: -1.52 });
}

export async function tasksOf(store: OfflineQueueStore): Promise<TaskJson[]> {
  return (await store.readAll()).map((entry) => entry.task);
}

/** Resolves once `done` holds: checked now, then after each change of the context's queue. */
export function whenQueue(service: OfflineQueueService, done: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    if (done()) return resolve();
    const stop = service.onChange(() => {
      if (!done()) return;
      stop();
      resolve();
    });
  });
}

export function repeated(keys: readonly string[]): string[] {
  return keys.filter((key, index) => keys.indexOf(key) !== index);
}

// ---------------------------------------------------------------------------------------------------
// HTTP wrapper

/** The app's fetch client, noting the idempotency key of every write it sends. */
export class RecordingHttp implements HttpClient {
  readonly keys: string[] = [];
  // The app's own stack: fetch behind the session client, with the signed-in token.
  private readonly inner = ports().createHttpClient();
  private giveUpOn: string | undefined;
  private sentFirst: () => void = () => {};
  /** Resolves when the first write leaves. */
  readonly firstWrite = new Promise<void>((resolve) => {
    this.sentFirst = resolve;
  });

  send(request: HttpRequest): Promise<HttpResponse> {
    const key = request.headers?.["Idempotency-Key"];
    if (key !== undefined) {
      this.keys.push(key);
      this.sentFirst();
    }
    if (this.giveUpOn !== undefined && request.url.includes(this.giveUpOn)) {
      this.giveUpOn = undefined;
      return this.sentOnWithoutWaiting(request);
    }
    return this.inner.send(request);
  }

  /**
   * The next request to a URL containing `path` goes on to the server, which may commit it later,
   * while the handset stops waiting at its time limit.
   */
  giveUpWaitingOn(path: string): void {
    this.giveUpOn = path;
  }

  private sentOnWithoutWaiting({ timeoutMs = 0, ...request }: HttpRequest): Promise<HttpResponse> {
    this.inner.send(request).catch(() => {});
    return new Promise((_, reject) => setTimeout(() => reject(new HttpTimeoutError(timeoutMs)), timeoutMs));
  }

  close(): void {
    this.inner.close();
  }
}

// ---------------------------------------------------------------------------------------------------
// The scenario: one reference backend for the file, and per-test state

export interface QueueScenario {
  backend: ReferenceBackend;
  /** This test's recorded writes; replaced before every test, so read it inside tests only. */
  readonly http: RecordingHttp;
  setOnline(online: boolean): void;
  rowsNow(): Promise<Rows>;
  /** The rows each table gained since `before`. */
  rowsSince(before: Rows): Promise<Rows>;
  /** Queued offline: a prospection with its comment, a completed visit, a planned visit, a position. */
  queueFixture(context: QueueContext): Promise<void>;
  /** One context's queue as `queueContext` builds it, but over the given boxes and API client. */
  contextOver(boxes: BoxStore, api: ApiClient, locks?: ExclusiveLocks): QueueContext;
  freshDatabase(): string;
  /** A connection of its own to database `name`, closed after the test. */
  connection(name: string): DexieBoxStore;
  /** Another execution context (tab, background tracker) on database `name`. */
  contextOn(name: string, locks?: ExclusiveLocks): QueueContext;
}

let databases = 0;

/**
 * The reference backend for the file, with every context built by `queueContext` sending through an
 * API client that records the writes, and the connections a test opens closed after it.
 */
export function setUpQueueScenario(): QueueScenario {
  const backend = setUpReferenceBackend();
  let http: RecordingHttp | undefined;
  const cleanups: Array<() => void> = [];

  beforeEach(() => {
    // Every context built by queueContext sends through the test's API client: record what it sends.
    backend.api.onClose();
    http = new RecordingHttp();
    backend.api = new ApiClient(http, backend.config);
  });

  afterEach(() => {
    for (const cleanup of cleanups.splice(0).reverse()) cleanup();
  });

  function setOnline(online: boolean): void {
    backend.fakes.reachability.reachable = online;
  }

  async function rowsNow(): Promise<Rows> {
    const entries = await Promise.all(
      TABLES.map(async (table): Promise<[Table, Row[]]> => [table, await backend.server.dev.rows(table)]),
    );
    return Object.fromEntries(entries) as Rows;
  }

  async function rowsSince(before: Rows): Promise<Rows> {
    const now = await rowsNow();
    const gained = TABLES.map((table): [Table, Row[]] => [table, now[table].slice(before[table].length)]);
    return Object.fromEntries(gained) as Rows;
  }

  async function queueFixture({ service, store }: QueueContext): Promise<void> {
    setOnline(false);
    const parts = prospection();
    await service.enqueueProspection(AGENT, COMMENT, parts.structure, parts.visite);
    await service.enqueueVisiteDone(doneVisit());
    await service.enqueueVisitePlanifiee(plannedVisit());
    await OfflineQueueService.enqueueTrajectoireDirect(IMEI, 12.37, -1.52, store);
    expect(await store.readAll()).toHaveLength(4);
  }

  function contextOver(boxes: BoxStore, api: ApiClient, locks?: ExclusiveLocks): QueueContext {
    return queueContext(backend, { boxes, api, locks });
  }

  function freshDatabase(): string {
    return `ravonel-queue-scenario-${process.pid}-${++databases}`;
  }

  function connection(name: string): DexieBoxStore {
    const boxes = new DexieBoxStore(name);
    cleanups.push(() => boxes.close());
    return boxes;
  }

  function contextOn(name: string, locks?: ExclusiveLocks): QueueContext {
    const context = queueContext(backend, { boxes: connection(name), locks });
    cleanups.push(() => context.store.close());
    return context;
  }

  return {
    backend,
    get http(): RecordingHttp {
      if (http === undefined) throw new Error("the recorded writes exist only inside a test");
      return http;
    },
    setOnline,
    rowsNow,
    rowsSince,
    queueFixture,
    contextOver,
    freshDatabase,
    connection,
    contextOn,
  };
}
