import { Visite } from "../../models/vos/Visite";

/**
 * The visit a details screen was opened with. Through the browser's history state it arrives as a
 * plain copy of its fields, which is read back like its JSON; nothing readable gives undefined.
 */
export function visiteFromArgs(args: { visite?: unknown } | undefined): Visite | undefined {
  const visite = args?.visite;
  if (visite instanceof Visite) return visite;
  if (visite === null || typeof visite !== "object") return undefined;
  try {
    return Visite.fromJson(visite);
  } catch {
    return undefined;
  }
}

/** The waiting task a details screen was opened on, when its arguments name one. */
export function taskIdFromArgs(args: { taskId?: unknown } | undefined): string | undefined {
  const taskId = args?.taskId;
  return typeof taskId === "string" && taskId !== "" ? taskId : undefined;
}
