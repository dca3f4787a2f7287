// What the offline queue costs over the least a client could do for the same work, side by side in
// one run, so that its bookkeeping (store, locks, guarded writes, idempotency keys, the in-memory copy
// the screens read) shows as a ratio on this machine:
//  - replay: 1,000 queued tasks sent by one trySync() to the reference server, against a bare loop of
//    fetch calls sending the same requests one after another (same endpoints, bodies and
//    Idempotency-Key headers, so that the server does the same work for both);
//  - adding: 1,000 tasks added through the queue, against 1,000 raw Dexie puts of the same records.
// The queue also runs with its box's change watch cut off, to show what keeping the copy current
// costs. Dexie runs on fake-indexeddb, whose reads cost more than a browser's: the ratios tell the
// shape, not a handset's figures. Prints medians and ratios; never asserts.
// The app's settings read Vite's import.meta.env, which the e2e project has no types for.
/// <reference types="vite/client" />
import "fake-indexeddb/auto";
import Dexie from "dexie";
import { configureSettings } from "../app/src/config/settings";
import { ApiClient } from "../app/src/core/ApiClient";
import { ApiConfig } from "../app/src/core/ApiConfig";
import type { ApiOutcome } from "../app/src/core/ApiOutcome";
import { isJsonObject, type JsonObject } from "../app/src/models/json";
import { SessionKeys } from "../app/src/models/SessionKeys";
import { Visite } from "../app/src/models/vos/Visite";
import type { Box } from "../app/src/platform/BoxStore";
import { DexieBoxStore } from "../app/src/platform/web/DexieBoxStore";
import { FetchHttpClient } from "../app/src/platform/web/FetchHttpClient";
import { ReferenceCacheService } from "../app/src/repositories/ReferenceCacheService";
import { VisiteRepository } from "../app/src/repositories/VisiteRepository";
import { OfflineQueueService } from "../app/src/services/OfflineQueueService";
import type { TaskJson } from "../app/src/services/offlineTasks";
import { UrlConstantes } from "../app/src/utils/url_constantes";
import { installFakePorts } from "../app/test/fakes/installFakePorts";
import { MemoryPreferences } from "../app/test/fakes/MemoryPreferences";
import { doneVisit, plannedVisit } from "../app/test/fixtures/queueTasks";
import { queueContext } from "../app/test/offlineQueue";
import type { ReferenceBackend } from "../app/test/referenceBackend";
import { sessionHttpClient } from "../app/test/sessionHttp";
import { startTestServer, type TestServer } from "../server/src/testing";
import { median } from "./support/measure";

const TASKS = 1000;
const WARM_UP = 1;
const ROUNDS = 5;
const IMEI = "DEMO-IMEI-0001";
/** The demo agent's session on IMEI, opened once the server runs: every request of the run sends it. */
const session = { token: "" };

type Kind = "planned" | "done" | "gps";
/** Four planned visits, three done visits, three positions in every ten tasks, interleaved. */
const kindOf = (index: number): Kind => (index % 10 < 4 ? "planned" : index % 10 < 7 ? "done" : "gps");
const KINDS = Array.from({ length: TASKS }, (_, index) => kindOf(index));
const count = (kind: Kind) => KINDS.filter((k) => k === kind).length;
/** A done visit unknown to the server is two requests: its creation, then its completion. */
const REQUESTS = count("planned") + 2 * count("done") + count("gps");

/** The queue box's change watch as it is, or none (the copy then only hears this context's own writes). */
type Watch = "full" | "none";

interface Counts {
  /** Change notifications heard by the in-memory copy. */
  notifications: number;
  /** Whole-box reads (the pass's one; the copy reads only the keys a change touched). */
  entries: number;
  /** The copy's change events that came from reading keys back rather than from this context's own write. */
  reloadsKept: number;
  /** Milliseconds spent waiting for this context's own box writes, summed. */
  writeMs: number;
}

/** Raw tallies; a reading back is told as a change that no own write accounts for. */
interface Tally {
  notifications: number;
  entries: number;
  changes: number;
  ownWrites: number;
  writeMs: number;
}

