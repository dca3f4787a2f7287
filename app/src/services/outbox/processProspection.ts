/*
 * Runs up to three server writes in sequence, stopping at the first that fails and returning its
 * outcome. What each step obtained is kept in the task's payload, so a later run resumes after the
 * last recorded step instead of repeating it.
 */
import { type ApiOutcome, mapOk } from "../../core/ApiOutcome";
import { CommentaireVo } from "../../models/vos/CommentaireVo";
import type { Visite } from "../../models/vos/Visite";
import { keyed } from "../offlineTaskKeys";
import type { ProspectionTask } from "../offlineTasks";
import type { ProcessContext } from "./processing";
import { structureStep, visitStep } from "./visitSteps";

/** A new structure, its visit, then the agent's comment: each step recorded once the server took it. */
export async function processProspection(
  context: ProcessContext,
  task: ProspectionTask,
): Promise<ApiOutcome<Visite>> {
  const { payload } = task;
  const structure = await structureStep(context, payload);
  if (structure.kind !== "ok") return structure;
  const saved = await visitStep(context, task, structure.value);
  if (saved.kind !== "ok") return saved;
  const { commentaire, auteur } = payload;
  if (!commentaire?.trim() || !auteur || payload.commentaireSynced === true) return saved;
  const vo = new CommentaireVo({ auteur, contenue: commentaire, source: "MOBILE" });
  const sent = await context.senders.visites.saveCommentaire(
    saved.value.codeVisite ?? "",
    vo,
    keyed(context.entry, "commentaire"),
  );
  if (sent.kind !== "ok") return sent;
  // The payload belongs to the working copy that persist writes, so the flag must be set first;
  // otherwise a later run would send the comment again.
  payload.commentaireSynced = true;
  await context.persist();
  context.progress("commentaire");
  return mapOk(sent, () => saved.value);
}
