import { Visite } from "../../models/vos/Visite";
import { readQueueTask } from "../../services/offlineTaskReader";
import { isVisiteTask, type TaskJson, trimmedText, type VisiteTask } from "../../services/offlineTasks";
import { isProspectionVisite } from "./visitePresentation";

/** A visit of the visit screens waiting in the offline queue, with its task. */
export interface WaitingVisit {
  key: string;
  task: VisiteTask;
  visite: Visite;
}

/** The visit tasks of a queue snapshot, oldest first; a task whose visit cannot be read is left out. */
export function waitingVisits(tasks: readonly TaskJson[]): WaitingVisit[] {
  const waiting: WaitingVisit[] = [];
  for (const json of tasks) {
    const reading = readQueueTask(json);
    if (!reading.readable || !isVisiteTask(reading.task)) continue;
    try {
      const visite = Visite.fromJson(reading.task.payload.visite);
      if (!isProspectionVisite(visite)) waiting.push({ key: String(json.id), task: reading.task, visite });
    } catch {
      // An unreadable visit is the offline page's to show; it has no card here.
    }
  }
  return waiting;
}

/**
 * The waiting task that stands for `visite`: the task `taskId` when the screen was opened on it,
 * else the one with the same local id, else (a visit the server knows) the latest with its code.
 */
export function waitingTaskOf(
  tasks: readonly TaskJson[],
  visite: Visite,
  taskId?: string,
): WaitingVisit | undefined {
  const waiting = waitingVisits(tasks);
  if (taskId !== undefined) return waiting.find((each) => each.key === taskId);
  const localId = trimmedText(visite.offlineLocalId);
  if (localId !== "") {
    const own = waiting.find((each) => trimmedText(each.visite.offlineLocalId) === localId);
    if (own) return own;
  }
  const code = trimmedText(visite.codeVisite);
  if (code === "") return undefined;
  return waiting.filter((each) => trimmedText(each.visite.codeVisite) === code).at(-1);
}

/** A completion waits for this visit: completing it again would count a second submission. */
export function isCompletedLocally(waiting: WaitingVisit | undefined): boolean {
  return waiting?.task.type === "visite_done";
}
