// What the objectives screen shows of the controller's state: card texts, bars, colours.
import { isJsonObject, type JsonObject, jsonText } from "../../models/json";
import { foldText } from "../../utils/foldText";
import { parseDecimal } from "../../utils/parseDecimal";
import { ObjectifTexts } from "./objectifTexts";

export const STATUT_EN_COURS = "EN_COURS";
export const STATUT_CLOTURE = "CLOTURE";

export type ObjectifTone = "green" | "red" | "orange" | "blue";

/**
 * Each tone's fill (bars, icons) and the darker shade of it that text takes on the tone's 15 % tint,
 * so that chip texts reach 4.5:1.
 */
export const ObjectifTones: Record<ObjectifTone, { fill: string; text: string }> = {
  green: { fill: "#2e7d32", text: "#1b5e20" },
  red: { fill: "#d50000", text: "#b71c1c" },
  orange: { fill: "#f57c00", text: "#8a4500" },
  blue: { fill: "#0089c8", text: "#005a87" },
};

/** One objective as its card shows it; figures stay the texts the server sent. */
export interface ObjectifCardData {
  intitule: string;
  periodicite: string;
  cible: string;
  realisation: string;
  statut: string;
}

function textOr(value: unknown, fallback: string): string {
  return value === undefined || value === null ? fallback : jsonText(value);
}

/** `statut` is the controller's reading of the objective's status. */
export function objectifCardData(objectif: JsonObject, statut: string): ObjectifCardData {
  const definition = isJsonObject(objectif.objectif) ? objectif.objectif : undefined;
  return {
    intitule: textOr(definition?.intitule, ""),
    periodicite: textOr(objectif.periodicite ?? definition?.periodicite, ""),
    cible: textOr(objectif.cible, "0"),
    realisation: textOr(objectif.realisation, "0"),
    statut,
  };
}

/** The card's fill, 0 to 1: the card never shows more than 100 %, whatever the header says. */
export function _progressValue(card: Pick<ObjectifCardData, "cible" | "realisation">): number {
  const cible = parseDecimal(card.cible) ?? 0;
  if (cible <= 0) return 0;
  const value = (parseDecimal(card.realisation) ?? 0) / cible;
  return Math.min(1, Math.max(0, value));
}

/** "{value × 100, rounded}%". */
export function progressPercentText(value: number): string {
  return `${Math.round(value * 100)}%`;
}

/** Tested in this order; accents and case do not matter ("Terminé", "ÉCHEC"). */
const TONE_WORDS: ReadonlyArray<[string, ObjectifTone]> = [
  ["ATTEINT", "green"],
  ["TERMINE", "green"],
  ["CLOS", "green"],
  ["RETARD", "red"],
  ["ECHEC", "red"],
  ["COURS", "orange"],
  ["PROGRESS", "orange"],
];

export function _statusColor(statut: string): ObjectifTone {
  const folded = foldText(statut);
  return TONE_WORDS.find(([word]) => folded.includes(word))?.[1] ?? "blue";
}

/** The chip's text: the status, or "Statut" when there is none. */
export function statusChipText(statut: string): string {
  return statut === "" ? ObjectifTexts.noStatus : statut;
}

export function periodiciteText(periodicite: string): string {
  return periodicite === "" ? ObjectifTexts.noPeriodicite : periodicite;
}

export function realisationText(card: Pick<ObjectifCardData, "cible" | "realisation">): string {
  return `Realise ${card.realisation} / ${card.cible}`;
}

/** The header's global progression: one decimal, then "%" (it may pass 100). */
export function progressionText(progression: number): string {
  return `${progression.toFixed(1)}%`;
}

/** The header bar's fill: full from 100 % upwards. */
export function progressionFraction(progression: number): number {
  return Math.min(1, Math.max(0, progression / 100));
}

export function emptyText(selectedStatut: string): string {
  return selectedStatut === STATUT_CLOTURE ? ObjectifTexts.noneClosed : ObjectifTexts.noneInProgress;
}
