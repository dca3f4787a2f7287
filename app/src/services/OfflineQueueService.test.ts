/*
 * Checks how writes become stored tasks, how a second save of the same visit rewrites its waiting
 * task, what the snapshots list, how the box opens and when passes start. Most tests take a
 * service and its store from `offlineQueue`, act through the service and read the records back
 * from the store. The handset is offline there because adding a task also starts a pass, which
 * could otherwise empty the box before the checks. Tests that need the network turn it on
 * themselves, after that call.
 */
import { describe, expect, test } from "vitest";
import { flushMicrotasks } from "../../test/fakes/FakeClock";
import { MemoryBoxStore } from "../../test/fakes/MemoryBoxStore";
import { AGENT, doneVisit, plannedVisit, prospection } from "../../test/fixtures/queueTasks";
import { queueContext } from "../../test/offlineQueue";
import { setUpReferenceBackend } from "../../test/referenceBackend";
import type { JsonObject } from "../models/json";
import { ports } from "../platform/ports";
import { OfflineQueueService } from "./OfflineQueueService";
import { OfflineQueueStore } from "./OfflineQueueStore";
import type { TaskJson } from "./offlineTasks";

const backend = setUpReferenceBackend();
/**
 * The order counts: it is compared with `Object.keys` as an array. Fields added later, such as
 * `revision` or `updatedAt`, come after these six.
 */
const RECORD_KEYS = ["id", "type", "payload", "status", "retries", "createdAt"];

/** The queue of the test's database with the handset offline, so that nothing leaves the box. */
function offlineQueue() {
  backend.fakes.reachability.reachable = false;
  return queueContext(backend);
}

async function storedTasks(store: OfflineQueueStore): Promise<TaskJson[]> {
  return (await store.readAll()).map((entry) => entry.task);
}

/**
 * Throws with the whole task in the message, so a record of the wrong shape shows itself instead
 * of failing later on an undefined field.
 */
function visitOf(task: TaskJson | undefined): JsonObject {
  const payload = task?.payload as { visite?: JsonObject } | undefined;
  if (!payload?.visite) throw new Error(`no visit in ${JSON.stringify(task)}`);
  return payload.visite;
}

