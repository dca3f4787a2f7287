/*
 * Plays scripted sequences of agent saves and network failures, then checks that the server holds
 * one visit with the content of the last save. Each case is a list of steps carried out strictly
 * in order, saves offline and passes online, after which up to three passes without added faults
 * drain the queue. The expected status and content are derived from the same steps, so the table
 * states no outcomes. The planned and completed visits share one local id, and every write of a
 * case must go out under a single task's name.
 */
import { describe, expect, test } from "vitest";
import type { FaultRule } from "../../../server/src/testing";
import { AGENT, doneVisit, plannedVisit, prospection } from "../../test/fixtures/queueTasks";
import { type QueueContext, queueContext } from "../../test/offlineQueue";
import { API, COMMENT, countsOf, dataOf, NONE, setUpQueueScenario, tasksOf } from "../../test/queueScenario";
import type { JsonObject } from "../models/json";
import { Structure } from "../models/vos/Structure";
import type { Visite } from "../models/vos/Visite";

const scenario = setUpQueueScenario();
const { backend, setOnline, rowsNow, rowsSince } = scenario;

const LOCAL = "1736928000000042";
/**
 * `fields` is spread last, so a case can override anything, the shared local id included.
 */
const planned = (fields: Partial<Visite>) => plannedVisit({ offlineLocalId: LOCAL, ...fields });
const done = (fields: Partial<Visite>) => doneVisit({ offlineLocalId: LOCAL, ...fields });

/** What the agent and the network do, in order; the agent's saves are made offline. */
type Step =
  | { plan: JsonObject }
  | { edit: JsonObject }
  | { carryOut: JsonObject }
  | { prospect: true }
  /** One pass online, the fault hitting the first matching request. */
  | { pass: FaultRule | undefined }
  /** One pass online in which the handset gives up waiting for the server, which goes on slowly. */
  | { giveUp: FaultRule }
  /** Waits for the server to commit the write whose answer the handset gave up waiting for. */
  | { lateCommit: true }
  /** A pass online whose first write the server holds while the agent does `then`. */
  | { during: Step };

const lost = (path: string): FaultRule => ({ prefix: `${API}${path}`, kind: "drop-after-commit" });
/**
 * At 600 ms the server answers well after the 300 ms limit of the case that uses this, so the
 * handset has stopped waiting before the commit arrives.
 */
const late: FaultRule = { prefix: `${API}/visite/save`, kind: "delay", delayMs: 600 };
/**
 * Long enough for the agent's save to land while the write is in flight, after which the pass
 * still gets its answer.
 */
const held: FaultRule = { prefix: `${API}/visite/save`, kind: "delay", delayMs: 200 };

async function until(check: () => Promise<boolean>): Promise<void> {
  // Gives up after 200 tries spaced 10 ms apart, a little over two seconds, so a condition that
  // never comes true fails the test with an error.
  for (let i = 0; i < 200; i++) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error("waited in vain");
}

async function run(step: Step, context: QueueContext, before: () => Promise<number>): Promise<void> {
  const { service } = context;
  // Every step starts offline, so a save cannot send itself. Steps that run a pass go online
  // further down, once their fault is in place.
  setOnline(false);
  if ("plan" in step) return service.enqueueVisitePlanifiee(step.plan);
  if ("edit" in step) return service.enqueueVisiteUpdate(step.edit);
  if ("carryOut" in step) return service.enqueueVisiteDone(step.carryOut);
  if ("prospect" in step) {
    const parts = prospection();
    return service.enqueueProspection(AGENT, COMMENT, parts.structure, parts.visite);
  }
  // Any visit row gained since the start of the case ends the wait, so this only works while the
  // awaited write is the case's first creation.
  if ("lateCommit" in step) return until(async () => (await before()) > 0);
  // A plain pass may carry no fault, and then nothing is added; a `during` step uses the fixed 200
  // ms hold.
  const fault = "pass" in step ? step.pass : "giveUp" in step ? step.giveUp : held;
  if (fault) await backend.server.dev.addFault({ ...fault, count: 1 });
  if ("giveUp" in step) scenario.http.giveUpWaitingOn(step.giveUp.prefix);
  setOnline(true);
  if (!("during" in step)) await service.trySync();
  else {
    // Read before the pass starts, so that growth in the list proves a request has gone out.
    // Saving any earlier could change the task before it is sent, which would be a different case.
    const sent = scenario.http.keys.length;
    const pass = service.trySync();
    await until(async () => scenario.http.keys.length > sent);
    // The agent's save lands while the pass waits for the server; it starts no pass of its own.
    await run(step.during, context, before);
    // The nested step has put the handset offline; the pass still has writes to make once the held
    // answer arrives.
    setOnline(true);
    await pass;
  }
  // A fault that no request met would otherwise strike a later step or the final passes.
  await backend.server.dev.clearFaults();
}

/**
 * Passes and waits give an empty list, which vanishes on flattening: plan, pass, edit becomes
 * plan, edit, and the edit is the last save. A save made during a pass counts at the place of that
 * pass.
 */
function savesOf(step: Step): JsonObject[] {
  if ("plan" in step) return [step.plan];
  if ("edit" in step) return [step.edit];
  if ("carryOut" in step) return [step.carryOut];
  if ("during" in step) return savesOf(step.during);
  return [];
}

