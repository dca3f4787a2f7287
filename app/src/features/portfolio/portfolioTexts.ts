import type { PositionMessages } from "../visit-form/determinePosition";

/** The kinds the "Type" dropdown always offers, in this order. */
export const STRUCTURE_TYPES = ["ENROLE", "PROSPECT"] as const;

/** The texts of the portfolio's two lists and their cards. */
export const PortfolioTexts = {
  title: "Mon Portefeuille",
  tabsLabel: "Structures du portefeuille",
  enrolled: "Enrolees",
  prospects: "Prospects",
  search: "Rechercher une structure",
  counters: "Compteurs",
  total: "Total",
  enrolledList: "Structures enrolees",
  prospectList: "Structures prospects",
  noEnrolled: "Aucune structure enrolee pour le moment",
  noProspect: "Aucune structure prospect pour le moment",
  pullToRefresh: "Tirez vers le bas pour rafraichir",
  loadFailed: {
    enrole: "Impossible de charger les structures enrolees",
    prospect: "Impossible de charger les structures prospects",
  },
  servicesMissing: "Services non disponibles (reessayez plus tard): ",
  errorTitle: "Erreur",
  unnamed: "Structure",
  noAddress: "Adresse non renseignee",
} as const;

export const StructureDetailsMessages = {
  required: "Champ obligatoire",
  categorie: "Veuillez selectionner une categorie",
  categorieFille: "Veuillez selectionner une categorie fille",
  categoriesFailed: "Chargement des categories impossible: ",
  childrenFailed: "Chargement des categories filles impossible: ",
  updateFailed: "Mise a jour echouee",
  updateError: "Impossible de mettre a jour: ",
  updated: "Structure mise a jour",
} as const;

/** This screen writes its position messages without accents. */
export const STRUCTURE_POSITION_MESSAGES: PositionMessages = {
  serviceOff: ["GPS desactive", "Veuillez activer le GPS"],
  denied: ["Permission refusee", "Permission GPS refusee"],
  deniedForever: ["Permission refusee", "Permission GPS definitivement refusee"],
  failed: ["Erreur GPS", "Impossible de recuperer la position"],
};

/**
 * The colour of a kind: green enrolled, orange prospected, the accent blue otherwise. Each is the shade
 * that keeps white text (the chips) and text on white (the outlined buttons) at AA contrast.
 */
export function statusColor(type: string | undefined): string {
  switch ((type ?? "").toUpperCase()) {
    case "ENROLE":
      return "#2e7d32";
    case "PROSPECT":
      return "#b85c00";
    default:
      return "#0077a6";
  }
}
