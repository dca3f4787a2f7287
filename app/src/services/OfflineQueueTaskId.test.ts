/*
 * Checks under which key the offline queue stores a write, and that a failure around it neither
 * loses nor doubles it. Tests seed the box through the store, call the service, then read the box
 * again and compare it with the seeded state. A waiting task is found by the visit's
 * `offlineLocalId`; the id a screen reserved matters when a new task has to be added. One fake
 * backend is shared, so each test sets reachability itself before it acts.
 */
import { describe, expect, test } from "vitest";
import { flushMicrotasks } from "../../test/fakes/FakeClock";
import { MemoryBoxStore } from "../../test/fakes/MemoryBoxStore";
import { AGENT, doneVisit, plannedVisit, prospection } from "../../test/fixtures/queueTasks";
import { queueContext } from "../../test/offlineQueue";
import { setUpReferenceBackend } from "../../test/referenceBackend";
import type { JsonObject } from "../models/json";
import type { ExclusiveLocks } from "../platform/Locks";
import type { OfflineQueueService } from "./OfflineQueueService";
import type { OfflineQueueStore } from "./OfflineQueueStore";
import type { TaskJson } from "./offlineTasks";

const backend = setUpReferenceBackend();
/**
 * Local ids of two different visits. The local id ties a save to its waiting task, whether or not
 * the visit also carries a server code.
 */
const LOCAL = "1736928000000042";
const OTHER_LOCAL = "1736928000000099";
const CODE = "VIS000001";

/**
 * Reachability goes off before the queue is built, so the tasks stay in the box as "pending" and
 * can be examined.
 */
function offlineQueue() {
  backend.fakes.reachability.reachable = false;
  return queueContext(backend);
}

/**
 * Carries no id and no `createdAt`, which `seed` adds. The local id, when a case needs one, sits
 * inside `visite`.
 */
const visitTask = (type: string, visite: JsonObject): TaskJson => ({
  type,
  payload: { visite },
  status: "pending",
  retries: 0,
});
/**
 * Holds no visit in its payload, so it serves as a neighbour no visit may be merged into, and as
 * the holder of an id already taken.
 */
const gpsTask: TaskJson = {
  type: "gps",
  payload: { imei: "356938035643809", longitude: -1.52, latitude: 12.37 },
  status: "pending",
  retries: 0,
};

/** Puts the tasks under keys "1", "2"... in creation order; returns the box as it then is. */
async function seed(
  store: OfflineQueueStore,
  tasks: TaskJson[],
  keys?: string[],
): Promise<Map<string, TaskJson>> {
  await store.ensureReady();
  for (const [index, task] of tasks.entries()) {
    // Without `keys`, the task at index 1 goes under "2"; with `keys` of [T], the task at index 0
    // goes under T.
    const key = keys?.[index] ?? String(index + 1);
    // The index becomes the seconds: index 0 gives 07:00:00.000 and index 1 gives 07:00:01.000.
    // The pattern stays a valid time for up to ten tasks.
    await store.put(key, { id: key, ...task, createdAt: `2025-01-15T07:00:0${index}.000` });
  }
  // Read back from the store rather than built from the input, so later comparisons set one
  // reading against another.
  return stored(store);
}

async function stored(store: OfflineQueueStore): Promise<Map<string, TaskJson>> {
  return new Map((await store.readAll()).map(({ key, task }) => [key, task]));
}

/**
 * Throws with the whole task in the message, so a missing visit shows what was stored instead of
 * failing later on undefined.
 */
function visitOf(task: TaskJson | undefined): JsonObject {
  const payload = task?.payload as { visite?: JsonObject } | undefined;
  if (!payload?.visite) throw new Error(`no visit in ${JSON.stringify(task)}`);
  return payload.visite;
}

