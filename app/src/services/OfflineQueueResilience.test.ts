/*
 * Replays the offline queue against a reference server while something disturbs it: overlapping
 * passes, edits during a pass, injected server faults, or a database closing midway. The usual
 * path is to queue tasks while unreachable, snapshot the server rows, go online, run trySync, then
 * compare the rows gained and the tasks left in the box. The backend is shared by the whole file,
 * so results are measured as differences from a snapshot. The HTTP and box wrappers record
 * idempotency keys or count finished operations, which lets a test spot a repeated send or choose
 * where a pass is cut.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import type { FaultRule } from "../../../server/src/testing";
import { AGENT, doneVisit, plannedVisit, prospection } from "../../test/fixtures/queueTasks";
import { type QueueContext, queueContext } from "../../test/offlineQueue";
import { setUpReferenceBackend } from "../../test/referenceBackend";
import { ApiClient } from "../core/ApiClient";
import { isJsonObject, type JsonObject } from "../models/json";
import type { Box, BoxName, BoxStore } from "../platform/BoxStore";
import type { HttpClient, HttpRequest, HttpResponse } from "../platform/HttpClient";
import type { ExclusiveLocks } from "../platform/Locks";
import { DexieBoxStore } from "../platform/web/DexieBoxStore";
import { FetchHttpClient } from "../platform/web/FetchHttpClient";
import { InProcessLocks } from "../platform/web/InProcessLocks";
import { StructureRepository } from "../repositories/StructureRepository";
import { TrajectoireRepository } from "../repositories/TrajectoireRepository";
import { VisiteRepository } from "../repositories/VisiteRepository";
import { ConnectivityService } from "./ConnectivityService";
import { OfflineQueueService } from "./OfflineQueueService";
import { OfflineQueueStore } from "./OfflineQueueStore";
import { REFUSED } from "./OfflineQueueSync";
import type { QueueTask } from "./offlineTasks";

const backend = setUpReferenceBackend();
const API = "/ravonel-back/api/v2";
const IMEI = "356938035643809";

// ---------------------------------------------------------------------------------------------------
// Server rows

const TABLES = ["structure", "visite", "commentaire", "trajectoire"] as const;
/**
 * Derived from the array, so a name added to TABLES makes NONE, FIXTURE_ROWS and countsOf fail
 * type checking until they cover it.
 */
type Table = (typeof TABLES)[number];
type Counts = Record<Table, number>;
type Row = Record<string, unknown>;

const NONE: Counts = { structure: 0, visite: 0, commentaire: 0, trajectoire: 0 };

async function rowsNow(): Promise<Record<Table, Row[]>> {
  // The tables are read concurrently; each result is paired with its table name, so the order of
  // completion does not matter.
  const entries = await Promise.all(
    TABLES.map(async (table): Promise<[Table, Row[]]> => [table, await backend.server.dev.rows(table)]),
  );
  return Object.fromEntries(entries) as Record<Table, Row[]>;
}

/** The rows each table gained since `before`. */
async function rowsSince(before: Record<Table, Row[]>): Promise<Record<Table, Row[]>> {
  const now = await rowsNow();
  // Relies on rows being appended: with 3 rows before and 5 now, slice(3) yields the last two. A
  // change made to one of the first three would not appear here.
  const gained = TABLES.map((table): [Table, Row[]] => [table, now[table].slice(before[table].length)]);
  return Object.fromEntries(gained) as Record<Table, Row[]>;
}

function countsOf(rows: Record<Table, Row[]>): Counts {
  return {
    structure: rows.structure.length,
    visite: rows.visite.length,
    commentaire: rows.commentaire.length,
    trajectoire: rows.trajectoire.length,
  };
}

function dataOf(row: Row | undefined): JsonObject {
  // The data column holds JSON text. A missing row or a value that is not a string becomes
  // undefined and ends in the error below, which quotes the row; malformed text throws from
  // JSON.parse itself.
  const parsed: unknown = typeof row?.data === "string" ? JSON.parse(row.data) : undefined;
  if (!isJsonObject(parsed)) throw new Error(`no data in ${JSON.stringify(row)}`);
  return parsed;
}

