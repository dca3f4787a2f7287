/** The statuses a visit can have; the application itself sets only the first two. */
export const VisiteStatut = {
  EN_ATTENTE: "EN_ATTENTE",
  EFFECTUE: "EFFECTUE",
  CLOTURE: "CLOTURE",
  REJETTE: "REJETTE",
} as const;

/** The four visit lists, in tab order. */
export enum VisiteTabType {
  enAttente = "enAttente",
  effectuees = "effectuees",
  cloturees = "cloturees",
  rejetees = "rejetees",
}

/** "EN_ATTENTE" shows as "EN ATTENTE"; a visit without status as "INCONNU". */
export function statutLabel(statut: string | undefined): string {
  return statut === undefined ? "INCONNU" : statut.replaceAll("_", " ");
}

/** The closed list takes every spelling the server has used ("CLOTURE", "CLOTUREE", "clos"…). */
export function isStatutCloture(statut: string | undefined): boolean {
  const upper = (statut ?? "").toUpperCase();
  return upper.includes("CLOTUR") || upper.includes("CLOS");
}