describe("adding tasks", () => {
  test("each kind of write is stored as its own task, with its payload keys in order", async () => {
    const { service, store } = offlineQueue();
    const visit = doneVisit();
    const parts = prospection();
    await service.enqueueVisiteDone(visit);
    // The code is what keeps this an update; without one the service would store it as a planned
    // visit.
    await service.enqueueVisiteUpdate(plannedVisit({ codeVisite: "VIS000001" }));
    await service.enqueueProspection(AGENT, "Bon accueil", parts.structure, parts.visite);
    // Covers both optional paths at once: the missing author and comment are stored as null, while
    // `savedStructure` becomes a key only because it is given here.
    await service.enqueueProspection(undefined, undefined, parts.structure, parts.visite, {
      codeStructure: "S1",
    });
    // The call takes latitude before longitude, but the stored payload lists longitude first. The
    // differing values 12.37 and -1.52 would reveal a swap.
    await OfflineQueueService.enqueueTrajectoireDirect("356938035643809", 12.37, -1.52, store);

    const tasks = await storedTasks(store);
    expect(
      tasks.map((task) => [task.type, Object.keys(task), Object.keys(task.payload as JsonObject)]),
    ).toEqual([
      ["visite_done", RECORD_KEYS, ["visite"]],
      ["visite_update", RECORD_KEYS, ["visite"]],
      ["prospection", RECORD_KEYS, ["structure", "visite", "commentaire", "auteur"]],
      ["prospection", RECORD_KEYS, ["structure", "visite", "commentaire", "auteur", "savedStructure"]],
      ["gps", RECORD_KEYS, ["imei", "longitude", "latitude", "createdAt"]],
    ]);
    expect(tasks.every((task) => task.status === "pending" && task.retries === 0)).toBe(true);
    // A completed visit is kept exactly as given; an update gains a local id.
    expect(visitOf(tasks[0])).toEqual(visit);
    // The local id comes from `newTaskId`: sixteen digits, a hyphen and eight hexadecimal digits.
    expect(visitOf(tasks[1]).offlineLocalId).toMatch(/^\d{16}-[0-9a-f]{8}$/);
    expect(tasks[3]?.payload).toMatchObject({
      commentaire: null,
      auteur: null,
      savedStructure: { codeStructure: "S1" },
    });
    // The position carries the very `createdAt` of its task, because the store hands that time to
    // the function that builds the payload.
    expect(tasks[4]?.payload).toEqual({
      imei: "356938035643809",
      longitude: -1.52,
      latitude: 12.37,
      createdAt: tasks[4]?.createdAt,
    });
  });

  test("two visits planned in the same millisecond get two tasks with their own ids", async () => {
    const { service, store } = offlineQueue();
    await service.enqueueVisitePlanifiee(plannedVisit());
    await service.enqueueVisitePlanifiee(plannedVisit());
    const tasks = await storedTasks(store);
    expect(tasks).toHaveLength(2);
    const [first, second] = tasks;
    expect(first?.id).not.toBe(second?.id);
    // The local ids must differ too: `localTaskOf` takes an equal id for the same visit, so the
    // second save would rewrite the first task instead of adding one.
    expect(visitOf(first).offlineLocalId).not.toBe(visitOf(second).offlineLocalId);
    // Times are compared as text, which works because the date parts have a fixed width. With
    // three or six decimals, "07:00:00.000" still sorts before "07:00:00.000001", since a prefix
    // comes first.
    expect(String(first?.createdAt) < String(second?.createdAt)).toBe(true);
    expect(first?.createdAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}(\d{3})?$/);
  });

  test("the caller's map is never changed", async () => {
    const { service } = offlineQueue();
    // Without a local id the service has to add one, which is where it could write into the
    // caller's object by mistake.
    const visit = plannedVisit({ offlineLocalId: undefined });
    const before = structuredClone(visit);
    await service.enqueueVisitePlanifiee(visit);
    await service.enqueueVisiteUpdate(visit);
    expect(visit).toEqual(before);
  });

  // The code is trimmed before the choice, so three blanks count as no code and the visit is still
  // to be created on the server.
  test.each([
    ["a server code", "VIS000001", "visite_update"],
    ["blanks for a code", "   ", "visite_planifiee"],
    ["no code", undefined, "visite_planifiee"],
  ])("an update of a visit with %s is queued as %s", async (_, codeVisite, type) => {
    const { service, store } = offlineQueue();
    await service.enqueueVisiteUpdate(plannedVisit({ codeVisite }));
    expect((await storedTasks(store)).map((task) => task.type)).toEqual([type]);
  });

  test("a position from the background starts no pass", async () => {
    const { store } = offlineQueue();
    // The network is turned on so that the absence of a pass is due to the method itself and not
    // to the handset being offline.
    backend.fakes.reachability.reachable = true;
    await OfflineQueueService.enqueueTrajectoireDirect("356938035643809", 12.37, -1.52, store);
    // Not even a reachability probe is made, so no pass got as far as asking whether the server
    // can be reached.
    expect(backend.fakes.reachability.probes).toHaveLength(0);
    expect(await backend.server.dev.rows("trajectoire")).toHaveLength(0);
  });
});

