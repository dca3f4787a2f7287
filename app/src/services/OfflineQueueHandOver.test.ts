/*
 * Checks that a visit sent online and then handed to the queue ends as one record on the server,
 * because both routes work under one task id. The first suite takes a visit from one of three
 * origins, asks the service for its task id, sends it online with step keys built from that id,
 * and enqueues it under the same id if nothing came back. A queue pass then settles what is left.
 * The second suite writes tasks straight into the store for visits that already have a server
 * code, and checks that a pass changes the existing row instead of adding one.
 */
import { describe, expect, test } from "vitest";
import type { FaultRule } from "../../../server/src/testing";
import { doneVisit, plannedVisit } from "../../test/fixtures/queueTasks";
import { queueContext } from "../../test/offlineQueue";
import { API, dataOf, setUpQueueScenario, tasksOf } from "../../test/queueScenario";
import { isJsonObject, type JsonObject } from "../models/json";
import { Visite } from "../models/vos/Visite";
import { VisiteRepository } from "../repositories/VisiteRepository";
import type { OfflineQueueService } from "./OfflineQueueService";
import { stepKey } from "./offlineTaskKeys";
import type { TaskJson } from "./offlineTasks";

const scenario = setUpQueueScenario();
const { backend, setOnline, rowsNow, rowsSince } = scenario;

const lost = (path: string): FaultRule => ({ prefix: `${API}${path}`, kind: "drop-after-commit" });
const ONLINE_EDIT = "saisie en ligne";

type Action = "plan" | "done" | "update";

/** What a visit form does online, under the steps' names; nothing back means it falls back. */
async function sendOnline(action: Action, visite: Visite, taskId: string): Promise<Visite | undefined> {
  const visites = new VisiteRepository(backend.api);
  try {
    if (action === "plan") return await visites.create(visite, stepKey(taskId, "visite-create"));
    if (action === "update") return await visites.update(visite, stepKey(taskId, "visite-update"));
    // Carrying out a visit that has no server code takes two writes, a creation and a completion,
    // and each needs a key of its own. `createKey` takes the bare key string, while the
    // completion's key is spread in as an object.
    return await visites.updateToDone(visite, {
      ...stepKey(taskId, "visite-done"),
      createKey: stepKey(taskId, "visite-create").idempotencyKey,
    });
  } catch {
    // A lost answer and a refusal look the same to the caller, and the same as an empty result:
    // each gives undefined and leads to the fallback.
    return undefined;
  }
}

/**
 * The id has to be passed on with the visit, because the test ends by requiring that online and
 * queued writes carry the same one.
 */
function fallBack(service: OfflineQueueService, action: Action, visite: JsonObject, taskId: string) {
  if (action === "plan") return service.enqueueVisitePlanifiee(visite, { taskId });
  if (action === "update") return service.enqueueVisiteUpdate(visite, { taskId });
  return service.enqueueVisiteDone(visite, { taskId });
}