// ---------------------------------------------------------------------------------------------------
// The queue under test

/** The same four writes in every scenario: one of each kind a pass replays. */
const FIXTURE_ROWS: Counts = { structure: 1, visite: 3, commentaire: 1, trajectoire: 1 };
const COMMENT = "Bon accueil, à revoir en janvier";

/**
 * Flips the reachability fake that the contexts' connectivity reads, so it affects contexts
 * already built as well as later ones.
 */
function setOnline(online: boolean): void {
  backend.fakes.reachability.reachable = online;
}

/** Queued offline: a prospection with its comment, a completed visit, a planned visit, a position. */
async function queueFixture({ service, store }: QueueContext): Promise<void> {
  // Has to come before the enqueues: the four tasks must still be in the box when the length is
  // checked at the end.
  setOnline(false);
  const parts = prospection();
  await service.enqueueProspection(AGENT, COMMENT, parts.structure, parts.visite);
  await service.enqueueVisiteDone(doneVisit());
  await service.enqueueVisitePlanifiee(plannedVisit());
  // The position goes through the static method and the bare store, without the service instance.
  // Latitude comes before longitude in the arguments.
  await OfflineQueueService.enqueueTrajectoireDirect(IMEI, 12.37, -1.52, store);
  expect(await store.readAll()).toHaveLength(4);
}

/** What the fixture leaves on the server: each record once, each completion applied once. */
function expectFixtureReplayedOnce(gained: Record<Table, Row[]>): void {
  expect(countsOf(gained)).toEqual(FIXTURE_ROWS);
  // Of the three visits, the prospection's and the completed one end as EFFECTUE; the planned one
  // does not.
  const done = gained.visite.filter((row) => row.statut === "EFFECTUE");
  expect(done).toHaveLength(2);
  // The row count cannot reveal a completion applied twice to the same visit, so the submission
  // counter is checked as well.
  for (const row of done) expect(dataOf(row).nbreSoumission).toBe(1);
  // The prospection's visit is found through the code of the new structure, not by position, and
  // the comment must then point to that same visit.
  const prospected = gained.visite.find((row) => row.code_structure === gained.structure[0]?.code);
  expect(gained.commentaire[0]?.code_visite).toBe(prospected?.code);
  expect(dataOf(gained.commentaire[0]).contenue).toBe(COMMENT);
  expect(gained.trajectoire[0]).toMatchObject({ imei: IMEI, latitude: 12.37, longitude: -1.52 });
}

async function tasksOf(store: OfflineQueueStore): Promise<QueueTask[]> {
  return (await store.readAll()).map((entry) => entry.task);
}

/** Resolves once `done` holds: checked now, then after each change of the context's queue. */
function whenQueue(service: OfflineQueueService, done: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    // Checked before subscribing because a change that has already happened may not be announced
    // again, which would leave the promise pending. No await separates the check from the
    // subscription, so no change can slip in between.
    if (done()) return resolve();
    const stop = service.onChange(() => {
      if (!done()) return;
      stop();
      resolve();
    });
  });
}

function repeated(keys: readonly string[]): string[] {
  // Keeps each occurrence after the first: a, b, a gives a. An empty result means that no key was
  // sent twice.
  return keys.filter((key, index) => keys.indexOf(key) !== index);
}

// ---------------------------------------------------------------------------------------------------
// HTTP and box wrappers

/** The app's fetch client, noting the idempotency key of every write it sends. */
class RecordingHttp implements HttpClient {
  readonly keys: string[] = [];
  private readonly inner = new FetchHttpClient();
  /**
   * Must stay declared above firstWrite. Field initialisers run in order, and the promise's
   * executor stores its resolve function here at once; placed below, this empty function would
   * overwrite it and firstWrite would never resolve.
   */
  private sentFirst: () => void = () => {};
  /** Resolves when the first write leaves. */
  readonly firstWrite = new Promise<void>((resolve) => {
    this.sentFirst = resolve;
  });