function countsOf(tally: Tally): Counts {
  return {
    notifications: tally.notifications,
    entries: tally.entries,
    reloadsKept: tally.changes - tally.ownWrites,
    writeMs: tally.writeMs,
  };
}

function resetTally(tally: Tally): void {
  tally.notifications = 0;
  tally.entries = 0;
  tally.changes = 0;
  tally.ownWrites = 0;
  tally.writeMs = 0;
}

let databases = 0;
const databaseName = () => `bench-offline-queue-${process.pid}-${++databases}`;

/**
 * One execution context's queue on the database `name` (a fresh one by default), with its box's
 * reads and notifications counted.
 */
function queueOn(server: TestServer, watch: Watch, name = databaseName()) {
  const boxes = new DexieBoxStore(name);
  const counts: Tally = { notifications: 0, entries: 0, changes: 0, ownWrites: 0, writeMs: 0 };
  const open = boxes.open.bind(boxes);
  boxes.open = async (box) => instrument(await open(box), watch, counts);
  const preferences = new MemoryPreferences({ [SessionKeys.sessionToken]: session.token });
  const fakes = installFakePorts({
    createHttpClient: () => sessionHttpClient(preferences),
    boxes,
    preferences,
  });
  configureSettings({ serverOrigin: server.origin });
  ReferenceCacheService.resetForTests();
  const config = new ApiConfig();
  const api = new ApiClient(sessionHttpClient(preferences), config);
  const backend: ReferenceBackend = { server, fakes, api, config, boxes, cache: new ReferenceCacheService() };
  const context = queueContext(backend);
  context.store.onChange(() => counts.changes++);
  return {
    ...context,
    name,
    fakes,
    counts,
    async close({ keep = false } = {}) {
      // Readings still under way end before the database goes.
      await new Promise((resolve) => setTimeout(resolve, 20));
      context.store.close();
      api.onClose();
      boxes.close();
      // Dropped, or the rounds' databases pile up in memory and slow the later rounds.
      if (!keep) await Dexie.delete(name);
    },
  };
}

function instrument(box: Box, watch: Watch, counts: Tally): Box {
  const entries = box.entries.bind(box);
  box.entries = () => {
    counts.entries++;
    return entries();
  };
  const timed = async <T>(write: Promise<T>): Promise<T> => {
    const started = performance.now();
    try {
      return await write;
    } finally {
      counts.writeMs += performance.now() - started;
    }
  };
  const putIfAbsent = box.putIfAbsent.bind(box);
  box.putIfAbsent = async (key, value) => {
    const done = await timed(putIfAbsent(key, value));
    if (done) counts.ownWrites++;
    return done;
  };
  const put = box.put.bind(box);
  box.put = async (key, value) => {
    await timed(put(key, value));
    counts.ownWrites++;
  };
  const writeIf = box.writeIf.bind(box);
  box.writeIf = async (key, test, next) => {
    const done = await timed(writeIf(key, test, next));
    if (done) counts.ownWrites++;
    return done;
  };
  const subscribe = box.watch.bind(box);
  box.watch = (listener) => {
    if (watch === "none") return () => {};
    return subscribe((change) => {
      counts.notifications++;
      listener(change);
    });
  };
  return box;
}

// ---- Replay -------------------------------------------------------------------------------------

function visitFor(kind: Kind, index: number): JsonObject {
  const fields = { commentaire: `Passage ${index}` };
  return kind === "done" ? doneVisit(fields) : plannedVisit(fields);
}

interface BareRequest {
  kind: Kind;
  create?: JsonObject;
  /** Sent with the code the creation gave. */
  complete?: JsonObject;
  gps?: JsonObject;
}