describe("storing a submitted visit", () => {
  type Stored = "visite_planifiee" | "visite_update" | "visite_done";
  // The last column is the key of the task that must be rewritten; undefined means a new task must
  // be added. The type column is the one submitted, which in the rewriting rows equals the waiting
  // task's.
  test.each<[string, TaskJson[], Stored, JsonObject, string | undefined]>([
    [
      "rewrites the waiting plan of the visit",
      [visitTask("visite_planifiee", plannedVisit({ offlineLocalId: LOCAL }))],
      "visite_planifiee",
      plannedVisit({ offlineLocalId: LOCAL }),
      "1",
    ],
    [
      "rewrites the visit's waiting update, though the visit now carries its code",
      [
        visitTask("visite_planifiee", plannedVisit({ offlineLocalId: OTHER_LOCAL })),
        visitTask("visite_update", plannedVisit({ offlineLocalId: LOCAL })),
      ],
      "visite_update",
      plannedVisit({ offlineLocalId: LOCAL, codeVisite: CODE }),
      "2",
    ],
    [
      "rewrites the visit's waiting completion",
      [visitTask("visite_done", doneVisit({ offlineLocalId: LOCAL }))],
      "visite_done",
      doneVisit({ offlineLocalId: LOCAL }),
      "1",
    ],
    [
      "adds a task beside another visit's task",
      [visitTask("visite_planifiee", plannedVisit({ offlineLocalId: OTHER_LOCAL }))],
      "visite_planifiee",
      plannedVisit({ offlineLocalId: LOCAL }),
      undefined,
    ],
    [
      "adds a task beside a position",
      [gpsTask],
      "visite_done",
      doneVisit({ offlineLocalId: LOCAL }),
      undefined,
    ],
  ])("%s", async (_, tasks, type, visite, expected) => {
    const { service, store } = offlineQueue();
    const before = await seed(store, tasks);
    const { key, created } = await service.storeTask({ type, visite });
    if (expected !== undefined) {
      expect([key, created]).toEqual([expected, false]);
    } else {
      // A key the queue makes itself is sixteen digits, a hyphen and eight hex digits, so it
      // cannot collide with the seeded "1" or "2".
      expect(key).toMatch(/^\d{16}-[0-9a-f]{8}$/);
      expect([before.has(key), created]).toEqual([false, true]);
    }
    // A rewrite leaves the count alone (two tasks stay two), while an added task raises it by one
    // (the position's box goes from one to two).
    expect((await stored(store)).size).toBe(before.size + (created ? 1 : 0));
  });

  test("without a readable box, the write still goes online, once, and is not kept", async () => {
    const boxes = new MemoryBoxStore();
    // The box fails while it opens, before any task could be read or written.
    boxes.initResult = async () => {
      throw new Error("stockage indisponible");
    };
    backend.fakes.reachability.reachable = true;
    const { service } = queueContext(backend, { boxes });
    // The row count is taken first because the backend may already hold visits; the check below is
    // on the difference.
    const before = await backend.server.dev.rows("visite");
    const answer = await service.outbox.submit({ type: "visite_planifiee", visite: plannedVisit() });
    expect(answer.kind).toBe("sent");
    // Exactly one more row: the failed storage neither blocked the send nor caused a second one.
    expect(await backend.server.dev.rows("visite")).toHaveLength(before.length + 1);
    // With neither server nor box there is nowhere to put the visit, so the submit must reject
    // with the storage error rather than resolve as if the visit were kept.
    backend.fakes.reachability.reachable = false;
    await expect(service.outbox.submit({ type: "visite_planifiee", visite: plannedVisit() })).rejects.toThrow(
      "stockage indisponible",
    );
  });
});

