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
 * A task's write's name for the server: the task and its step ("{task id}:{step}"), the same at every
 * send whatever the task then holds, whether a screen's submit or the replay sends it. A step sent again
 * gets the server's first answer; content the agent changed since goes as a step of its own (the update
 * of that rewrite), never under an old name.
 */
export function keyed(entry: { key: string }, step: Step): { idempotencyKey: string } {
  return { idempotencyKey: `${entry.key}:${step}` };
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