/** The bodies the repositories build for the same tasks, built once. */
function bareRequests(): BareRequest[] {
  const repository = new VisiteRepository(new ApiClient(new FetchHttpClient()));
  return KINDS.map((kind, index): BareRequest => {
    if (kind === "gps") return { kind, gps: { imei: IMEI, longitude: -1.52 + index / 1e5, latitude: 12.37 } };
    const visite = Visite.fromJson(visitFor(kind, index));
    const create = builtBody(repository._buildCreateVisiteRequest(visite));
    if (kind === "planned") return { kind, create };
    visite.codeVisite = "VIS-PLACEHOLDER";
    return { kind, create, complete: builtBody(repository._buildCompleteVisiteRequest(visite)) };
  });
}

/** The fixture's visits have every required field: a refusal here is a broken fixture. */
function builtBody(built: ApiOutcome<JsonObject>): JsonObject {
  if (built.kind !== "ok") throw new Error(`fixture refused: ${built.kind}`);
  return built.value;
}

async function post(url: string, body: JsonObject, key: string): Promise<JsonObject> {
  const response = await fetch(url, {
    method: "POST",
    headers: {
      "Content-Type": "application/json",
      Accept: "application/json",
      "Idempotency-Key": key,
      Authorization: `Bearer ${session.token}`,
    },
    body: JSON.stringify(body),
  });
  const answer: unknown = await response.json();
  if (!isJsonObject(answer) || answer.status !== "OK") throw new Error(`${url}: ${JSON.stringify(answer)}`);
  return answer;
}

async function bareReplay(requests: readonly BareRequest[], round: number): Promise<void> {
  const save = UrlConstantes.V2_VISITE_SAVE;
  const done = UrlConstantes.V2_VISITE_UPDATE_TO_DONE;
  const send = UrlConstantes.V2_TRAJECTOIRE_SEND;
  for (const [index, request] of requests.entries()) {
    const key = `bare-${round}-${index}`;
    if (request.gps) {
      await post(send, request.gps, `${key}:gps`);
      continue;
    }
    if (!request.create) continue;
    const created = await post(save, request.create, `${key}:create`);
    if (!request.complete) continue;
    const payload = created.payload;
    const codeVisite = isJsonObject(payload) ? payload.codeVisite : undefined;
    await post(done, { ...request.complete, codeVisite: codeVisite ?? null }, `${key}:done`);
  }
}

/** Rows the server wrote since `before`: every request is keyed, so the idempotency rows count them. */
async function written(server: TestServer): Promise<{ visits: number; points: number; requests: number }> {
  const [visits, points, requests] = await Promise.all(
    ["visite", "trajectoire", "idempotency"].map(async (table) => (await server.dev.rows(table)).length),
  );
  return { visits: visits ?? 0, points: points ?? 0, requests: requests ?? 0 };
}

async function checkWritten(server: TestServer, before: Awaited<ReturnType<typeof written>>, side: string) {
  const after = await written(server);
  const got = {
    visits: after.visits - before.visits,
    points: after.points - before.points,
    requests: after.requests - before.requests,
  };
  const want = { visits: count("planned") + count("done"), points: count("gps"), requests: REQUESTS };
  if (JSON.stringify(got) !== JSON.stringify(want)) {
    throw new Error(`${side}: the server got ${JSON.stringify(got)}, not ${JSON.stringify(want)}`);
  }
}

interface Timed {
  ms: number;
  counts?: Counts;
}

async function queueReplay(server: TestServer, watch: Watch): Promise<Timed> {
  // Filled offline by a context without a watch (quicker, and the same tasks), then opened afresh.
  const filler = queueOn(server, "none");
  filler.fakes.reachability.reachable = false;
  for (const [index, kind] of KINDS.entries()) {
    if (kind === "planned") await filler.service.enqueueVisitePlanifiee(visitFor(kind, index));
    else if (kind === "done") await filler.service.enqueueVisiteDone(visitFor(kind, index));
    else await OfflineQueueService.enqueueTrajectoireDirect(IMEI, 12.37, -1.52 + index / 1e5, filler.store);
  }
  if ((await filler.store.readAll()).length !== TASKS) throw new Error("the queue did not keep every task");
  await filler.close({ keep: true });

  const queue = queueOn(server, watch, filler.name);
  await queue.service.ensureReady();
  const before = await written(server);
  resetTally(queue.counts);

  const started = performance.now();
  await queue.service.trySync();
  const ms = performance.now() - started;

  const counts = countsOf(queue.counts);
  const left = await queue.store.readAll();
  if (left.length > 0)
    throw new Error(`queue: ${left.length} tasks left, e.g. ${JSON.stringify(left[0]?.task)}`);
  await checkWritten(server, before, `queue (${watch})`);
  await queue.close();
  return { ms, counts };
}

