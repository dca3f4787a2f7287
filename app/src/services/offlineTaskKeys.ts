import type { QueueTask } from "./offlineTasks";

/** The writes of a task, each sent once: an update is named after the rewrite whose content it carries. */
export type Step =
  | "structure"
  | "visite-create"
  | "visite-update"
  | `visite-update.${number}`
  | "visite-done"
  | "commentaire"
  | "gps";

/**
 * A replayed write's name for the server: the task and its step, the same at every pass whatever the
 * task then holds. A step sent again gets the server's first answer; content the agent changed since
 * goes as a step of its own (the update of that rewrite), never under an old name.
 */
export function keyed(entry: { key: string }, step: Step): { idempotencyKey: string } {
  return stepKey(entry.key, step);
}

/**
 * The name of a step of the task `taskId`. A screen that sends a visit online under these names, then
 * falls back to the queue under the same task id, has each step sent once whichever sends it.
 */
export function stepKey(taskId: string, step: Step): { idempotencyKey: string } {
  return { idempotencyKey: `${taskId}:${step}` };
}

/** The update a visit task carries: its own, or that of the agent's latest rewrite of it. */
export function updateStep(task: QueueTask): Step {
  const revision = task.revision ?? 0;
  return revision > 0 ? `visite-update.${revision}` : "visite-update";
}

/** Rewritten by the agent: a create sent before may have reached the server with older content. */
export function rewritten(task: QueueTask): boolean {
  return (task.revision ?? 0) > 0;
}