  send(request: HttpRequest): Promise<HttpResponse> {
    // Requests without this header are passed on but not recorded, so keys holds writes in the
    // order they were sent.
    const key = request.headers?.["Idempotency-Key"];
    if (key !== undefined) {
      // Noted before the request goes out, so a send that later fails or hangs still counts.
      // Calling sentFirst again on later writes has no effect, as a promise settles once.
      this.keys.push(key);
      this.sentFirst();
    }
    return this.inner.send(request);
  }

  close(): void {
    this.inner.close();
  }
}

/**
 * Numbers the await points of a pass, every box operation and every HTTP request, as each completes;
 * right after point `crashAt`, the database goes away under the pass.
 */
class AwaitPoints {
  /**
   * Operations finished so far. After a pass that was not cut, this is the number of places where
   * a later one can be.
   */
  passed = 0;

  constructor(
    private readonly crashAt: number,
    private readonly crash: () => void,
  ) {}

  completed(): void {
    this.passed += 1;
    // Strict equality makes the crash run once at most. With crashAt set to infinity it is never
    // reached, and the object merely counts.
    if (this.passed === this.crashAt) this.crash();
  }
}

/**
 * Counts a request after its answer has arrived, so a cut placed here falls between the server's
 * work and whatever the pass would store next.
 */
class PointHttp implements HttpClient {
  private readonly inner = new FetchHttpClient();

  constructor(private readonly points: AwaitPoints) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const response = await this.inner.send(request);
    // Skipped when send throws: a failed request does not advance the numbering.
    this.points.completed();
    return response;
  }

  close(): void {
    this.inner.close();
  }
}

/**
 * Passes each operation to the real box and counts it once it has succeeded. The counter is shared
 * with PointHttp, so box and network steps form a single sequence.
 */
class PointBox implements Box {
  constructor(
    private readonly inner: Box,
    private readonly points: AwaitPoints,
  ) {}

  get name(): BoxName {
    return this.inner.name;
  }

  /**
   * The result is still returned after a crash at this point; the pass notices the closed database
   * at its next box operation. A rejected operation is not counted.
   */
  private async point<T>(operation: Promise<T>): Promise<T> {
    const result = await operation;
    this.points.completed();
    return result;
  }

  get(key: string): Promise<unknown> {
    return this.point(this.inner.get(key));
  }

  put(key: string, value: unknown): Promise<void> {
    return this.point(this.inner.put(key, value));
  }

  putIfAbsent(key: string, value: unknown): Promise<boolean> {
    return this.point(this.inner.putIfAbsent(key, value));
  }

  delete(key: string): Promise<void> {
    return this.point(this.inner.delete(key));
  }

  writeIf(key: string, test: (current: unknown) => boolean, next: unknown): Promise<boolean> {
    return this.point(this.inner.writeIf(key, test, next));
  }

  clear(): Promise<void> {
    return this.point(this.inner.clear());
  }

  keys(): Promise<string[]> {
    return this.point(this.inner.keys());
  }

  values(): Promise<unknown[]> {
    return this.point(this.inner.values());
  }

  entries(): Promise<Array<[string, unknown]>> {
    return this.point(this.inner.entries());
  }

  // The mirror's reloads come at times of their own and would shift the numbering; a pass needs none.
  watch(_listener: () => void): () => void {
    // Callers still get a function to unsubscribe with, though there is no subscription behind it.
    return () => {};
  }
}

class PointBoxStore implements BoxStore {
  constructor(
    private readonly inner: BoxStore,
    private readonly points: AwaitPoints,
  ) {}

  init(): Promise<void> {
    return this.inner.init();
  }

  /**
   * Opening is not a numbered point itself; it wraps the box so that the operations made on it
   * are. Each opened box reports to the same counter.
   */
  async open(name: BoxName): Promise<Box> {
    return new PointBox(await this.inner.open(name), this.points);
  }

  isOpen(name: BoxName): boolean {
    return this.inner.isOpen(name);
  }

  close(): void {
    this.inner.close();
  }
}