async function timedBare(
  server: TestServer,
  requests: readonly BareRequest[],
  round: number,
): Promise<Timed> {
  const before = await written(server);
  const started = performance.now();
  await bareReplay(requests, round);
  const ms = performance.now() - started;
  await checkWritten(server, before, "bare loop");
  return { ms };
}

// ---- Adding -------------------------------------------------------------------------------------

async function queueAdds(server: TestServer, watch: Watch, kind: "done" | "gps"): Promise<Timed> {
  const queue = queueOn(server, watch);
  queue.fakes.reachability.reachable = false;
  const visits = Array.from({ length: TASKS }, (_, index) => visitFor("done", index));
  await queue.service.ensureReady();
  resetTally(queue.counts);

  const started = performance.now();
  if (kind === "done") {
    for (const visit of visits) await queue.service.enqueueVisiteDone(visit);
  } else {
    for (let index = 0; index < TASKS; index++)
      await OfflineQueueService.enqueueTrajectoireDirect(IMEI, 12.37, -1.52 + index / 1e5, queue.store);
  }
  const ms = performance.now() - started;

  const counts = countsOf(queue.counts);
  if ((await queue.store.readAll()).length !== TASKS) throw new Error("the queue did not keep every task");
  await queue.close();
  return { ms, counts };
}

/** The records the queue stores, in the same shape, for the raw side. */
function rawRecords(kind: "done" | "gps"): Array<[string, TaskJson]> {
  const epoch = Date.UTC(2025, 0, 15, 8, 0, 0) * 1000;
  return Array.from({ length: TASKS }, (_, index) => {
    const id = String(epoch + index);
    const createdAt = `2025-01-15T08:00:00.000${String(index).padStart(3, "0")}`;
    const payload =
      kind === "done"
        ? { visite: visitFor("done", index) }
        : { imei: IMEI, longitude: -1.52 + index / 1e5, latitude: 12.37, createdAt };
    return [
      id,
      {
        id,
        type: kind === "done" ? "visite_done" : "gps",
        payload,
        status: "pending",
        retries: 0,
        createdAt,
      },
    ];
  });
}

async function rawAdds(records: ReadonlyArray<[string, TaskJson]>): Promise<Timed> {
  const name = `bench-raw-queue-${process.pid}-${++databases}`;
  const db = new Dexie(name);
  db.version(1).stores({ offline_queue: "" });
  await db.open();
  const table = db.table("offline_queue");

  const started = performance.now();
  for (const [id, record] of records) await table.put(record, id);
  const ms = performance.now() - started;

  if ((await table.count()) !== TASKS) throw new Error("raw Dexie did not keep every record");
  db.close();
  await Dexie.delete(name);
  return { ms };
}

// ---- Running and reporting ----------------------------------------------------------------------

interface Side {
  label: string;
  run: (round: number) => Promise<Timed>;
}

interface Result {
  label: string;
  ms: number;
  all: number[];
  counts?: Counts;
}

/**
 * Median of each side over `ROUNDS` rounds after `WARM_UP`. Every round runs every side, starting
 * one side further on each time, so that no side always goes first; each side sets up its own
 * fresh database (and the server is reset) outside its timed part.
 */
