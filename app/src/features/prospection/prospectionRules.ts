import { ProspectionMessages } from "./prospectionTexts";

export { ProspectionMessages };

/** The fields of the structure step that carry a rule. */
export type StructureField =
  "libelle" | "activite" | "categorie" | "categorieFille" | "telephone" | "mail" | "adresse";

/** The fields of the visit step that carry a rule. */
export type VisiteStepField =
  "dateDebut" | "dateFin" | "nom" | "prenom" | "identite" | "telephoneInterview" | "titre";

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** One address: parts without "@" or blanks, and a point after the "@". */
export function _isValidEmail(value: string): boolean {
  return EMAIL.test(value.trim());
}

/** Optional, but a typed address must read as one. */
export function emailRule(text: string): string | undefined {
  if (text.trim() === "") return undefined;
  return _isValidEmail(text) ? undefined : ProspectionMessages.email;
}

/** Blanks alone are no answer: a structure named "   " is no structure. */
export function requiredRule(text: string): string | undefined {
  return text.trim() === "" ? ProspectionMessages.required : undefined;
}

/** A date-time field without a picked value (its text blank). */
export function dateRule(text: string): string | undefined {
  return text.trim() === "" ? ProspectionMessages.date : undefined;
}