describe("saving a visit known only to the handset again rewrites its task", () => {
  const LOCAL = "1736928000000042";
  // Builds a record without an id; the test adds the id and the creation time when it puts the
  // task in the box. A task whose visit has no local id plays the legacy record, and `extra` comes
  // last so that it can override the status and retries.
  const stored = (type: string, offlineLocalId: string | undefined, extra: JsonObject = {}): TaskJson => ({
    type,
    payload: { visite: plannedVisit({ offlineLocalId }) },
    status: "pending",
    retries: 0,
    createdAt: "",
    ...extra,
  });
  // A rewrite must bring the status back to pending and the retries from 3 to 0, yet keep this
  // `lastError`.
  const failed = { status: "failed", retries: 3, lastError: "Structure manquante pour la visite offline." };

  // Tasks already in the box (keys "1".."3" in creation order), the visit saved, and the key rewritten.
  test.each([
    ["rewrites the pending task with its local id", [stored("visite_planifiee", LOCAL)], LOCAL, "1"],
    [
      "turns a failed update with its local id back into a pending plan",
      [stored("visite_update", LOCAL, { ...failed, revision: 2 })],
      LOCAL,
      "1",
    ],
    [
      "prefers the task with its local id to an earlier legacy task",
      [stored("visite_planifiee", undefined), stored("visite_planifiee", LOCAL)],
      LOCAL,
      "2",
    ],
    [
      "takes the later of two legacy tasks",
      [stored("visite_planifiee", undefined), stored("visite_update", "")],
      LOCAL,
      "2",
    ],
    [
      "adds a task beside the task of another visit",
      [stored("visite_planifiee", "1736928000000099")],
      LOCAL,
      undefined,
    ],
    [
      "rewrites the waiting completion with its local id, which stays a completion",
      [stored("visite_done", LOCAL)],
      LOCAL,
      "1",
    ],
    [
      "adds a task beside one without a visit map",
      [{ ...stored("visite_planifiee", LOCAL), payload: { visite: "x" } }],
      LOCAL,
      undefined,
    ],
    [
      "gives a legacy task to a visit that had no local id",
      [stored("visite_update", undefined, failed)],
      undefined,
      "1",
    ],
  ])("%s", async (_, tasks, offlineLocalId, rewritten) => {
    const { service, store } = offlineQueue();
    await store.ensureReady();
    for (const [index, task] of tasks.entries()) {
      const key = String(index + 1);
      // `createdAt` follows the spread so that it replaces the one from `stored`. Index 0 gives
      // key "1" at second 00 and index 1 gives key "2" at second 01, so key order and age agree.
      await store.put(key, { id: key, ...task, createdAt: `2025-01-15T07:00:0${index}.000` });
    }
    const before = await store.readAll();
    // No `taskId` is passed, which is what allows the legacy match. A visit without a local id is
    // given a new one first; that id equals no stored one, so only a legacy task can be chosen.
    await service.enqueueVisitePlanifiee(
      plannedVisit({ offlineLocalId, objet: "SUIVI", commentaire: "revu" }),
    );

    const after = await store.readAll();
    // A rewrite keeps the number of tasks; only the cases with no key to rewrite gain one.
    expect(after).toHaveLength(rewritten === undefined ? tasks.length + 1 : tasks.length);
    for (const { key, task } of after) {
      const old = before.find((entry) => entry.key === key)?.task;
      // A task that was there before and is not the one to rewrite must come through untouched,
      // field for field.
      if (key !== rewritten && old) {
        expect(task).toEqual(old);
        continue;
      }
      // The rewritten task, or the new one.
      const type = old?.type === "visite_done" ? "visite_done" : "visite_planifiee";
      // A waiting completion keeps its type even though a plan is saved over it, and an old update
      // becomes a plan because this save is one.
      expect(task).toMatchObject({ type, status: "pending", retries: 0 });
      expect(visitOf(task).commentaire).toBe("revu");
      // A new task has no earlier record to compare with. For a rewritten one, the update seeded
      // at revision 2 must come out at 3, and a task without a revision at 1.
      if (!old) continue;
      // The id and creation time are kept so that the task holds its key and its place in the
      // queue. The last error stays as well, since the rewrite spreads the old record and does not
      // reset that field.
      expect([task.id, task.createdAt, task.lastError]).toEqual([old.id, old.createdAt, old.lastError]);
      // Each rewrite counts: the pass sends the new content as that rewrite's own update.
      expect(task.revision).toBe((typeof old.revision === "number" ? old.revision : 0) + 1);
      expect(task.updatedAt).toMatch(/^\d{4}-\d\d-\d\dT/);
      // Spreading the old record keeps its keys in place, so `updatedAt` and `revision` can only
      // be added behind the first six.
      expect(Object.keys(task).slice(0, RECORD_KEYS.length)).toEqual(RECORD_KEYS);
    }
  });
});

