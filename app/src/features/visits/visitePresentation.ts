import type { Visite } from "../../models/vos/Visite";
import { parseLenientDate } from "../../utils/parseLenientDate";
import { VisitSummaryTexts } from "./visitsTexts";

/** Colours of the visit statuses; text on them is white, so each is dark enough for it (AA). */
export const StatusColors = {
  orange: "#b85c00",
  green: "#2e7d32",
  red: "#c62828",
  blueGrey: "#455a64",
  blue: "#1565c0",
} as const;

/** Bar and chip colour of a visit card. */
export function cardStatusColor(statut: string | undefined): string {
  switch (statut) {
    case "EN_ATTENTE":
      return StatusColors.orange;
    case "EFFECTUE":
      return StatusColors.green;
    case "REJETTE":
      return StatusColors.red;
    default:
      return StatusColors.blueGrey;
  }
}

export type StatusIcon = "clock" | "checkCircle" | "padlock" | "cancel" | "info";

/** Chip of the details header: colour and icon. */
export function headerStatus(statut: string | undefined): { color: string; icon: StatusIcon } {
  switch (statut) {
    case "EN_ATTENTE":
      return { color: StatusColors.orange, icon: "clock" };
    case "EFFECTUE":
      return { color: StatusColors.green, icon: "checkCircle" };
    case "CLOTURE":
    case "CLOTUREE":
      return { color: StatusColors.blueGrey, icon: "padlock" };
    case "REJETTE":
      return { color: StatusColors.red, icon: "cancel" };
    default:
      return { color: StatusColors.blue, icon: "info" };
  }
}

function dayText(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/**
 * "3/5/2024 - 4/5/2024", each day in the handset's zone (a date sent with an offset is the same
 * instant seen locally); empty when either date is missing or unreadable.
 */
export function formatDateRange(dateDebut: string | undefined, dateFin: string | undefined): string {
  const start = parseLenientDate(dateDebut);
  const end = parseLenientDate(dateFin);
  if (!start || !end) return "";
  return `${dayText(start)} - ${dayText(end)}`;
}

/** The lines a visit's card and the details header show, with their stand-ins. */
export function visiteSummary(visite: Visite): {
  objet: string;
  libelle: string;
  codeUo: string;
  dates: string;
  adresse: string;
} {
  const structure = visite.structure;
  const codeUo = structure?.codeUo?.trim();
  return {
    objet: visite.objet ?? VisitSummaryTexts.noObjet,
    libelle: structure?.libelle ?? VisitSummaryTexts.noStructure,
    codeUo: codeUo ? codeUo : VisitSummaryTexts.noCodeUo,
    dates: formatDateRange(visite.dateDebut, visite.dateFin) || VisitSummaryTexts.noDates,
    adresse: structure?.adresse ?? VisitSummaryTexts.noAdresse,
  };
}

export function isProspectionVisite(visite: Visite): boolean {
  return (visite.objet ?? "").toUpperCase() === "PROSPECTION";
}
