import type { ApiOutcome } from "../../core/ApiOutcome";
import type { Visite } from "../../models/vos/Visite";
import type { RecrutementTask } from "../offlineTasks";
import type { ProcessContext } from "./processing";
import { structureStep, visitStep } from "./visitSteps";

/** A recruited structure and its visit, each step recorded once the server took it. */
export async function processRecrutement(
  context: ProcessContext,
  task: RecrutementTask,
): Promise<ApiOutcome<Visite>> {
  const structure = await structureStep(context, task.payload);
  if (structure.kind !== "ok") return structure;
  return visitStep(context, task, structure.value);
}