describe("a visit form sending online, then falling back to the queue under the same task id", () => {
  interface Case {
    name: string;
    /** The new-visit form, the server's list, or a plan waiting in the queue reopened. */
    from: "form" | "server" | "queue";
    action: Action;
    /** Hits the online attempt. */
    fault?: FaultRule;
    /**
     * Whether the online attempt must end without a saved visit. It is not tied to `fault`:
     * modifying a waiting plan falls back with no fault at all, since the visit has no code yet.
     */
    fallsBack: boolean;
  }

  test.each<Case>([
    {
      name: "a plan whose creation's answer was lost",
      from: "form",
      action: "plan",
      fault: lost("/visite/save"),
      fallsBack: true,
    },
    {
      name: "a visit carried out whose creation's answer was lost",
      from: "form",
      action: "done",
      fault: lost("/visite/save"),
      fallsBack: true,
    },
    {
      name: "a visit carried out whose completion's answer was lost",
      from: "form",
      action: "done",
      fault: lost("/visite/updateToDone"),
      fallsBack: true,
    },
    {
      name: "an update whose answer was lost",
      from: "server",
      action: "update",
      fault: lost("/visite/update"),
      fallsBack: true,
    },
    { name: "a waiting plan reopened and carried out", from: "queue", action: "done", fallsBack: false },
    {
      name: "a waiting plan reopened and carried out, its creation's answer lost",
      from: "queue",
      action: "done",
      fault: lost("/visite/save"),
      fallsBack: true,
    },
    {
      name: "a waiting plan reopened and carried out, its completion's answer lost",
      from: "queue",
      action: "done",
      fault: lost("/visite/updateToDone"),
      fallsBack: true,
    },
    {
      name: "a waiting plan reopened and modified, which it cannot be online without its code",
      from: "queue",
      action: "update",
      fallsBack: true,
    },
  ])("$name: one visit on the server", async ({ from, action, fault, fallsBack }) => {
    const { service, store } = queueContext(backend);
    let json: JsonObject;
    if (from === "form") json = action === "done" ? doneVisit() : plannedVisit();
    else if (from === "server") {
      // The visit is taken from the server's answer, so it carries its code. This happens before
      // the snapshot below, which is why the `server` case expects no gained row.
      const created = await new VisiteRepository(backend.api).create(Visite.fromJson(plannedVisit()));
      if (!created) throw new Error("not created");
      json = created.toJson();
    } else {
      setOnline(false);
      await service.enqueueVisitePlanifiee(doneVisit({ commentaire: "prévue hors ligne" }));
      // The pass that enqueue started has found the handset offline.
      await service.syncNow();
      // The visit as the queue page hands it to the details screen.
      const payload = service.getPendingVisits()[0]?.payload;
      const waiting = isJsonObject(payload) ? payload.visite : undefined;
      if (!isJsonObject(waiting)) throw new Error("no waiting visit");
      json = waiting;
    }
    const before = await rowsNow();

    const taskId = await service.taskIdFor(json);
    const waitingKeys = (await tasksOf(store)).map((task) => task.id);
    // From the form or the server nothing is queued, so `waitingKeys[0]` is undefined and the
    // comparison is false. A plan reopened from the queue must get back the id of the task already
    // waiting, or it would go out as a second visit.
    expect(taskId === waitingKeys[0]).toBe(from === "queue");
    const visite = Visite.fromJson(json);
    // Changed after the id is obtained and before anything is sent, so finding this text on the
    // row at the end proves that the latest content won over the queued plan.
    visite.commentaire = ONLINE_EDIT;
    setOnline(true);
    if (fault) await backend.server.dev.addFault({ ...fault, count: 1 });
    const saved = await sendOnline(action, visite, taskId);
    expect(saved === undefined).toBe(fallsBack);
    if (!saved) await fallBack(service, action, visite.toJson(), taskId);
    await backend.server.dev.clearFaults();
    // Needed without a fallback too: a plan that was waiting before the online send must leave the
    // box without creating another visit.
    await service.syncNow();

    expect(await tasksOf(store)).toEqual([]);
    const gained = await rowsSince(before);
    expect(gained.visite).toHaveLength(from === "server" ? 0 : 1);
    // An existing visit is found by the code it already had, a new one by the code of the single
    // gained row.
    const code = from === "server" ? visite.codeVisite : gained.visite[0]?.code;
    const row = (await rowsNow()).visite.find((candidate) => candidate.code === code);
    expect(row?.statut).toBe(action === "done" ? "EFFECTUE" : "EN_ATTENTE");
    expect(dataOf(row).commentaire).toBe(ONLINE_EDIT);
    if (action === "done") expect(dataOf(row).nbreSoumission).toBe(1);
    // Online and from the queue, every write went under the one task's name.
    expect(new Set(scenario.http.keys.map((key) => key.split(":")[0]))).toEqual(new Set([taskId]));
  });
});

describe("a queued visit that already has its server code is not created again", () => {
  test.each<[string, string, Partial<TaskJson>, string]>([
    ["a plan", "visite_planifiee", {}, "EN_ATTENTE"],
    ["a plan rewritten since", "visite_planifiee", { revision: 2 }, "EN_ATTENTE"],
    ["an update", "visite_update", {}, "EN_ATTENTE"],
    ["a completion", "visite_done", {}, "EFFECTUE"],
  ])("%s", async (_, type, extra, statut) => {
    // Creating from the completed fixture does not complete the visit: the plan and update cases
    // still expect `EN_ATTENTE` at the end.
    const created = await new VisiteRepository(backend.api).create(Visite.fromJson(doneVisit()));
    const codeVisite = created?.codeVisite;
    if (!codeVisite) throw new Error("not created");
    const { service, store } = queueContext(backend);
    await store.ensureReady();
    const key = "1736928000000001";
    // Written directly instead of through an enqueue method, which lets the case fix the type and
    // `revision` and give the visit both a server code and a local id. The box key and the task's
    // `id` must agree.
    await store.put(key, {
      id: key,
      type,
      payload: {
        visite: doneVisit({ codeVisite, offlineLocalId: "1736928000000042", commentaire: "revue" }),
      },
      status: "pending",
      retries: 0,
      createdAt: "2025-01-15T07:00:00.000",
      ...extra,
    });
    const before = await rowsNow();
    setOnline(true);

    expect(await service.syncNow()).toEqual({ sent: 1 });
    expect(await tasksOf(store)).toEqual([]);
    expect((await rowsSince(before)).visite).toEqual([]);
    // The row predates the snapshot, so it is looked up by code among all rows. The comment
    // `revue` shows that the task's write reached it and was not merely dropped.
    const row = (await rowsNow()).visite.find((candidate) => candidate.code === codeVisite);
    expect([row?.statut, dataOf(row).commentaire]).toEqual([statut, "revue"]);
  });
});