/** One context's queue as `queueContext` builds it, but over the given boxes and API client. */
function contextOver(
  boxes: BoxStore,
  api: ApiClient,
  locks: ExclusiveLocks = new InProcessLocks(),
): QueueContext {
  // Holds the promise, not a finished flag, so calls arriving during the opening share one init. A
  // rejected opening is kept too.
  let initialised: Promise<void> | undefined;
  const store = new OfflineQueueStore(
    () => boxes,
    () => {
      initialised ??= boxes.init();
      return initialised;
    },
  );
  // Built on the backend's reachability fake, which is why setOnline also governs these contexts.
  const connectivity = new ConnectivityService(backend.fakes.reachability);
  const service = new OfflineQueueService({
    store,
    locks,
    connectivity,
    structures: new StructureRepository(api, backend.cache),
    visites: new VisiteRepository(api),
    trajectoires: new TrajectoireRepository(api),
  });
  return { service, store, connectivity };
}

// ---------------------------------------------------------------------------------------------------
// Per-test state: the recorded writes, and connections opened by the test

let http: RecordingHttp;
/**
 * Not reset between tests, so a database name is not reused within the file.
 */
let databases = 0;
/**
 * Filled by connection and contextOn during a test and emptied by afterEach.
 */
const cleanups: Array<() => void> = [];

beforeEach(() => {
  // Every context built by queueContext sends through the test's API client: record what it sends.
  backend.api.onClose();
  // A new recorder for each test, so keys and firstWrite carry nothing over from the test before.
  http = new RecordingHttp();
  // Must be in place before the test body calls queueContext, since http.keys shows just what
  // passes through this client.
  backend.api = new ApiClient(http, backend.config);
});

afterEach(() => {
  // splice(0) empties the list while handing over its content, so no cleanup runs again after the
  // next test. Reversing matters: contextOn registers the connection first and the store second,
  // so the store is closed before the connection under it.
  for (const cleanup of cleanups.splice(0).reverse()) cleanup();
});

function freshDatabase(): string {
  // The process id separates parallel workers and the counter separates calls: the second call in
  // process 4242 gives ravonel-resilience-4242-2.
  return `ravonel-resilience-${process.pid}-${++databases}`;
}

/** A connection of its own to database `name`, closed after the test. */
function connection(name: string): DexieBoxStore {
  const boxes = new DexieBoxStore(name);
  cleanups.push(() => boxes.close());
  return boxes;
}

/** Another execution context (tab, background tracker) on database `name`. */
function contextOn(name: string, locks?: ExclusiveLocks): QueueContext {
  // Two contexts given the same name work on the same stored queue over separate connections. They
  // exclude each other's passes when the caller hands both the same locks object.
  const context = queueContext(backend, { boxes: connection(name), locks });
  cleanups.push(() => context.store.close());
  return context;
}

// ---------------------------------------------------------------------------------------------------

