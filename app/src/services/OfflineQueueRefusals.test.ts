/*
 * Seeds the offline queue's box with tasks, has the server answer through injected faults, runs
 * passes and checks what is left in the box, what the server stored and what the agent is shown. A
 * table of task kinds crossed with a table of answers drives the main test. The remaining tests
 * look at the report a pass gives at its end, at the notice and list reloads that follow, and at
 * the discarding of a refused task. A listener or fault must be in place before the pass it is
 * meant to see or stop.
 */
import { describe, expect, test } from "vitest";
import type { FaultRule } from "../../../server/src/testing";
import { AGENT, doneVisit, plannedVisit, prospection } from "../../test/fixtures/queueTasks";
import { queueContext, seedTasks } from "../../test/offlineQueue";
import { API, IMEI, setUpQueueScenario, tasksOf } from "../../test/queueScenario";
import { ListReloads } from "./ListReloads";
import type { PassEnd } from "./OfflineQueueSync";
import type { TaskJson } from "./offlineTasks";
import { QueueSentNotice } from "./QueueSentNotice";

const { backend, rowsNow, rowsSince } = setUpQueueScenario();

type Kind = "planned" | "done" | "prospection" | "gps";

/** Each kind of task, and the request a fault on which stops it. */
const KINDS: Record<Kind, { task: () => TaskJson; prefix: string }> = {
  planned: {
    // A function rather than a value, so each test that seeds this kind builds its own record.
    task: () => ({ type: "visite_planifiee", payload: { visite: plannedVisit() } }),
    prefix: `${API}/visite/save`,
  },
  done: {
    task: () => ({ type: "visite_done", payload: { visite: doneVisit() } }),
    prefix: `${API}/visite/updateToDone`,
  },
  prospection: {
    task: () => {
      const { structure, visite } = prospection();
      return { type: "prospection", payload: { structure, visite, commentaire: null, auteur: AGENT } };
    },
    prefix: `${API}/structure/save`,
  },
  gps: {
    task: () => ({
      type: "gps",
      payload: { imei: IMEI, longitude: -1.52, latitude: 12.37, createdAt: "2025-01-15T07:00:00.000" },
    }),
    prefix: `${API}/trajectoire/send`,
  },
};

/**
 * With no message the key is left out altogether, not set to undefined, so the queue has to find
 * its own words for the agent.
 */
const ko = (message?: string) => ({ status: "KO", ...(message ? { message } : {}), payload: null });

/** What the server answers, and what the task then is: gone, waiting for the agent, or for a pass. */
const ANSWERS: Array<[string, Omit<FaultRule, "prefix"> | undefined, JsonExpectation]> = [
  ["taken", undefined, "deleted"],
  [
    "a refusal in the server's words",
    { kind: "status", status: 200, body: ko("Visite CLOTURE : elle ne peut plus être modifiée.") },
    { status: "refused", lastError: "Visite CLOTURE : elle ne peut plus être modifiée." },
  ],
  [
    "a refusal without words",
    { kind: "status", status: 200, body: ko() },
    { status: "refused", lastError: "Synchronisation refusee par le serveur." },
  ],
  [
    "a refused request (400)",
    { kind: "status", status: 400, body: ko("Catégorie introuvable.") },
    { status: "refused", lastError: "Catégorie introuvable." },
  ],
  [
    "a failing server",
    { kind: "status", status: 503, body: ko("Maintenance") },
    { status: "failed", lastError: "Maintenance" },
  ],
  ["no answer", { kind: "drop-before" }, { status: "failed" }],
  // Who asks, not what is asked: the same write may go once the session is renewed.
  [
    "a session refused (401)",
    { kind: "status", status: 401, body: ko("Session expirée") },
    { status: "failed" },
  ],
  [
    "another agent's session (403)",
    { kind: "status", status: 403, body: ko("Interdit") },
    { status: "failed" },
  ],
];
/**
 * Where `lastError` is absent the text is not checked, since `toMatchObject` compares only the
 * keys it is given.
 */
type JsonExpectation = "deleted" | { status: string; lastError?: string };

/**
 * Four kinds by eight answers give 32 cases. For a position the error text is kept and only the
 * status changes: the 400 answer is expected as "failed" with "Catégorie introuvable.", where the
 * three other kinds expect "refused".
 */
const CASES = (Object.keys(KINDS) as Kind[]).flatMap((kind) =>
  ANSWERS.map(([answer, fault, expected]) => ({
    kind,
    answer,
    fault,
    // A position has no one to correct it: refused or not, it is tried at every pass.
    expected: kind === "gps" && expected !== "deleted" ? { ...expected, status: "failed" } : expected,
  })),
);

