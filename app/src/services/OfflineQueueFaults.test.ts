/*
 * Takes one queued task through a pass whose request is made to fail, then through a pass without
 * faults, against a test backend. Each table row gives the fault, the error the task must record,
 * the rows the failed pass left on the server and the progress kept in the payload. Both checks
 * count rows from one snapshot taken before anything is sent, so a row created twice would show as
 * a count above ROWS.
 */
import { describe, expect, test } from "vitest";
import type { FaultRule } from "../../../server/src/testing";
import { AGENT, doneVisit, plannedVisit, prospection } from "../../test/fixtures/queueTasks";
import { queueContext } from "../../test/offlineQueue";
import {
  API,
  COMMENT,
  type Counts,
  countsOf,
  dataOf,
  NONE,
  setUpQueueScenario,
  tasksOf,
} from "../../test/queueScenario";
import { TIMEOUT_TEXT } from "../core/outcomeText";
import { isJsonObject } from "../models/json";
import type { OfflineQueueService } from "./OfflineQueueService";
import { REFUSED } from "./OfflineQueueSync";

const { backend, setOnline, rowsNow, rowsSince } = setUpQueueScenario();

describe("a write the server cannot take for now stays queued, then goes once", () => {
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
  // Rows gained once the task has gone through, whatever the fault was. A done visit still counts
  // one visite, because its completion changes the row its creation made.
  const ROWS: Record<Kind, Counts> = {
    planned: { ...NONE, visite: 1 },
    done: { ...NONE, visite: 1 },
    prospection: { ...NONE, structure: 1, visite: 1, commentaire: 1 },
  };
  // The message in this body is what the task must record as its lastError when the server answers
  // 500.
  const refusal = (message: string) => ({ status: "KO", message, payload: null });
  const save = `${API}/visite/save`;

  async function enqueue(service: OfflineQueueService, kind: Kind): Promise<void> {
    if (kind === "planned") return service.enqueueVisitePlanifiee(plannedVisit());
    if (kind === "done") return service.enqueueVisiteDone(doneVisit());
    const parts = prospection();
    return service.enqueueProspection(AGENT, COMMENT, parts.structure, parts.visite);
  }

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
      lastError: "Base indisponible",
      committed: {},
      progress: [],
    },
    {
      name: "the time limit",
      kind: "planned",
      fault: { prefix: save, kind: "hang" },
      lastError: TIMEOUT_TEXT,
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
      name: "the time limit on a new structure",
      kind: "prospection",
      fault: { prefix: `${API}/structure/save`, kind: "hang" },
      lastError: TIMEOUT_TEXT,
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
      lastError: "Base indisponible",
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
    // A hanging request ends only when the client's time limit runs out, so the limit is lowered
    // before the context is built.
    if (fault.kind === "hang") backend.config.defaultTimeout = 300;
    const { service, store } = queueContext(backend);
    // Queued offline, the task is still unsent when the fault is put in place, so the pass that
    // meets it is the explicit one below.
    setOnline(false);
    await enqueue(service, kind);
    const before = await rowsNow();

    setOnline(true);
    // The rule applies to one request only; in the same pass, steps before the faulty one still
    // succeed and leave their rows.
    await backend.server.dev.addFault({ ...fault, count: 1 });
    await service.trySync();
    const [task, ...others] = await tasksOf(store);
    expect(others).toEqual([]);
    expect(task).toMatchObject({ status: "failed", retries: 1 });
    if (typeof lastError === "string") expect(task?.lastError).toBe(lastError);
    else expect(task?.lastError).toMatch(lastError);
    // The filter keeps the order of this list, so a table row must name its progress in the same
    // order. A lost answer leaves no mark: when updateToDone commits and its answer is dropped,
    // the visite row exists but only savedStructure is in the payload.
    const payload = isJsonObject(task?.payload) ? task.payload : {};
    expect(["savedStructure", "savedVisite", "commentaireSynced"].filter((key) => key in payload)).toEqual(
      progress,
    );
    // Kinds of row absent from committed must be exactly zero, so an unexpected row also fails the
    // check.
    expect(countsOf(await rowsSince(before))).toEqual({ ...NONE, ...committed });

    await backend.server.dev.clearFaults();
    await service.trySync();
    expect(await tasksOf(store)).toEqual([]);
    const gained = await rowsSince(before);
    // Totals since the first snapshot, not additions of the second pass: with a lost creation
    // answer, visite is 1 after the failure and must still be 1 here.
    expect(countsOf(gained)).toEqual(ROWS[kind]);
    // A planned visit is never completed. For the others, a submission count of 1 shows the
    // completion was applied once, even where the failed pass had already committed it.
    if (kind !== "planned")
      expect(gained.visite.map((row) => [row.statut, dataOf(row).nbreSoumission])).toEqual([["EFFECTUE", 1]]);
  });
});
