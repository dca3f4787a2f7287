import { Structure } from "../../models/vos/Structure";

export interface StructureToEdit {
  structure: Structure;
  isEnrole: boolean;
}

/**
 * The structure the editor was opened with. Through the browser's history state it arrives as a plain
 * copy of its fields, read back like its JSON; nothing readable gives undefined.
 */
export function structureFromArgs(
  args: { structure?: unknown; isEnrole?: unknown } | undefined,
): StructureToEdit | undefined {
  const value = args?.structure;
  const isEnrole = args?.isEnrole === true;
  if (value instanceof Structure) return { structure: value, isEnrole };
  if (value === null || typeof value !== "object") return undefined;
  try {
    return { structure: Structure.fromJson(value), isEnrole };
  } catch {
    return undefined;
  }
}
