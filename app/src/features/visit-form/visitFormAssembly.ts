import type { Agent } from "../../models/vos/Agent";
import { PersonneInterviewe } from "../../models/vos/PersonneInterviewe";
import { _formatISOTime } from "../../utils/formatISOTime";
import { parseLenientDate } from "../../utils/parseLenientDate";

/** The person met, as typed. */
export interface PersonneInput {
  nom: string;
  prenom: string;
  identite: string;
  telephone: string;
  titre: string;
}

/** What every form that makes a visit holds when the agent saves, its dates already read. */
export interface VisitFormInput extends PersonneInput {
  dateDebut: Date;
  dateFin: Date;
  commentaire: string;
  agent: Agent | undefined;
  position: { longitude: number; latitude: number } | undefined;
  /** Base64 PNG of the pad, when it was signed. */
  signaturePv: string | undefined;
}

/** The person met; names go upper-case, the title is their role. */
export function assemblePersonneInterviewe(input: PersonneInput): PersonneInterviewe {
  return new PersonneInterviewe({
    nom: input.nom.toUpperCase(),
    prenom: input.prenom.toUpperCase(),
    identite: input.identite,
    telephone: input.telephone,
    fonction: input.titre,
  });
}

/** The visit's two dates as the server reads them. */
export function visitDateTexts(input: Pick<VisitFormInput, "dateDebut" | "dateFin">): {
  dateDebut: string;
  dateFin: string;
} {
  return { dateDebut: _formatISOTime(input.dateDebut), dateFin: _formatISOTime(input.dateFin) };
}

/** The two typed dates read; or why they cannot make a visit: unreadable, or not start before end. */
export function readDateRange(
  dateDebut: string,
  dateFin: string,
): { start: Date; end: Date } | "unreadable" | "order" {
  const start = parseLenientDate(dateDebut);
  const end = parseLenientDate(dateFin);
  if (!start || !end) return "unreadable";
  return start.getTime() < end.getTime() ? { start, end } : "order";
}