describe("snapshots", () => {
  test("before the box is open they are empty and leave it closed", () => {
    const { service } = offlineQueue();
    expect([service.getPendingVisits(), service.getPendingGps(), service.countPending()]).toEqual([
      [],
      [],
      0,
    ]);
    // Reading a snapshot must not open the box as a side effect.
    expect(backend.boxes.isOpen("offline_queue")).toBe(false);
  });

  test("they list waiting tasks of their kinds, oldest first, as copies; the count counts the same", async () => {
    const { service, store } = offlineQueue();
    await store.ensureReady();
    // Writes straight to the store, past the service, so that each record can have a status, type
    // and date of the test's choosing, or no date.
    const put = (key: string, type: string, status: string, createdAt?: string) =>
      store.put(key, { id: key, type, payload: {}, status, retries: 0, ...(createdAt ? { createdAt } : {}) });
    await put("1", "visite_done", "pending", "2025-01-15T09:00:00.000");
    await put("2", "prospection", "failed", "2025-01-15T08:00:00.000");
    await put("3", "gps", "pending", "2025-01-15T07:00:00.000");
    await put("4", "visite_update", "done", "2025-01-15T06:00:00.000");
    await put("5", "recrutement", "pending");
    await put("6", "autre", "pending", "2025-01-15T05:00:00.000");

    // Oldest first gives "2" (08:00) before "1" (09:00), and "5", which has no date, ahead of
    // both. "4" is left out as done and "6" because its type is not a visit type.
    expect(service.getPendingVisits().map((task) => task.id)).toEqual(["5", "2", "1"]);
    expect(service.getPendingGps().map((task) => task.id)).toEqual(["3"]);
    // Three visits and one position make 4; the done task and the unknown type are not counted
    // here either.
    expect(service.countPending()).toBe(4);
    const [copy] = service.getPendingGps();
    // Changes the returned copy; the next snapshot must still show the stored status.
    if (copy) copy.status = "failed";
    expect(service.getPendingGps()[0]?.status).toBe("pending");
  });
});

describe("opening the box", () => {
  test("first uses at once share one opening; a failed opening stays failed", async () => {
    const boxes = new MemoryBoxStore();
    // Does nothing until `initResult` has run and put the rejecting function here. The opening
    // must therefore have begun by the time `release` is called, or the three promises would never
    // settle.
    let release: () => void = () => {};
    boxes.initResult = () =>
      new Promise((_, reject) => (release = () => reject(new Error("stockage indisponible"))));
    const store = new OfflineQueueStore(
      () => boxes,
      () => boxes.init(),
      () => ports(),
    );
    // All three start before the opening has an answer, so they have to share it; `initCalls`
    // below proves there was one.
    const waiting = [store.ensureReady(), store.ensureReady(), store.add("gps", {})];
    release();
    for (const result of await Promise.allSettled(waiting)) expect(result.status).toBe("rejected");
    expect(boxes.initCalls).toBe(1);

    // An opening would succeed from now on, yet the store keeps its first failure and does not
    // call `init` again.
    boxes.initResult = async () => {};
    await expect(store.ensureReady()).rejects.toThrow("stockage indisponible");
    await expect(store.add("gps", {})).rejects.toThrow("stockage indisponible");
    expect(boxes.initCalls).toBe(1);
    // Unlike `ensureReady` and `add`, a snapshot does not fail on a box that could not be opened:
    // it is empty.
    expect(store.snapshot(["gps"])).toEqual([]);
  });
});

describe("when passes start", () => {
  test("once the box opens, and again each time the internet comes back", async () => {
    const { service, store, connectivity } = offlineQueue();
    await service.enqueueVisitePlanifiee(plannedVisit());
    // Counted beforehand because the table may already hold rows; only the difference matters.
    const before = (await backend.server.dev.rows("visite")).length;

    connectivity.onInit();
    service.onInit();
    // `onInit` starts its first pass when this same promise resolves. Waiting for it and then
    // flushing lets that pass run while still offline, so the visit must remain.
    await store.ensureReady();
    await flushMicrotasks();
    expect(service.getPendingVisits()).toHaveLength(1);

    // Set before the network change, so that the server can already be reached when the change is
    // noticed.
    backend.fakes.reachability.reachable = true;
    backend.fakes.reachability.changeNetwork("wifi");
    // The pass runs on its own with no promise to await, so the test polls, at most 200 times, and
    // then fails on the check below instead of hanging.
    for (let i = 0; i < 200 && service.getPendingVisits().length > 0; i++) await flushMicrotasks();
    // The task can leave the box before the pass has ended, so the end of the pass is awaited
    // separately.
    while (service.isSyncing) await flushMicrotasks();
    expect(service.getPendingVisits()).toEqual([]);
    // Exactly one more row: the passes started along the way did not create the visit twice.
    expect(await backend.server.dev.rows("visite")).toHaveLength(before + 1);
    service.onClose();
    connectivity.onClose();
  });
});
