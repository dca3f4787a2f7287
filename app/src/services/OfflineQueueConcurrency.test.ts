/*
 * Makes replay passes overlap with each other, with an edit and with a second writer, then
 * compares the rows the backend gained with the tasks queued. Contexts on one database name share
 * a queue; those also given one locks object keep their passes apart. Each scenario takes its row
 * snapshot before going online to replay, so `rowsSince` holds what the passes added. The server's
 * rows show the final result, while the recorded request keys also reveal a task sent twice.
 */
import { describe, expect, test } from "vitest";
import { plannedVisit } from "../../test/fixtures/queueTasks";
import { queueContext } from "../../test/offlineQueue";
import {
  API,
  dataOf,
  expectFixtureReplayedOnce,
  IMEI,
  repeated,
  setUpQueueScenario,
  tasksOf,
  whenQueue,
} from "../../test/queueScenario";
import { InProcessLocks } from "../platform/web/InProcessLocks";
import { OfflineQueueService } from "./OfflineQueueService";

const scenario = setUpQueueScenario();
const { backend, setOnline, rowsNow, rowsSince, queueFixture, freshDatabase, contextOn } = scenario;

describe("passes started together", () => {
  test("two passes asked at once of one context replay every task once", async () => {
    const context = queueContext(backend);
    await queueFixture(context);
    const before = await rowsNow();

    setOnline(true);
    // Both calls are made before either is awaited, so the second arrives while the first is still
    // under way.
    await Promise.all([context.service.trySync(), context.service.trySync()]);

    expectFixtureReplayedOnce(await rowsSince(before));
    // Stricter than the row check: a repeated request that the server recognised by its key would
    // add no row but would still appear here.
    expect(repeated(scenario.http.keys)).toEqual([]);
    expect(await tasksOf(context.store)).toEqual([]);
  });

  test.each([
    ["at the same moment", false],
    ["while the other tab's pass is sending", true],
  ])("two tabs sharing the handset's locks replay every task once when both pass %s", async (_, midPass) => {
    const name = freshDatabase();
    // One object for both tabs: the locks exclude a pass only among the contexts that hold the
    // same instance.
    const locks = new InProcessLocks();
    const first = contextOn(name, locks);
    const second = contextOn(name, locks);
    await queueFixture(first);
    // Opened ahead of the race, so the second tab's pass meets the lock with its store ready.
    await second.store.ensureReady();
    const before = await rowsNow();

    setOnline(true);
    let passes: Promise<unknown>;
    if (midPass) {
      const firstPass = first.service.trySync();
      await scenario.http.firstWrite;
      // The lock is taken: the second tab gives up at once instead of waiting or sending.
      await second.service.trySync();
      // Still syncing after the second call has returned, which proves that the call fell inside
      // the first pass and did not wait for it.
      expect(first.service.isSyncing).toBe(true);
      passes = firstPass;
    } else {
      passes = Promise.all([first.service.trySync(), second.service.trySync()]);
    }
    await passes;

    expectFixtureReplayedOnce(await rowsSince(before));
    expect(repeated(scenario.http.keys)).toEqual([]);
    expect(await tasksOf(second.store)).toEqual([]);
    // The tab that did not pass still hears every deletion.
    await whenQueue(
      second.service,
      () => second.service.getPendingVisits().length + second.service.getPendingGps().length === 0,
    );
  });

  // Nothing keeps these passes apart, so both tabs may send the same task. Repeated request keys
  // are therefore not checked here; what must hold is one row per record and an empty queue.
  test("tabs with no lock in common still leave each record once: the server knows the keys", async () => {
    const name = freshDatabase();
    const first = contextOn(name);
    const second = contextOn(name);
    await queueFixture(first);
    const before = await rowsNow();

    setOnline(true);
    await Promise.all([first.service.trySync(), second.service.trySync()]);

    expectFixtureReplayedOnce(await rowsSince(before));
    expect(await tasksOf(first.store)).toEqual([]);
  });
});

