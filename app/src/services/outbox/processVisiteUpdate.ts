import type { ApiOutcome } from "../../core/ApiOutcome";
import { Visite } from "../../models/vos/Visite";
import { isBlank } from "../../utils/isBlank";
import type { VisiteUpdateTask } from "../offlineTasks";
import type { ProcessContext } from "./processing";
import { processVisitePlanifiee } from "./processVisitePlanifiee";
import { updateOnce } from "./visitSteps";

/** A change of a visit; one the server has no code for yet is still its creation. */
export async function processVisiteUpdate(
  context: ProcessContext,
  task: VisiteUpdateTask,
): Promise<ApiOutcome<Visite>> {
  const visite = Visite.fromJson(task.payload.visite);
  if (isBlank(visite.codeVisite)) return processVisitePlanifiee(context, task);
  return updateOnce(context, task, visite);
}
