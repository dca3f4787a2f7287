/** The French texts of the visits module, as the agent reads them. */
export const VisitsTexts = {
  markAsDone: "Marquer comme effectuee",
  update: "Modifier la visite",
  keepPlanned: "Modifier la visite",
  alreadyDone: "Visite déjà effectuée sur ce téléphone : elle attend son envoi au serveur.",
  waitingMark: "En attente d'envoi",
  waitingTab: "En attente d'envoi",
  waitingList: "Visites en attente d'envoi",
} as const;