// The reserved id names a task only when one is added and the id is free. A waiting task of the
// same visit keeps its own key, since the steps already sent are named after it.
describe("enqueueing under the id a screen already sent the visit's steps under", () => {
  type Call = "plan" | "update" | "done";
  interface Case {
    name: string;
    tasks: TaskJson[];
    /** Keys of `tasks`, "1", "2"... unless given. */
    keys?: string[];
    call: Call;
    visite: JsonObject;
    /** "T" is the screen's reserved id, "fresh" a key neither reserved nor stored before. */
    key: "T" | "fresh" | string;
    /**
     * The type the stored task must end with, which can differ from the call: an update of a
     * waiting completion stays "visite_done".
     */
    type: string;
  }
  // Has no hyphen and suffix, so it can be told apart from a key the queue generates.
  const T = "1736928000123456";

  // Passes the same reserved id whichever call is made, so the outcome depends on the box's
  // content and the visit alone.
  function enqueue(service: OfflineQueueService, call: Call, visite: JsonObject): Promise<void> {
    const options = { taskId: T };
    if (call === "plan") return service.enqueueVisitePlanifiee(visite, options);
    if (call === "update") return service.enqueueVisiteUpdate(visite, options);
    return service.enqueueVisiteDone(visite, options);
  }

  test.each<Case>([
    {
      name: "a new plan is stored under it",
      tasks: [],
      call: "plan",
      visite: plannedVisit(),
      key: "T",
      type: "visite_planifiee",
    },
    {
      name: "a new update of a server visit is stored under it",
      tasks: [],
      call: "update",
      visite: plannedVisit({ codeVisite: CODE }),
      key: "T",
      type: "visite_update",
    },
    {
      name: "a new completion is stored under it",
      tasks: [],
      call: "done",
      visite: doneVisit(),
      key: "T",
      type: "visite_done",
    },
    {
      name: "a plan saved again keeps its task, which the screen named",
      tasks: [visitTask("visite_planifiee", plannedVisit({ offlineLocalId: LOCAL }))],
      keys: [T],
      call: "plan",
      visite: plannedVisit({ offlineLocalId: LOCAL, commentaire: "revue" }),
      key: "T",
      type: "visite_planifiee",
    },
    {
      name: "a waiting plan completed with the code the screen's creation got becomes its completion",
      tasks: [visitTask("visite_planifiee", plannedVisit({ offlineLocalId: LOCAL }))],
      call: "done",
      visite: doneVisit({ offlineLocalId: LOCAL, codeVisite: CODE }),
      key: "1",
      type: "visite_done",
    },
    {
      name: "a waiting plan updated with its code becomes an update",
      tasks: [visitTask("visite_planifiee", plannedVisit({ offlineLocalId: LOCAL }))],
      call: "update",
      visite: plannedVisit({ offlineLocalId: LOCAL, codeVisite: CODE }),
      key: "1",
      type: "visite_update",
    },
    {
      name: "a waiting update saved as a plan again, without its code",
      tasks: [visitTask("visite_update", plannedVisit({ offlineLocalId: LOCAL, codeVisite: CODE }))],
      call: "plan",
      visite: plannedVisit({ offlineLocalId: LOCAL }),
      key: "1",
      type: "visite_planifiee",
    },
    {
      name: "a waiting completion updated with its code stays a completion",
      tasks: [visitTask("visite_done", doneVisit({ offlineLocalId: LOCAL }))],
      call: "update",
      visite: doneVisit({ offlineLocalId: LOCAL, codeVisite: CODE }),
      key: "1",
      type: "visite_done",
    },
    {
      name: "an id another task took already falls back to a fresh one",
      tasks: [gpsTask],
      keys: [T],
      call: "plan",
      visite: plannedVisit(),
      key: "fresh",
      type: "visite_planifiee",
    },
    {
      name: "a task written before local ids is not taken over: the steps went under the screen's id",
      tasks: [visitTask("visite_planifiee", plannedVisit())],
      call: "plan",
      visite: plannedVisit(),
      key: "T",
      type: "visite_planifiee",
    },
  ])("$name", async ({ tasks, keys, call, visite, key, type }) => {
    const { service, store } = offlineQueue();
    const before = await seed(store, tasks, keys);
    await enqueue(service, call, visite);

    const after = await stored(store);
    // Keys that were not there before. In the "fresh" case T was seeded under the position, so the
    // key found here cannot be T.
    const fresh = [...after.keys()].filter((stored) => !before.has(stored));
    const expectedKey = key === "T" ? T : key === "fresh" ? fresh[0] : key;
    if (expectedKey === undefined) throw new Error("no task was added");
    // Found when the call had to rewrite a seeded task, undefined when it had to add one; the
    // count and the `createdAt` checks below both branch on it.
    const old = before.get(expectedKey);
    expect(after.size).toBe(old ? before.size : before.size + 1);
    // Every other task stays as it was.
    for (const [storedKey, task] of before)
      if (storedKey !== expectedKey) expect(after.get(storedKey)).toEqual(task);

    const task = after.get(expectedKey);
    // The id inside the task must equal the key it is stored under, also after a fallback to a
    // fresh key.
    expect(task).toMatchObject({ id: expectedKey, type, status: "pending", retries: 0 });
    // A plan or an update gains a local id when it had none; a completion is kept as given.
    const localId =
      visite.offlineLocalId ?? (call === "done" ? null : expect.stringMatching(/^\d{16}-[0-9a-f]{8}$/));
    expect(visitOf(task)).toEqual({ ...visite, offlineLocalId: localId });
    // A rewrite keeps the creation time, and so the task's age, and counts itself: the seeded task
    // has no revision, so one rewrite gives 1. `updateStep` then names its update
    // "visite-update.1", apart from any update sent before.
    if (old) expect([task?.createdAt, task?.revision]).toEqual([old.createdAt, 1]);
    else expect(task?.createdAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}(\d{3})?$/);
    const fellBack = key === "fresh";
    // The line is expected in the fallback case and must be absent in the others. The case after
    // it expects none, so the logs have to start empty for each test.
    expect(backend.fakes.logs.some((line) => line.includes(`identifiant ${T} déjà pris`))).toBe(fellBack);
  });
});

