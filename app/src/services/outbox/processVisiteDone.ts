import type { ApiOutcome } from "../../core/ApiOutcome";
import { Visite } from "../../models/vos/Visite";
import type { VisiteDoneTask } from "../offlineTasks";
import { _validateVisiteDone } from "../offlineTaskValidation";
import type { ProcessContext } from "./processing";
import { completeOnce } from "./visitSteps";

/** A visit carried out: created if the server has none yet, then completed with its signature. */
export async function processVisiteDone(
  context: ProcessContext,
  task: VisiteDoneTask,
): Promise<ApiOutcome<Visite>> {
  const visite = Visite.fromJson(task.payload.visite);
  _validateVisiteDone(visite);
  return completeOnce(context, task, visite);
}
