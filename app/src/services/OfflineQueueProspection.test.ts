/*
 * Replays queued prospections whose task id was chosen by the caller and reads the idempotency
 * keys that leave. Both tests follow one path: go offline, enqueue, go back online, run syncNow,
 * then look at the recorded keys and the emptied box. The scenario holds the backend that the
 * queue contexts are built on.
 */
import { expect, test } from "vitest";
import { AGENT, prospection, STRUCTURE } from "../../test/fixtures/queueTasks";
import { queueContext } from "../../test/offlineQueue";
import { setUpQueueScenario, tasksOf } from "../../test/queueScenario";

const scenario = setUpQueueScenario();
const { backend } = scenario;

test("a prospection handed over by its form keeps the form's task id, so the replay reuses its step names", async () => {
  scenario.setOnline(false);
  const { service, store } = queueContext(backend);
  const parts = prospection();

  await service.enqueueProspection(AGENT, "Bon accueil", parts.structure, parts.visite, undefined, {
    taskId: "1766400000000001",
  });

  // Read while still offline, so the stored id is seen before a replay can remove the task.
  expect((await tasksOf(store)).map((task) => task.id)).toEqual(["1766400000000001"]);
  scenario.setOnline(true);
  await service.syncNow();
  // Each key is the task id, a colon and a step name; comparing the whole array also fixes the
  // order of the steps.
  expect(scenario.http.keys).toEqual([
    "1766400000000001:structure",
    "1766400000000001:visite-create",
    "1766400000000001:visite-done",
    "1766400000000001:commentaire",
  ]);
  expect(await tasksOf(store)).toEqual([]);
});

test("with the structure and the visit already saved, the replay sends only the comment", async () => {
  scenario.setOnline(false);
  const { service, store } = queueContext(backend);
  // Taken before anything is sent, so the later difference holds just what the replay added.
  const before = await scenario.rowsNow();
  const parts = prospection();

  await service.enqueueProspection(
    AGENT,
    "Rappeler lundi",
    parts.structure,
    parts.visite,
    { codeStructure: STRUCTURE },
    { taskId: "1766400000000002", savedVisite: { codeVisite: "VIS000001" } },
  );
  scenario.setOnline(true);
  await service.syncNow();

  expect(scenario.http.keys).toEqual(["1766400000000002:commentaire"]);
  const gained = await scenario.rowsSince(before);
  // Zero rows in both tables shows that the saved codes replaced the two creations; the comment is
  // then attached to the visit code passed in.
  expect([gained.structure.length, gained.visite.length]).toEqual([0, 0]);
  expect(gained.commentaire.map((row) => row.code_visite)).toEqual(["VIS000001"]);
  expect(await tasksOf(store)).toEqual([]);
});