describe("an enqueue resolves once its task is stored, whatever the pass it starts does", () => {
  /** The pass fails outside any task, as when the box breaks under it. */
  const brokenLocks: ExclusiveLocks = {
    // Rejects without running the pass, so the error belongs to no task and cannot be recorded as
    // one's `lastError`.
    runIfFree: async () => {
      throw new Error("verrou indisponible");
    },
  };

  test.each<[string, (service: OfflineQueueService) => Promise<void>]>([
    ["a plan", (service) => service.enqueueVisitePlanifiee(plannedVisit())],
    ["an update", (service) => service.enqueueVisiteUpdate(plannedVisit({ codeVisite: CODE }))],
    ["a completion", (service) => service.enqueueVisiteDone(doneVisit())],
    [
      "a prospection",
      (service) => {
        const parts = prospection();
        return service.enqueueProspection(AGENT, "Bon accueil", parts.structure, parts.visite);
      },
    ],
    [
      "a plan saved again, rewriting its task",
      async (service) => {
        // Both saves carry the same local id, so the second rewrites the first one's task and the
        // box still ends with a single task.
        await service.enqueueVisitePlanifiee(plannedVisit({ offlineLocalId: LOCAL }));
        await service.enqueueVisitePlanifiee(plannedVisit({ offlineLocalId: LOCAL, commentaire: "revue" }));
      },
    ],
  ])("%s", async (_, enqueue) => {
    // The server counts as reachable here, so that the enqueue goes on to start a pass.
    backend.fakes.reachability.reachable = true;
    const { service, store } = queueContext(backend, { locks: brokenLocks });
    await expect(enqueue(service)).resolves.toBeUndefined();
    // The enqueue does not wait for its pass, so the pass's rejection needs time to settle before
    // the logs are read.
    await flushMicrotasks();

    // The pass did run, and failed: its error went to the console, not to the caller.
    expect(backend.fakes.logs).toContain("❌ File hors ligne: verrou indisponible");
    // The failed pass left the task in the box, ready for a later one.
    expect(await store.readAll()).toHaveLength(1);
    // The pass's error still reaches whoever asked for a pass.
    await expect(service.trySync()).rejects.toThrow("verrou indisponible");
  });
});
