import type { PositionMessages } from "./determinePosition";

/** The visit forms' position messages, accented (the structure editor writes its own without). */
export const VISIT_POSITION_MESSAGES: PositionMessages = {
  serviceOff: ["GPS désactivé", "Veuillez activer le GPS"],
  denied: ["Permission refusée", "Permission GPS refusée"],
  deniedForever: ["Permission refusée", "Permission GPS définitivement refusée"],
  failed: ["Erreur GPS", "Impossible de récupérer la position"],
};

export const VisitFormTexts = {
  unreadableDates: "Dates invalides. Veuillez réessayer.",
  validation: "Validation",
  dateOrder: "La date de début doit être inférieure à la date de fin",
} as const;
