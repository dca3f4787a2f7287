import { Agent } from "../../models/vos/Agent";
import type { EnumVo } from "../../models/vos/EnumVo";
import type { Structure } from "../../models/vos/Structure";
import { Visite } from "../../models/vos/Visite";
import type { NewVisiteArgs } from "../../utils/routes";
import { readCoordinate } from "../visit-form/readCoordinate";
import {
  assemblePersonneInterviewe,
  type PersonneInput,
  type VisitFormInput,
  visitDateTexts,
} from "../visit-form/visitFormAssembly";

export type NewVisiteStatut = NewVisiteArgs["statut"];

/** Visits made by this form say so; prospection visits carry the agent's code instead. */
export const CREATOR_MOBILE = "Mobile";

/** The form as it stands when the agent saves, its dates already read. */
export interface VisiteFormInput extends VisitFormInput {
  statut: NewVisiteStatut;
  longitude: string;
  latitude: string;
  structure: Structure | undefined;
  objet: EnumVo | undefined;
  visibilite: EnumVo | undefined;
  /** Used only when the signed-in agent's record could not be read. */
  codeAgent: string | undefined;
}

export function hasPersonneInput(input: PersonneInput): boolean {
  return [input.nom, input.prenom, input.identite, input.telephone, input.titre].some(
    (text) => text.trim() !== "",
  );
}

/**
 * Typed coordinates win over the automatic fix, but only as a pair; the field rules have made sure a
 * typed pair reads as numbers.
 */
function coordinates(input: VisiteFormInput): { longitude?: number; latitude?: number } {
  const longitude = input.longitude.trim();
  const latitude = input.latitude.trim();
  if (longitude !== "" && latitude !== "") {
    return { longitude: readCoordinate(longitude), latitude: readCoordinate(latitude) };
  }
  if (input.position) return { longitude: input.position.longitude, latitude: input.position.latitude };
  return {};
}

function agentOf(input: VisiteFormInput): Agent | undefined {
  if (input.agent) return input.agent;
  const code = input.codeAgent;
  return code !== undefined && code !== "" ? new Agent({ codeAgent: code }) : undefined;
}

/** The visit the form describes. A planned visit names a person only when one was typed. */
export function assembleVisite(input: VisiteFormInput): Visite {
  const carryingOut = input.statut === "EFFECTUE";
  const personneInterviewe =
    carryingOut || hasPersonneInput(input) ? assemblePersonneInterviewe(input) : undefined;
  return new Visite({
    personneInterviewe,
    ...visitDateTexts(input),
    objet: input.objet?.key,
    visibilite: input.visibilite?.key,
    commentaire: input.commentaire,
    creatorCode: CREATOR_MOBILE,
    structure: input.structure,
    statut: input.statut,
    agent: agentOf(input),
    ...coordinates(input),
    signaturePv: carryingOut ? input.signaturePv : undefined,
  });
}