describe("passes started together", () => {
  test("two passes asked at once of one context replay every task once", async () => {
    const context = queueContext(backend);
    await queueFixture(context);
    const before = await rowsNow();

    setOnline(true);
    // Neither call is awaited before the other begins, so the second arrives while the first is
    // under way.
    await Promise.all([context.service.trySync(), context.service.trySync()]);

    expectFixtureReplayedOnce(await rowsSince(before));
    expect(repeated(http.keys)).toEqual([]);
    expect(await tasksOf(context.store)).toEqual([]);
  });

  test.each([
    ["at the same moment", false],
    ["while the other tab's pass is sending", true],
  ])("two tabs sharing the handset's locks replay every task once when both pass %s", async (_, midPass) => {
    const name = freshDatabase();
    // One lock object handed to both contexts stands in for the lock that tabs of one handset
    // share.
    const locks = new InProcessLocks();
    const first = contextOn(name, locks);
    const second = contextOn(name, locks);
    await queueFixture(first);
    // Opens the second tab's box beforehand, so that its opening does not delay its pass.
    await second.store.ensureReady();
    const before = await rowsNow();

    setOnline(true);
    let passes: Promise<unknown>;
    if (midPass) {
      const firstPass = first.service.trySync();
      // Waiting for the first write guarantees that the first pass is in the middle of its work
      // when the second tab tries.
      await http.firstWrite;
      // The lock is taken: the second tab gives up at once instead of waiting or sending.
      await second.service.trySync();
      // Still true after the second trySync has returned, which shows that the second tab did not
      // wait for the first pass to end.
      expect(first.service.isSyncing).toBe(true);
      passes = firstPass;
    } else {
      passes = Promise.all([first.service.trySync(), second.service.trySync()]);
    }
    await passes;

    expectFixtureReplayedOnce(await rowsSince(before));
    expect(repeated(http.keys)).toEqual([]);
    // Read through the second tab's own connection, so deletions made by the first must be visible
    // in the shared database.
    expect(await tasksOf(second.store)).toEqual([]);
    // The tab that did not pass still hears every deletion.
    await whenQueue(
      second.service,
      () => second.service.getPendingVisits().length + second.service.getPendingGps().length === 0,
    );
  });

  test("tabs with no lock in common still leave each record once: the server knows the keys", async () => {
    const name = freshDatabase();
    // No locks are passed to either context, so both passes may pick up the same task and send it.
    const first = contextOn(name);
    const second = contextOn(name);
    await queueFixture(first);
    const before = await rowsNow();

    setOnline(true);
    await Promise.all([first.service.trySync(), second.service.trySync()]);

    // Repeated keys are not checked here, since both tabs may send the same one. What counts is
    // that the rows match a single replay.
    expectFixtureReplayedOnce(await rowsSince(before));
    expect(await tasksOf(first.store)).toEqual([]);
  });
});

describe("a local visit saved again while a pass is sending it", () => {
  test("ends as one visit on the server, carrying the last edit", async () => {
    // Both saves carry this id, which is what ties the second one to the task already queued.
    const LOCAL = "1736928000000042";
    const { service, store } = queueContext(backend);
    setOnline(false);
    await service.enqueueVisitePlanifiee(plannedVisit({ offlineLocalId: LOCAL, commentaire: "premier" }));
    const before = await rowsNow();

    setOnline(true);
    // Holds the creation on the server long enough for the agent's second save to land meanwhile.
    await backend.server.dev.addFault({
      prefix: `${API}/visite/save`,
      kind: "delay",
      delayMs: 200,
      count: 1,
    });
    const pass = service.trySync();
    // Ensures that the first content has left before the second save; otherwise the edit would
    // just replace a waiting task and the overlap would go untested.
    await http.firstWrite;
    await service.enqueueVisitePlanifiee(plannedVisit({ offlineLocalId: LOCAL, commentaire: "revu" }));
    await pass;
    // A further pass for the edit saved during the first one, whose content had already been sent.
    await service.trySync();

    const gained = await rowsSince(before);
    // A single entry rules out a second visit, and its text rules out an edit lost when the first
    // pass finished its task.
    expect(gained.visite.map((row) => dataOf(row).commentaire)).toEqual(["revu"]);
    expect(await tasksOf(store)).toEqual([]);
  });
});