describe("a pass, by kind of task and by the server's answer", () => {
  test.each(CASES)("$kind, $answer", async ({ kind, fault, expected }) => {
    const { service, store } = queueContext(backend);
    await seedTasks(store, [KINDS[kind].task()]);
    // The fault is set on the one request named for this kind. The "taken" case has no fault, so
    // the server answers by itself.
    if (fault) await backend.server.dev.addFault({ ...fault, prefix: KINDS[kind].prefix });
    await service.trySync();
    // One task was seeded, so the first record is that task, or undefined once the box is empty.
    const [task] = await tasksOf(store);
    if (expected === "deleted") {
      expect(task).toBeUndefined();
      return;
    }
    // A refusal counts as a try just as a failure does, so both stand at 1 after the first pass.
    expect(task).toMatchObject({ ...expected, retries: 1 });

    // The fault stays: a refused task is left for the agent, a failed one is tried again.
    const before = await rowsNow();
    await service.trySync();
    const [again] = await tasksOf(store);
    // The retry count shows whether the second pass touched the task: still 1 if it was skipped, 2
    // if it was sent again.
    expect(again?.retries).toBe(expected.status === "refused" ? 1 : 2);
    // The lists of new rows are flattened into one, so a single row written by the second pass is
    // enough to fail the test.
    expect(Object.values(await rowsSince(before)).flat()).toEqual([]);
  });
});

describe("the end of a pass", () => {
  test("tells how many tasks it sent, refused and failed ones not counted", async () => {
    const { service, store } = queueContext(backend);
    // Three tasks with a fault on the completion only: the plan and the position go through, which
    // makes the expected count 2.
    await seedTasks(store, [KINDS.planned.task(), KINDS.gps.task(), KINDS.done.task()]);
    await backend.server.dev.addFault({
      prefix: KINDS.done.prefix,
      kind: "status",
      status: 200,
      body: ko("Non"),
    });
    const ends: PassEnd[] = [];
    service.onPassEnd((end) => ends.push(end));

    await service.trySync();
    // Nothing left to send: a pass that sends nothing says nothing.
    await service.trySync();

    // A single entry also proves that the second pass was silent. The refused completion is still
    // in the box then, but is not tried again.
    expect(ends).toEqual([{ sent: 2, announced: false }]);
  });

  test("a pass a 'send now' waits on is the caller's to tell", async () => {
    const { service, store } = queueContext(backend);
    await seedTasks(store, [KINDS.planned.task()]);
    const ends: PassEnd[] = [];
    service.onPassEnd((end) => ends.push(end));

    // The caller gets the count as the result, and listeners hear the same count with `announced`
    // set, so they can leave the telling to the caller.
    expect(await service.syncNow()).toEqual({ sent: 1 });
    expect(ends).toEqual([{ sent: 1, announced: true }]);
  });
});

describe("what the agent reads after a pass", () => {
  test.each([
    [
      "a pass of the queue's own that sent two",
      false,
      [["success", "Synchronisation", "2 élément(s) envoyé(s)"]],
    ],
    ["the page's 'send now', which tells it itself", "send now", []],
    ["a pass a save started, its own message on screen", "after a save", []],
  ])("%s: the lists reload, one notice at most", async (_, start, notices) => {
    const { service, store } = queueContext(backend);
    await seedTasks(store, [KINDS.planned.task(), KINDS.gps.task()]);
    const reloads = new ListReloads();
    const reloaded: string[] = [];
    for (const route of ["/visites", "/prospections"]) reloads.listen(route, () => reloaded.push(route));
    // Started before the pass, so that it is already listening when the pass ends.
    new QueueSentNotice(service, reloads, backend.fakes.notices).start();

    // `start` picks the entry point: "send now" goes through `syncNow`, "after a save" gives a
    // quiet pass, and false gives a pass that is not quiet.
    if (start === "send now") await service.syncNow();
    else await service.trySync({ quiet: start === "after a save" });
    // The box is empty by now, so this pass must add neither a notice nor a reload to what is
    // checked below.
    await service.trySync();

    expect(backend.fakes.notices.shown.map(({ kind, title, text }) => [kind, title, text])).toEqual(notices);
    // Each route appears once although two tasks were sent: lists reload per pass, not per task.
    expect(reloaded).toEqual(["/visites", "/prospections"]);
  });
});

describe("the agent's word on a refused task", () => {
  test("only a refused task is discarded", async () => {
    const { service, store } = queueContext(backend);
    // The keys come back in seeding order, the refused task first.
    const [refused, waiting] = await seedTasks(store, [
      { ...KINDS.planned.task(), status: "refused", lastError: "Structure introuvable." },
      KINDS.planned.task(),
    ]);
    // `discardRefused` reads the record again and goes by its stored status, so a key alone is not
    // enough to remove a waiting task.
    expect(await service.discardRefused(waiting ?? "")).toBe(false);
    expect(await service.discardRefused(refused ?? "")).toBe(true);
    expect((await tasksOf(store)).map((task) => task.id)).toEqual([waiting]);
  });
});