/** The content of the agent's last save, which the server must end up holding. */
const lastSave = (steps: readonly Step[]): JsonObject | undefined => steps.flatMap(savesOf).at(-1);

/**
 * Looks one level into a `during` step. Order does not matter: a visit carried out and edited
 * afterwards must still end as completed.
 */
const carriesOut = (steps: readonly Step[]): boolean =>
  steps.some((step) => "carryOut" in step || ("during" in step && "carryOut" in step.during));

describe("one record on the server per record queued, whatever the agent does while it waits", () => {
  // In the case of the refused plan the pass has no fault, so the refusal has to come from the
  // structure code itself, and the later edit replaces that structure.
  test.each<{ name: string; steps: Step[]; timeLimitMs?: number }>([
    {
      name: "an edit after the creation's answer was lost",
      steps: [
        { plan: planned({ commentaire: "prévue" }) },
        { pass: lost("/visite/save") },
        { edit: planned({ commentaire: "revue", objet: "RECOUVREMENT" }) },
      ],
    },
    {
      name: "an edit after a time limit while the server commits late",
      timeLimitMs: 300,
      steps: [
        { plan: planned({ commentaire: "prévue" }) },
        { giveUp: late },
        { lateCommit: true },
        { edit: planned({ commentaire: "revue" }) },
      ],
    },
    {
      name: "a second edit after the first edit's update lost its answer",
      steps: [
        { plan: planned({ commentaire: "prévue" }) },
        { pass: lost("/visite/save") },
        { edit: planned({ commentaire: "revue" }) },
        { pass: lost("/visite/update") },
        { edit: planned({ commentaire: "revue encore" }) },
      ],
    },
    {
      name: "an edit after the completion's answer was lost",
      steps: [
        { carryOut: done({ commentaire: "effectuée" }) },
        { pass: lost("/visite/updateToDone") },
        { edit: done({ commentaire: "corrigée" }) },
      ],
    },
    {
      name: "a plan carried out before it was sent",
      steps: [{ plan: planned({ commentaire: "prévue" }) }, { carryOut: done({ commentaire: "effectuée" }) }],
    },
    {
      name: "a plan carried out after its first pass failed",
      steps: [
        { plan: planned({ commentaire: "prévue" }) },
        { pass: { prefix: `${API}/visite/save`, kind: "status", status: 500 } },
        { carryOut: done({ commentaire: "effectuée" }) },
      ],
    },
    {
      name: "a plan carried out after its creation's answer was lost",
      steps: [
        { plan: planned({ commentaire: "prévue" }) },
        { pass: lost("/visite/save") },
        { carryOut: done({ commentaire: "effectuée", objet: "RECOUVREMENT" }) },
      ],
    },
    {
      name: "a plan carried out while a pass is creating it",
      steps: [
        { plan: planned({ commentaire: "prévue" }) },
        { during: { carryOut: done({ commentaire: "effectuée" }) } },
      ],
    },
    {
      name: "a plan the server refused, corrected by the agent",
      steps: [
        { plan: planned({ structure: new Structure({ codeStructure: "STR999999" }) }) },
        { pass: undefined },
        { edit: planned({ commentaire: "bonne structure" }) },
      ],
    },
    {
      name: "a prospection whose new structure's answer was lost",
      steps: [{ prospect: true }, { pass: lost("/structure/save") }],
    },
  ])("$name", async ({ steps, timeLimitMs }) => {
    if (timeLimitMs !== undefined) backend.config.defaultTimeout = timeLimitMs;
    const context = queueContext(backend);
    const before = await rowsNow();
    const visitsSince = async () => (await rowsSince(before)).visite.length;
    // Run one after the other, because each step relies on the state of queue and server left by
    // the one before.
    for (const step of steps) await run(step, context, visitsSince);

    setOnline(true);
    // Stops as soon as the box is empty. A task still there after three passes fails the next
    // check.
    for (let pass = 0; pass < 3 && (await tasksOf(context.store)).length > 0; pass++) {
      await context.service.trySync();
    }
    expect(await tasksOf(context.store)).toEqual([]);

    const gained = await rowsSince(before);
    const prospected = steps.some((step) => "prospect" in step);
    // Counts everything since before the first step, so a duplicate made by any pass, cut short or
    // not, shows here.
    expect(countsOf(gained)).toEqual({
      ...NONE,
      visite: 1,
      ...(prospected ? { structure: 1, commentaire: 1 } : {}),
    });
    const [visit] = gained.visite;
    const completed = prospected || carriesOut(steps);
    expect(visit?.statut).toBe(completed ? "EFFECTUE" : "EN_ATTENTE");
    // Must stay at 1 even where the completion was sent again after a lost answer or followed by
    // an edit.
    if (completed) expect(dataOf(visit).nbreSoumission).toBe(1);
    const last = lastSave(steps);
    // A prospection comes from its own fixture and yields no last save, so its content is not
    // compared.
    if (last) expect(dataOf(visit)).toMatchObject({ commentaire: last.commentaire, objet: last.objet });
    // Every write went under the one task's name: the visit never became a second task.
    expect(new Set(scenario.http.keys.map((key) => key.split(":")[0])).size).toBe(1);
  });
});