describe("with the background tracker writing on its own connection", () => {
  test("its positions all reach the server once while the main context edits, replays and deletes", async () => {
    const name = freshDatabase();
    const main = contextOn(name);
    // Used for writing positions alone; no pass is started from this context.
    const tracker = contextOn(name);
    setOnline(false);
    // A snapshot is empty until its box is open, so the main context has to be ready before it can
    // report the tracker's point.
    await main.store.ensureReady();

    // The main context's snapshot hears a point stored by the other connection.
    await OfflineQueueService.enqueueTrajectoireDirect(IMEI, 12, -1.5, tracker.store);
    await whenQueue(main.service, () => main.service.getPendingGps().length === 1);

    const before = await rowsNow();
    // The positions expected on the server, starting with the one already stored above.
    const points: Array<[number, number]> = [[12, -1.5]];
    let mainDone = false;
    let writtenDuringPass = 0;
    const tracking = (async () => {
      // Keeps writing for as long as the main context works, and at least a few points.
      for (let i = 1; i < 500 && (!mainDone || i < 20); i++) {
        // Each index gives its own coordinates, such as 12.003 and -1.503 for i = 3, so a lost or
        // doubled point shows in the comparison.
        const point: [number, number] = [12 + i / 1000, -1.5 - i / 1000];
        // Counts writes begun while a pass is running online. The check after both loops requires
        // at least one, so the test cannot succeed without a real overlap.
        if (main.service.isSyncing && backend.fakes.reachability.reachable) writtenDuringPass += 1;
        await OfflineQueueService.enqueueTrajectoireDirect(IMEI, point[0], point[1], tracker.store);
        points.push(point);
      }
    })();
    const editing = (async () => {
      const LOCAL = "1736928000000042";
      await main.service.enqueueVisitePlanifiee(
        plannedVisit({ offlineLocalId: LOCAL, commentaire: "premier" }),
      );
      await main.service.enqueueVisitePlanifiee(plannedVisit({ offlineLocalId: LOCAL, commentaire: "revu" }));
      // The tracker is filling the same box at this moment, so its positions are set aside before
      // the visit tasks are counted.
      const visits = (await tasksOf(main.store)).filter((task) => task.type !== "gps");
      expect(visits).toHaveLength(1);
      expect(visits[0]?.payload).toMatchObject({ visite: { offlineLocalId: LOCAL, commentaire: "revu" } });
      setOnline(true);
      await main.service.trySync();
      // A second pass picks up positions that were stored after the first had read the box.
      await main.service.trySync();
      mainDone = true;
    })();
    await Promise.all([tracking, editing]);
    expect(writtenDuringPass).toBeGreaterThan(0);

    // Whatever came after the last pass read the box is still listed, then goes with the final pass.
    const left = (await tasksOf(main.store)).filter((task) => task.type === "gps").length;
    // Waits for the main context's snapshot to agree with what the box really holds before the
    // last pass starts.
    await whenQueue(main.service, () => main.service.getPendingGps().length === left);
    await main.service.trySync();

    const gained = await rowsSince(before);
    // Both lists are sorted because arrival order is not part of the promise. The default sort
    // compares pairs as text, which is enough as both sides use it.
    expect(gained.trajectoire.map((row) => [row.latitude, row.longitude]).sort()).toEqual([...points].sort());
    expect(gained.visite).toHaveLength(1);
    expect(dataOf(gained.visite[0]).commentaire).toBe("revu");
    expect(repeated(http.keys)).toEqual([]);
    expect(await tasksOf(main.store)).toEqual([]);
    await whenQueue(main.service, () => main.service.getPendingGps().length === 0);
  });
});

