import { type ApiOutcome, type Failure, isFinalRefusal, refusalText } from "../../core/ApiOutcome";
import { TIMEOUT_TEXT } from "../../core/outcomeText";
import { readQueueTask } from "../offlineTaskReader";
import type { QueueTask } from "../offlineTasks";
import { _readableError, OfflineTaskValidationError } from "../offlineTaskValidation";
import { processGps } from "./processGps";
import type { ProcessContext } from "./processing";
import { processProspection } from "./processProspection";
import { processRecrutement } from "./processRecrutement";
import { processVisiteDone } from "./processVisiteDone";
import { processVisitePlanifiee } from "./processVisitePlanifiee";
import { processVisiteUpdate } from "./processVisiteUpdate";

/** A position missing its handset or a coordinate has nothing to send: it is dropped unsent. */
const POSITION_KEYS = new Set(["payload", "imei", "longitude", "latitude"]);

/** How running a task ended: its writes done (or nothing to send), or failed with why. */
export type TaskRun =
  | { kind: "done"; sent: boolean; value?: unknown }
  /**
   * `error` is why, when known: what was thrown, or the server's words; else the task keeps its reason.
   * `final`: sending it again as it stands gets the same answer (the server refused it, or its own
   * check did): it waits for the agent to correct or discard it, not for the next pass.
   */
  | { kind: "failed"; failure?: Failure; error?: string; final?: boolean };

/** Reads the working copy and sends it through its processor; never throws. */
export async function runTask(context: ProcessContext): Promise<TaskRun> {
  try {
    const reading = readQueueTask(context.entry.task);
    if (!reading.readable) {
      // A kind of task this version does not know has nothing to send, nor has an incomplete position.
      if (reading.type === undefined) return { kind: "done", sent: false };
      if (reading.type === "gps" && POSITION_KEYS.has(reading.error.key))
        return { kind: "done", sent: false };
      throw reading.error;
    }
    // The task read is the working copy itself: progress stored in its payload is what persist writes.
    const outcome = await dispatch(context, reading.task);
    if (outcome.kind === "ok") return { kind: "done", sent: true, value: outcome.value };
    return {
      kind: "failed",
      failure: outcome,
      error: taskErrorText(outcome),
      // A position has no agent to correct it: it is tried again at every pass, as before.
      final: reading.task.type !== "gps" && isFinalRefusal(outcome),
    };
  } catch (error) {
    return {
      kind: "failed",
      error: _readableError(error),
      final: error instanceof OfflineTaskValidationError,
    };
  }
}

function dispatch(context: ProcessContext, task: QueueTask): Promise<ApiOutcome<unknown>> {
  switch (task.type) {
    case "visite_planifiee":
      return processVisitePlanifiee(context, task);
    case "visite_update":
      return processVisiteUpdate(context, task);
    case "visite_done":
      return processVisiteDone(context, task);
    case "prospection":
      return processProspection(context, task);
    case "recrutement":
      return processRecrutement(context, task);
    case "gps":
      return processGps(context, task);
  }
}

export const REFUSED = "Synchronisation refusee par le serveur.";

/**
 * What a failed task keeps for the agent (the offline page shows it): the server's own words, or the
 * time limit; nothing for a failure that says nothing (the task keeps the reason it had).
 */
export function taskErrorText(failure: Failure): string | undefined {
  if (failure.kind === "refused" && failure.fieldErrors && failure.fieldErrors.size > 0) {
    return refusalText(failure);
  }
  if (failure.message !== undefined) return failure.message;
  return failure.kind === "unavailable" && failure.reason === "timeout" ? TIMEOUT_TEXT : undefined;
}
