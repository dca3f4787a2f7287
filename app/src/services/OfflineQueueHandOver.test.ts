/*
 * Submits a visit write online, in some cases losing the answer after the server has committed it,
 * then runs a pass and checks that one visit holds the edit and that the queue is empty. A second
 * table stores tasks whose visit already has a server code and checks that replaying them adds no
 * visit. Both compare with a snapshot of the rows taken after the setup, so a visit created by the
 * setup is not counted as gained.
 */
import { describe, expect, test } from "vitest";
import type { FaultRule } from "../../../server/src/testing";
import { doneVisit, plannedVisit } from "../../test/fixtures/queueTasks";
import { queueContext } from "../../test/offlineQueue";
import { okValue } from "../../test/outcomes";
import { API, dataOf, setUpQueueScenario, tasksOf } from "../../test/queueScenario";
import { isJsonObject, type JsonObject } from "../models/json";
import { Visite } from "../models/vos/Visite";
import { VisiteRepository } from "../repositories/VisiteRepository";
import type { TaskJson } from "./offlineTasks";

/**
 * Kept whole as well as destructured, because the last check of the first table reads the request
 * keys from scenario.http. The part of each key before the first colon must be the task's key.
 */
const scenario = setUpQueueScenario();
const { backend, setOnline, rowsNow, rowsSince } = scenario;

/**
 * The server applies the write but the client sees a failure, so the replay has to repeat a
 * request that already took effect.
 */
const lost = (path: string): FaultRule => ({ prefix: `${API}${path}`, kind: "drop-after-commit" });
/**
 * Differs from the comment the waiting plan is queued with, so finding it on the row proves that
 * the edited visit arrived and not the earlier one.
 */
const ONLINE_EDIT = "saisie en ligne";

type Action = "plan" | "done" | "update";

/**
 * The submitted type follows the action, not the task already waiting: a reopened plan queued as
 * visite_planifiee is submitted as visite_done when carried out.
 */
const TYPES = { plan: "visite_planifiee", update: "visite_update", done: "visite_done" } as const;

describe("a visit form's write, sent at once or left to the replay, under its one task", () => {
  interface Case {
    name: string;
    /** The new-visit form, the server's list, or a plan waiting in the queue reopened. */
    from: "form" | "server" | "queue";
    action: Action;
    /** Hits the submit's own send. */
    fault?: FaultRule;
    /** The submit could not send it all: the replay finishes it. */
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
      name: "a waiting plan reopened and modified: created at once with the change",
      from: "queue",
      action: "update",
      fallsBack: false,
    },
  ])("$name: one visit on the server", async ({ from, action, fault, fallsBack }) => {
    const { service, store } = queueContext(backend);
    let json: JsonObject;
    if (from === "form") json = action === "done" ? doneVisit() : plannedVisit();
    else if (from === "server") {
      // Created directly through the repository, before the snapshot below, which is why this case
      // must gain no visit row.
      const created = okValue(
        await new VisiteRepository(backend.api).create(Visite.fromJson(plannedVisit())),
      );
      if (!created) throw new Error("not created");
      json = created.toJson();
    } else {
      // Offline, the plan stays in the queue, so the submit below has a waiting task to take over.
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

    const waitingKeys = (await tasksOf(store)).map((task) => task.id);
    const visite = Visite.fromJson(json);
    visite.commentaire = ONLINE_EDIT;
    setOnline(true);
    // Added after the setup and limited to one request, so the setup's own creation cannot use it
    // up.
    if (fault) await backend.server.dev.addFault({ ...fault, count: 1 });
    const answer = await service.outbox.submit({ type: TYPES[action], visite: visite.toJson() });
    // Only a reopened plan may keep an existing key. In the other cases the queue was empty,
    // waitingKeys[0] is undefined and the comparison must be false.
    expect(answer.key === waitingKeys[0]).toBe(from === "queue");
    expect(answer.kind !== "sent").toBe(fallsBack);
    await backend.server.dev.clearFaults();
    // Run even when the submit sent everything: a task wrongly left behind would be replayed here
    // and show up in the checks below.
    await service.syncNow();

    expect(await tasksOf(store)).toEqual([]);
    const gained = await rowsSince(before);
    expect(gained.visite).toHaveLength(from === "server" ? 0 : 1);
    // An update adds no row, so its visit is found by the code it already had; otherwise the code
    // comes from the single row gained.
    const code = from === "server" ? visite.codeVisite : gained.visite[0]?.code;
    const row = (await rowsNow()).visite.find((candidate) => candidate.code === code);
    expect(row?.statut).toBe(action === "done" ? "EFFECTUE" : "EN_ATTENTE");
    expect(dataOf(row).commentaire).toBe(ONLINE_EDIT);
    // When the completion's answer was lost, the submit had already completed the visit, and the
    // replay must not count a second submission.
    if (action === "done") expect(dataOf(row).nbreSoumission).toBe(1);
    // Online and from the queue, every write went under the one task's name.
    expect(new Set(scenario.http.keys.map((key) => key.split(":")[0]))).toEqual(new Set([answer.key]));
  });
});

describe("a queued visit that already has its server code is not created again", () => {
  // Each row gives a label, the task type, fields laid over the stored task, and the statut
  // expected after the pass.
  test.each<[string, string, Partial<TaskJson>, string]>([
    ["a plan", "visite_planifiee", {}, "EN_ATTENTE"],
    ["a plan rewritten since", "visite_planifiee", { revision: 2 }, "EN_ATTENTE"],
    ["an update", "visite_update", {}, "EN_ATTENTE"],
    ["a completion", "visite_done", {}, "EFFECTUE"],
  ])("%s", async (_, type, extra, statut) => {
    const created = okValue(await new VisiteRepository(backend.api).create(Visite.fromJson(doneVisit())));
    const codeVisite = created?.codeVisite;
    if (!codeVisite) throw new Error("not created");
    const { service, store } = queueContext(backend);
    await store.ensureReady();
    const key = "1736928000000001";
    // Written straight to the store to control the whole task: its visit carries both a server
    // code and a local id. Because extra is spread last, the second row stores revision 2.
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

    // One task counted as sent, with no visit gained, means the write went to the existing visit
    // instead of being dropped or creating another.
    expect(await service.syncNow()).toEqual({ sent: 1 });
    expect(await tasksOf(store)).toEqual([]);
    expect((await rowsSince(before)).visite).toEqual([]);
    const row = (await rowsNow()).visite.find((candidate) => candidate.code === codeVisite);
    // The comment "revue" exists only in the queued payload, so reading it back from this row
    // shows that the replay updated it.
    expect([row?.statut, dataOf(row).commentaire]).toEqual([statut, "revue"]);
  });
});