async function alternate(server: TestServer, sides: readonly Side[]): Promise<Result[]> {
  const times = sides.map(() => [] as number[]);
  const counts = sides.map(() => [] as Counts[]);
  for (let round = 0; round < WARM_UP + ROUNDS; round++) {
    for (let step = 0; step < sides.length; step++) {
      const at = (round + step) % sides.length;
      const side = sides[at];
      if (!side) continue;
      await server.dev.reset();
      const timed = await side.run(round);
      if (round < WARM_UP) continue;
      times[at]?.push(timed.ms);
      if (timed.counts) counts[at]?.push(timed.counts);
    }
  }
  return sides.map((side, at) => {
    const seen = counts[at] ?? [];
    return {
      label: side.label,
      ms: median(times[at] ?? []),
      all: times[at] ?? [],
      counts:
        seen.length === 0
          ? undefined
          : {
              notifications: median(seen.map((c) => c.notifications)),
              entries: median(seen.map((c) => c.entries)),
              reloadsKept: median(seen.map((c) => c.reloadsKept)),
              writeMs: median(seen.map((c) => c.writeMs)),
            },
    };
  });
}

function table(title: string, results: readonly Result[], baseline: Result) {
  console.log(`\n${title} (median of ${ROUNDS} rounds after ${WARM_UP} warm-up)`);
  const rows = results.map((result) => [
    result.label,
    `${result.ms.toFixed(0)} ms`,
    `${(result.ms / TASKS).toFixed(3)} ms/task`,
    result === baseline ? "1.00" : (result.ms / baseline.ms).toFixed(2),
    result === baseline ? "—" : `${((result.ms - baseline.ms) / TASKS).toFixed(3)} ms`,
    result.counts ? String(result.counts.notifications) : "—",
    result.counts ? String(result.counts.entries) : "—",
    result.counts ? String(result.counts.reloadsKept) : "—",
    result.counts ? `${result.counts.writeMs.toFixed(0)} ms` : "—",
    result.all.map((ms) => ms.toFixed(0)).join(" "),
  ]);
  const header = [
    "side",
    "median",
    "per task",
    `ratio / ${baseline.label}`,
    "overhead/task",
    "notified",
    "box reads",
    "read-backs",
    "in own writes",
    "rounds (ms)",
  ];
  const widths = header.map((cell, column) =>
    Math.max(cell.length, ...rows.map((row) => (row[column] ?? "").length)),
  );
  for (const row of [header, ...rows]) {
    console.log(`  ${row.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join("  ")}`.trimEnd());
  }
}

async function main() {
  const server = await startTestServer();
  try {
    configureSettings({ serverOrigin: server.origin });
    const { authorization } = await server.signIn();
    session.token = authorization.replace(/^Bearer /, "");
    const requests = bareRequests();
    console.log(
      `offline queue: ${TASKS} tasks = ${count("planned")} planned visits + ${count("done")} done visits + ${count("gps")} positions = ${REQUESTS} requests`,
    );

    for (const line of [
      "  no watch: the copy hears only this context's own writes (what keeping it current costs)",
      "  notified: changes the copy heard; box reads: whole-box reads;",
      "  read-backs: changes the copy took from reading the touched keys back",
      "  in own writes: time the queue waited for its own box writes (stores, guarded rewrites and deletes)",
    ])
      console.log(line);
    const bare: Side = { label: "bare fetch loop", run: (round) => timedBare(server, requests, round) };
    const replay = await alternate(server, [
      { label: "trySync", run: () => queueReplay(server, "full") },
      bare,
      { label: "trySync, no watch", run: () => queueReplay(server, "none") },
    ]);
    const bareResult = replay[1];
    if (bareResult) table(`replay of ${TASKS} tasks (${REQUESTS} requests)`, replay, bareResult);

    for (const kind of ["done", "gps"] as const) {
      const records = rawRecords(kind);
      const what = kind === "done" ? "enqueueVisiteDone, offline" : "enqueueTrajectoireDirect";
      const adds = await alternate(server, [
        { label: what, run: () => queueAdds(server, "full", kind) },
        { label: "raw Dexie put", run: () => rawAdds(records) },
        { label: `${what}, no watch`, run: () => queueAdds(server, "none", kind) },
      ]);
      const raw = adds[1];
      if (raw) table(`adding ${TASKS} ${kind === "done" ? "done visits" : "positions"}`, adds, raw);
    }
  } finally {
    await server.close();
  }
}

await main();
