import type { Visite } from "../models/vos/Visite";
import { codesForCreate } from "../models/vos/visiteRules";

/** A queued write that cannot be sent as it stands; its message is shown to the agent as it is. */
export class OfflineTaskValidationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "OfflineTaskValidationError";
  }
}

export function _validateVisitePlanifiee(visite: Visite): void {
  const codes = codesForCreate(visite);
  if (codes.complete) return;
  if (codes.missing.includes("codeAgent")) {
    throw new OfflineTaskValidationError("Agent manquant pour la visite offline.");
  }
  throw new OfflineTaskValidationError("Structure manquante pour la visite offline.");
}

export function _validateVisiteDone(visite: Visite): void {
  _validateVisitePlanifiee(visite);
  if (visite.longitude === undefined || visite.latitude === undefined) {
    throw new OfflineTaskValidationError("Coordonnees GPS manquantes.");
  }
  if (!visite.personneInterviewe) throw new OfflineTaskValidationError("Personne interviewee manquante.");
}

/** What a failed task keeps as "lastError": a validation's message alone, any other error's full text. */
export function _readableError(error: unknown): string {
  if (error instanceof OfflineTaskValidationError) return error.message;
  return String(error);
}