describe("a local visit saved again while a pass is sending it", () => {
  // Both saves carry the same `offlineLocalId`, which is what ties the edit to the visit already
  // being created.
  test("ends as one visit on the server, carrying the last edit", async () => {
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
    // Left running on purpose: awaiting it here would finish the creation before the second save
    // and remove the overlap.
    const pass = service.trySync();
    await scenario.http.firstWrite;
    await service.enqueueVisitePlanifiee(plannedVisit({ offlineLocalId: LOCAL, commentaire: "revu" }));
    await pass;
    // Sends what the first pass left, such as an edit stored after that pass had read the task.
    await service.trySync();

    const gained = await rowsSince(before);
    // The one-element list checks two things at once: no second visit was created, and the last
    // comment replaced "premier".
    expect(gained.visite.map((row) => dataOf(row).commentaire)).toEqual(["revu"]);
    expect(await tasksOf(store)).toEqual([]);
  });
});

describe("with the background tracker writing on its own connection", () => {
  test("its positions all reach the server once while the main context edits, replays and deletes", async () => {
    const name = freshDatabase();
    const main = contextOn(name);
    const tracker = contextOn(name);
    setOnline(false);
    await main.store.ensureReady();

    // The main context's snapshot hears a point stored by the other connection.
    await OfflineQueueService.enqueueTrajectoireDirect(IMEI, 12, -1.5, tracker.store);
    await whenQueue(main.service, () => main.service.getPendingGps().length === 1);

    const before = await rowsNow();
    const points: Array<[number, number]> = [[12, -1.5]];
    let mainDone = false;
    let writtenDuringPass = 0;
    // `i` reaches at least 19 even if the main context finishes early, and at most 499. With the
    // point stored beforehand, that makes between 20 and 500 positions.
    const tracking = (async () => {
      // Keeps writing for as long as the main context works, and at least a few points.
      for (let i = 1; i < 500 && (!mainDone || i < 20); i++) {
        // Each step gives a different position, for example 12.003 and -1.503 for `i` = 3, so a
        // lost or doubled point shows in the final comparison.
        const point: [number, number] = [12 + i / 1000, -1.5 - i / 1000];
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
      // The tracker writes to the same box, so its points are set aside before counting: two saves
      // of one local visit must leave one task.
      const visits = (await tasksOf(main.store)).filter((task) => task.type !== "gps");
      expect(visits).toHaveLength(1);
      expect(visits[0]?.payload).toMatchObject({ visite: { offlineLocalId: LOCAL, commentaire: "revu" } });
      setOnline(true);
      await main.service.trySync();
      await main.service.trySync();
      mainDone = true;
    })();
    await Promise.all([tracking, editing]);
    // Without a point written during an online pass, the other checks would succeed without having
    // tested the overlap.
    expect(writtenDuringPass).toBeGreaterThan(0);

    // Whatever came after the last pass read the box is still listed, then goes with the final pass.
    const left = (await tasksOf(main.store)).filter((task) => task.type === "gps").length;
    // The tracker has stopped, so `left` no longer grows; the wait is for the main context's list
    // to catch up with the box.
    await whenQueue(main.service, () => main.service.getPendingGps().length === left);
    await main.service.trySync();

    const gained = await rowsSince(before);
    // Points may arrive in another order than they were written. Both lists go through the same
    // default sort, which compares the pairs as text, so equal sets line up.
    expect(gained.trajectoire.map((row) => [row.latitude, row.longitude]).sort()).toEqual([...points].sort());
    expect(gained.visite).toHaveLength(1);
    expect(dataOf(gained.visite[0]).commentaire).toBe("revu");
    expect(repeated(scenario.http.keys)).toEqual([]);
    expect(await tasksOf(main.store)).toEqual([]);
    await whenQueue(main.service, () => main.service.getPendingGps().length === 0);
  });
});
