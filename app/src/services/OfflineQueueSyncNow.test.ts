/*
 * Checks the count that syncNow returns and how it takes turns with a pass already running. Each
 * test seeds a store, runs a pass against the backend and compares the count with what is left in
 * the store. The tests about overlapping passes rest on one-shot server delays: the first write,
 * or a key seen by the HTTP recorder, shows that a pass is under way, and the delay holds it there
 * while the test acts.
 */
import { describe, expect, test } from "vitest";
import { plannedVisit } from "../../test/fixtures/queueTasks";
import { queueContext, seedTasks as seed } from "../../test/offlineQueue";
import { API, countsOf, IMEI, setUpQueueScenario, tasksOf } from "../../test/queueScenario";
import { isJsonObject } from "../models/json";
import { Structure } from "../models/vos/Structure";
import type { ExclusiveLocks } from "../platform/Locks";
import { InProcessLocks } from "../platform/web/InProcessLocks";
import { OfflineQueueService } from "./OfflineQueueService";
import type { TaskJson } from "./offlineTasks";

const scenario = setUpQueueScenario();
const { backend, setOnline, rowsNow, rowsSince } = scenario;

/**
 * Sleeps 10 ms between checks, at most 500 times, so a condition that never holds ends in an error
 * after about five seconds instead of looping forever.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 500; i++) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error("waited in vain");
}

const planned = (fields = {}): TaskJson => ({
  type: "visite_planifiee",
  payload: { visite: plannedVisit(fields) },
});
const point = (latitude: number | null): TaskJson => ({
  type: "gps",
  payload: { imei: IMEI, longitude: -1.52, latitude },
});

describe("syncNow counts what a processor sent", () => {
  // The last two columns are the tasks sent and the tasks left. In the mixed row the first plan
  // and the complete position are sent (2); the unknown type and the position without latitude are
  // deleted unsent; the refused plan and the one with status "envoye" stay (2).
  test.each<[string, TaskJson[], boolean, number, number]>([
    ["nothing waiting", [], true, 0, 0],
    [
      "sent tasks count; tasks dropped unsent, refused or left alone do not",
      [
        planned(),
        { type: "inconnu", payload: {} },
        point(null),
        planned({ structure: new Structure({ codeStructure: "STR999999" }) }),
        { ...planned(), status: "envoye" },
        point(12.37),
      ],
      true,
      2,
      2,
    ],
    ["offline, nothing is sent", [planned(), point(12.37)], false, 0, 2],
  ])("%s", async (_, tasks, online, sent, left) => {
    const { service, store } = queueContext(backend);
    await seed(store, tasks);
    const before = await rowsNow();
    setOnline(online);

    expect(await service.syncNow()).toEqual({ sent });
    expect(await tasksOf(store)).toHaveLength(left);
    const gained = countsOf(await rowsSince(before));
    // Ties the count to rows the server really gained.
    expect(gained.visite + gained.trajectoire).toBe(sent);
  });

  test("it waits for the pass already running, then runs one; what is added during its own pass waits", async () => {
    const { service, store } = queueContext(backend);
    await seed(store, [planned()]);
    setOnline(true);
    // The running pass's creation, then the position of the second pass, are held by the server.
    await backend.server.dev.addFault({
      prefix: `${API}/visite/save`,
      kind: "delay",
      delayMs: 200,
      count: 1,
    });
    await backend.server.dev.addFault({
      prefix: `${API}/trajectoire/`,
      kind: "delay",
      delayMs: 200,
      count: 1,
    });
    const running = service.trySync();
    await scenario.http.firstWrite;

    const asked = service.syncNow();
    // Stored after the running pass read the box: only a later pass sends it.
    await OfflineQueueService.enqueueTrajectoireDirect(IMEI, 12.37, -1.52, store);
    // A plain pass asked meanwhile is not joined.
    await service.trySync();
    await running;
    await until(() => scenario.http.keys.some((key) => key.endsWith(":gps")));
    // Stored while syncNow's own pass sends the first position: it is neither sent nor counted.
    await OfflineQueueService.enqueueTrajectoireDirect(IMEI, 12.38, -1.53, store);

    // One for the plan of the running pass, since syncNow listens before it waits, and one for the
    // first position, sent by its own pass.
    expect(await asked).toEqual({ sent: 2 });
    const left = await tasksOf(store);
    expect(
      left.map((task) => [task.type, isJsonObject(task.payload) ? task.payload.latitude : undefined]),
    ).toEqual([["gps", 12.38]]);
  });

  test("the running pass's error is its starter's; its own pass's error reaches it", async () => {
    const inner = new InProcessLocks();
    let failNext = false;
    /** The pass holding the lock fails once its work is done, as when the box breaks at its end. */
    const locks: ExclusiveLocks = {
      async runIfFree(name, work) {
        // The flag is read and cleared before the work starts, so a pass that takes the lock later
        // does not fail too.
        const failing = failNext;
        failNext = false;
        const result = await inner.runIfFree(name, work);
        if (failing) throw new Error("verrou perdu");
        return result;
      },
    };
    const { service, store } = queueContext(backend, { locks });
    await seed(store, [planned()]);
    setOnline(true);
    await backend.server.dev.addFault({
      prefix: `${API}/visite/save`,
      kind: "delay",
      delayMs: 200,
      count: 1,
    });
    failNext = true;
    // Caught at once, so the rejection becomes a value to inspect below and is not left unhandled
    // while syncNow is awaited.
    const running = service.trySync().catch((error: unknown) => error);
    await scenario.http.firstWrite;

    // The plan counts although the pass that sent it then failed; syncNow's own pass finds nothing
    // left.
    expect(await service.syncNow()).toEqual({ sent: 1 });
    expect(await running).toBeInstanceOf(Error);

    await seed(store, [planned()]);
    failNext = true;
    await expect(service.syncNow()).rejects.toThrow("verrou perdu");
    // The lock fails after the work, so the plan was already sent and deleted when syncNow
    // rejected.
    expect(await tasksOf(store)).toEqual([]);
  });
});
