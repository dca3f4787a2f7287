import { InvalidArgumentError } from "../../core/InvalidArgumentError";
import { ValidationException } from "../../core/ValidationException";
import type { Visite } from "../../models/vos/Visite";
import type { ConnectivityService } from "../../services/ConnectivityService";
import type { OfflineQueueService } from "../../services/OfflineQueueService";

/** How a save attempt ended, before its message and exit. */
export type SaveAttempt =
  | { kind: "sent"; visite: Visite }
  | { kind: "offline"; taskId: string }
  /** Online, but the visit still waits in the queue: the change must go through its task. */
  | { kind: "waiting"; taskId: string }
  | { kind: "failed"; taskId: string | undefined }
  | { kind: "refused"; message: string };

export interface SaveAttemptDeps {
  connectivity: Pick<ConnectivityService, "checkOnline">;
  queue: Pick<OfflineQueueService, "taskIdFor" | "getPendingVisits">;
  log(line: string): void;
}

/**
 * Writes the form into the visit (`prepare`), probes the connection and, online, sends the visit under
 * the id of its queue task, so that a fallback to the queue replays the same write. A refusal that the
 * server or the repository would give again (HTTP 400, a missing required field) is told, never queued;
 * every other failure, and an answer without the visit, is for the queue.
 */
export async function attemptSave(
  deps: SaveAttemptDeps,
  visite: Visite,
  prepare: () => Promise<void>,
  send: (taskId: string) => Promise<Visite | undefined>,
): Promise<SaveAttempt> {
  let taskId: string | undefined;
  try {
    await prepare();
    const online = await deps.connectivity.checkOnline();
    taskId = await deps.queue.taskIdFor(visite.toJson());
    if (!online) return { kind: "offline", taskId };
    // Sent beside its waiting task, the change could be overwritten by that task's older content, or
    // named like a write of it that already went: it takes the task's place instead.
    if (deps.queue.getPendingVisits().some((task) => task.id === taskId)) return { kind: "waiting", taskId };
    const sent = await send(taskId);
    return sent ? { kind: "sent", visite: sent } : { kind: "failed", taskId };
  } catch (error) {
    if (error instanceof ValidationException || error instanceof InvalidArgumentError) {
      return { kind: "refused", message: error.message };
    }
    deps.log(`⚠️ Details visite: envoi impossible, mise en file: ${error}`);
    return { kind: "failed", taskId };
  }
}
