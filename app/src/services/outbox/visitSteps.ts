import type { ApiOutcome } from "../../core/ApiOutcome";
import { ok } from "../../core/ApiOutcome";
import { Structure } from "../../models/vos/Structure";
import { Visite } from "../../models/vos/Visite";
import { isBlank } from "../../utils/isBlank";
import { keyed, rewritten, updateStep } from "../offlineTaskKeys";
import type { ProspectionTask, QueueTask, RecrutementTask, StructureVisitePayload } from "../offlineTasks";
import type { ProcessContext } from "./processing";

/** An "OK" that should have carried a code and did not: no usable answer, tried again later. */
export const NO_CODE: ApiOutcome<never> = { kind: "unavailable", reason: "unreadable" };

/**
 * Creates a visit the server has not given a code yet, under the task's one create key: a create
 * sent again, even with content edited since, gets the visit made the first time. Its code is
 * copied into `visite`.
 */
export async function createOnce(context: ProcessContext, visite: Visite): Promise<ApiOutcome<Visite>> {
  const created = await context.senders.visites.create(visite, keyed(context.entry, "visite-create"));
  if (created.kind !== "ok") return created;
  if (isBlank(created.value.codeVisite)) return NO_CODE;
  visite.codeVisite = created.value.codeVisite;
  context.entry.createdCodeVisite = created.value.codeVisite;
  context.progress("visite-create");
  return created;
}

/** The update carrying the task's latest content, under the name of the rewrite it carries. */
export function updateOnce(
  context: ProcessContext,
  task: QueueTask,
  visite: Visite,
): Promise<ApiOutcome<Visite>> {
  return context.senders.visites.update(visite, keyed(context.entry, updateStep(task)));
}

/**
 * The visit created once, brought to the task's content when the agent rewrote it since a create
 * may have gone, then completed.
 */
export async function completeOnce(
  context: ProcessContext,
  task: QueueTask,
  visite: Visite,
): Promise<ApiOutcome<Visite>> {
  if (isBlank(visite.codeVisite)) {
    const created = await createOnce(context, visite);
    if (created.kind !== "ok") return created;
  }
  if (rewritten(task)) {
    const updated = await updateOnce(context, task, visite);
    if (updated.kind !== "ok") return updated;
  }
  const done = await context.senders.visites.updateToDone(visite, context.entry.key);
  if (done.kind === "ok") context.progress("visite-done");
  return done;
}

/** The structure created earlier, or created now and recorded. */
export async function structureStep(
  context: ProcessContext,
  payload: StructureVisitePayload,
): Promise<ApiOutcome<Structure>> {
  if (payload.savedStructure) return ok(Structure.fromJson(payload.savedStructure));
  if (!payload.structure) return NO_CODE;
  const draft = Structure.fromJson(payload.structure);
  const created = await context.senders.structures.create(draft, keyed(context.entry, "structure"));
  if (created.kind !== "ok") return created;
  if (isBlank(created.value.codeStructure)) return NO_CODE;
  payload.savedStructure = created.value.toJson();
  await context.persist();
  context.progress("structure");
  return created;
}

/** The visit of a new structure, created, completed and recorded. */
export async function visitStep(
  context: ProcessContext,
  task: ProspectionTask | RecrutementTask,
  structure: Structure,
): Promise<ApiOutcome<Visite>> {
  if (task.payload.savedVisite) return ok(Visite.fromJson(task.payload.savedVisite));
  if (!task.payload.visite) return NO_CODE;
  const visite = Visite.fromJson(task.payload.visite);
  visite.structure = structure;
  visite.agent ??= structure.agent;
  const saved = await completeOnce(context, task, visite);
  if (saved.kind !== "ok") return saved;
  if (isBlank(saved.value.codeVisite)) return NO_CODE;
  task.payload.savedVisite = saved.value.toJson();
  await context.persist();
  return saved;
}
