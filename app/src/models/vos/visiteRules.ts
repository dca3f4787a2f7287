import type { Visite } from "./Visite";

/** What a visit must name before the server can create it. */
export type VisiteCreateField = "codeAgent" | "codeStructure";

export type VisiteCreateCodes =
  | { complete: true; codeAgent: string; codeStructure: string }
  | { complete: false; missing: VisiteCreateField[] };

/**
 * The codes a creation sends, or the fields it still lacks, agent first. The agent is the visit's
 * own, or when it names none, its structure's. A code of blanks counts as none: the server knows no
 * agent or structure by it.
 */
export function codesForCreate(visite: Visite): VisiteCreateCodes {
  const codeAgent = visite.agent?.codeAgent ?? visite.structure?.agent?.codeAgent;
  const codeStructure = visite.structure?.codeStructure;
  if (
    codeAgent !== undefined &&
    !isBlank(codeAgent) &&
    codeStructure !== undefined &&
    !isBlank(codeStructure)
  ) {
    return { complete: true, codeAgent, codeStructure };
  }
  const missing: VisiteCreateField[] = [];
  if (codeAgent === undefined || isBlank(codeAgent)) missing.push("codeAgent");
  if (codeStructure === undefined || isBlank(codeStructure)) missing.push("codeStructure");
  return { complete: false, missing };
}

function isBlank(code: string): boolean {
  return code.trim() === "";
}