describe("a write the server does not take stays queued, then goes once", () => {
  type Kind = "planned" | "done" | "prospection";
  interface FaultCase {
    name: string;
    kind: Kind;
    fault: FaultRule;
    lastError: string | RegExp;
    /** Rows the first, failed pass already left on the server. */
    committed: Partial<Counts>;
    /** Progress the task keeps after the failed pass. */
    progress: string[];
  }
  // Rows a task of each kind leaves once it has been replayed completely, counted over the failed
  // and the successful pass together.
  const ROWS: Record<Kind, Counts> = {
    planned: { ...NONE, visite: 1 },
    done: { ...NONE, visite: 1 },
    prospection: { ...NONE, structure: 1, visite: 1, commentaire: 1 },
  };
  // The message given here comes back inside the task's lastError, which is how the cases tell one
  // refusal from another.
  const refusal = (message: string) => ({ status: "KO", message, payload: null });
  // Used for planned visits and for completions, because completing a visit unknown to the server
  // creates it through this endpoint first.
  const save = `${API}/visite/save`;

  async function enqueue(service: OfflineQueueService, kind: Kind): Promise<void> {
    if (kind === "planned") return service.enqueueVisitePlanifiee(plannedVisit());
    if (kind === "done") return service.enqueueVisiteDone(doneVisit());
    const parts = prospection();
    return service.enqueueProspection(AGENT, COMMENT, parts.structure, parts.visite);
  }

  // A network error and a lost answer leave the same lastError; committed tells them apart, since
  // drop-after-commit has already written its row. Progress can lag behind those rows: when the
  // answer to a prospection's completion is lost, the visit exists on the server but the task has
  // kept just savedStructure.
  test.each<FaultCase>([
    {
      name: "a network error",
      kind: "planned",
      fault: { prefix: save, kind: "drop-before" },
      lastError: REFUSED,
      committed: {},
      progress: [],
    },
    {
      name: "a server error",
      kind: "planned",
      fault: { prefix: save, kind: "status", status: 500, body: refusal("Base indisponible") },
      lastError: /Base indisponible \(Status: 500, Endpoint: .*\/visite\/save\)$/,
      committed: {},
      progress: [],
    },
    {
      name: "a validation refusal",
      kind: "planned",
      fault: { prefix: save, kind: "status", status: 400, body: refusal("Objet inconnu") },
      lastError: "ValidationException: Objet inconnu",
      committed: {},
      progress: [],
    },
    {
      name: "the time limit",
      kind: "planned",
      fault: { prefix: save, kind: "hang" },
      lastError: /Request timeout after 300ms \(Status: 408/,
      committed: {},
      progress: [],
    },
    {
      name: "a lost answer",
      kind: "planned",
      fault: { prefix: save, kind: "drop-after-commit" },
      lastError: REFUSED,
      committed: { visite: 1 },
      progress: [],
    },
    {
      name: "a lost answer to the creation inside a completion",
      kind: "done",
      fault: { prefix: save, kind: "drop-after-commit" },
      lastError: REFUSED,
      committed: { visite: 1 },
      progress: [],
    },
    {
      name: "a validation refusal of a completion",
      kind: "done",
      fault: {
        prefix: `${API}/visite/updateToDone`,
        kind: "status",
        status: 400,
        body: refusal("Signature illisible"),
      },
      lastError: "ValidationException: Signature illisible",
      committed: { visite: 1 },
      progress: [],
    },
    {
      name: "the time limit on a new structure",
      kind: "prospection",
      fault: { prefix: `${API}/structure/save`, kind: "hang" },
      lastError: /Request timeout after 300ms \(Status: 408/,
      committed: {},
      progress: [],
    },
    {
      name: "a lost answer to a prospection's completion",
      kind: "prospection",
      fault: { prefix: `${API}/visite/updateToDone`, kind: "drop-after-commit" },
      lastError: REFUSED,
      committed: { structure: 1, visite: 1 },
      progress: ["savedStructure"],
    },
    {
      name: "a server error on a prospection's comment",
      kind: "prospection",
      fault: {
        prefix: `${API}/visite/saveCommentaire/`,
        kind: "status",
        status: 500,
        body: refusal("Base indisponible"),
      },
      lastError: /Base indisponible \(Status: 500/,
      committed: { structure: 1, visite: 1 },
      progress: ["savedStructure", "savedVisite"],
    },
    {
      name: "a network error on a prospection's comment",
      kind: "prospection",
      fault: { prefix: `${API}/visite/saveCommentaire/`, kind: "drop-before" },
      lastError: REFUSED,
      committed: { structure: 1, visite: 1 },
      progress: ["savedStructure", "savedVisite"],
    },
  ])("$name ($kind)", async ({ kind, fault, lastError, committed, progress }) => {
    // Shortens the wait for an answer that never comes. The value also appears in the error text
    // matched by the hang cases, so the two must change together.
    if (fault.kind === "hang") backend.config.defaultTimeout = 300;
    const { service, store } = queueContext(backend);
    setOnline(false);
    await enqueue(service, kind);
    // Taken before both passes, so the final comparison covers what the failed one left as well.
    const before = await rowsNow();

    setOnline(true);
    // With a count of 1 the fault hits a single matching request, and the steps before it go
    // through normally.
    await backend.server.dev.addFault({ ...fault, count: 1 });
    await service.trySync();
    // Splitting off the first task lets the next line insist that a failure does not add tasks.
    const [task, ...others] = await tasksOf(store);
    expect(others).toEqual([]);
    expect(task).toMatchObject({ status: "failed", retries: 1 });
    if (typeof lastError === "string") expect(task?.lastError).toBe(lastError);
    else expect(task?.lastError).toMatch(lastError);
    const payload = isJsonObject(task?.payload) ? task.payload : {};
    // Filters a fixed list by presence in the payload, so the result follows this order and not
    // that of the stored keys.
    expect(["savedStructure", "savedVisite", "commentaireSynced"].filter((key) => key in payload)).toEqual(
      progress,
    );
    // Tables a case does not mention must have gained nothing: a committed visit of 1 becomes 0,
    // 1, 0, 0 across the four tables.
    expect(countsOf(await rowsSince(before))).toEqual({ ...NONE, ...committed });

    await backend.server.dev.clearFaults();
    await service.trySync();
    expect(await tasksOf(store)).toEqual([]);
    const gained = await rowsSince(before);
    // After a lost answer the failed pass has already left its visit, and the total must still be
    // 1, so the second pass may not add another.
    expect(countsOf(gained)).toEqual(ROWS[kind]);
    // A planned visit has no completion to check; for the other kinds, one submission shows that
    // the retry did not complete the visit twice.
    if (kind !== "planned")
      expect(gained.visite.map((row) => [row.statut, dataOf(row).nbreSoumission])).toEqual([["EFFECTUE", 1]]);
  });
});

describe("a pass cut off by the database closing under it", () => {
  /** Queues the fixture on database `name` from a context that then goes away. */
  async function seed(name: string): Promise<void> {
    const boxes = new DexieBoxStore(name);
    const context = queueContext(backend, { boxes });
    await queueFixture(context);
    // Closes the context without a pass, so the four tasks remain in the database for the next
    // connection to find.
    context.store.close();
    boxes.close();
  }

  /** One pass over database `name` whose database closes after await point `crashAt`. */
  async function passCutAt(name: string, crashAt: number): Promise<{ points: number; failed: boolean }> {
    const inner = connection(name);
    // Closes the real connection beneath the wrapper without telling the pass, which finds out
    // when it next uses the box.
    const points = new AwaitPoints(crashAt, () => inner.close());
    const api = new ApiClient(new PointHttp(points), backend.config);
    const context = contextOver(new PointBoxStore(inner, points), api);
    setOnline(true);
    // Turns a rejection into a plain boolean, so the contexts can be closed and the count read
    // whether or not the pass survived.
    const failed = await context.service.trySync().then(
      () => false,
      () => true,
    );
    context.store.close();
    api.onClose();
    return { points: points.passed, failed };
  }

  test("every await point: after a restart each task reaches the server once and the box empties", async () => {
    const first = freshDatabase();
    await seed(first);
    // This uncut run measures how many await points a pass has, which sets the range of the loop
    // below.
    const { points: total, failed } = await passCutAt(first, Number.POSITIVE_INFINITY);
    expect(failed).toBe(false);
    // Box reads and writes and the eight writes of the fixture.
    expect(total).toBeGreaterThan(8);

    for (let crashAt = 1; crashAt <= total; crashAt++) {
      // Each round starts from a reset server and a database of its own, so rows and keys from the
      // previous cut cannot influence it.
      await backend.server.dev.reset();
      const name = freshDatabase();
      await seed(name);
      const before = await rowsNow();
      try {
        const cut = await passCutAt(name, crashAt);
        // A cut after the last point finds no work left to break. With 40 points, cuts 1 to 39
        // must fail and cut 40 must succeed. This relies on each pass having the same number of
        // points.
        expect(cut.failed).toBe(crashAt < total);

        const restarted = contextOn(name);
        // Gives the restarted context up to three passes and stops as soon as the box is empty;
        // the check below fails if tasks remain.
        for (let pass = 0; pass < 3 && (await tasksOf(restarted.store)).length > 0; pass++) {
          await restarted.service.trySync();
        }
        expect(await tasksOf(restarted.store)).toEqual([]);
        expectFixtureReplayedOnce(await rowsSince(before));
      } catch (error) {
        // Names the cut that failed, as the loop runs them all inside one test, and keeps the
        // original assertion as the cause.
        throw new Error(`cut after await point ${crashAt} of ${total}`, { cause: error });
      }
    }
  });
});
