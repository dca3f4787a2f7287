import type { ApiOutcome } from "../../core/ApiOutcome";
import { Visite } from "../../models/vos/Visite";
import { isBlank } from "../../utils/isBlank";
import { rewritten } from "../offlineTaskKeys";
import type { VisiteTask } from "../offlineTasks";
import { _validateVisitePlanifiee } from "../offlineTaskValidation";
import type { ProcessContext } from "./processing";
import { createOnce, NO_CODE, updateOnce } from "./visitSteps";

/** A planned visit: created once; brought to the agent's latest content when rewritten since. */
export async function processVisitePlanifiee(
  context: ProcessContext,
  task: VisiteTask,
): Promise<ApiOutcome<Visite>> {
  const visite = Visite.fromJson(task.payload.visite);
  // The server has the visit already (a screen created it before falling back): it is updated.
  if (!isBlank(visite.codeVisite)) return updateOnce(context, task, visite);
  _validateVisitePlanifiee(visite);
  const created = await createOnce(context, visite);
  if (created.kind !== "ok" || !rewritten(task)) return created;
  if (isBlank(visite.codeVisite)) return NO_CODE;
  return updateOnce(context, task, visite);
}
