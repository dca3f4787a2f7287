import type { Agent } from "../../models/vos/Agent";
import type { Categorie } from "../../models/vos/Categorie";
import { Structure, StructureType } from "../../models/vos/Structure";
import { Visite } from "../../models/vos/Visite";
import {
  assemblePersonneInterviewe,
  type VisitFormInput,
  visitDateTexts,
} from "../visit-form/visitFormAssembly";

/** Structures made by this form say so; their visit carries the agent's code instead. */
const CREATOR_MOBILE = "Mobile";
const PROSPECTION = "PROSPECTION";

/** The structure step as typed. */
export interface StructureInput {
  libelle: string;
  activite: string;
  responsable: string;
  mail: string;
  telephone: string;
  boitePostale: string;
  adresse: string;
  ifu: string;
  siteWeb: string;
  rccm: string;
  longitude: string;
  latitude: string;
  agent: Agent | undefined;
  categorie: Categorie | undefined;
  categorieFille: Categorie | undefined;
}

/**
 * The new point of sale. Texts go as typed (an empty field is an empty text, never null), so empty
 * coordinates are sent as "" rather than refused.
 */
export function assembleStructure(input: StructureInput): Structure {
  return new Structure({
    libelle: input.libelle.toUpperCase(),
    adresse: input.adresse,
    rccm: input.rccm,
    telephone: input.telephone,
    ifu: input.ifu,
    longitude: input.longitude,
    latitude: input.latitude,
    siteWeb: input.siteWeb,
    mail: input.mail,
    boitePostal: input.boitePostale,
    activite: input.activite,
    responsable: input.responsable.toUpperCase(),
    creatorCode: CREATOR_MOBILE,
    type: StructureType.PROSPECT,
    agent: input.agent,
    categorie: input.categorieFille ?? input.categorie,
  });
}

/** The visit step as typed, its dates already read. */
export type ProspectionVisiteInput = VisitFormInput;

/** The visit carried out at the new structure; "Titre" is both the visit's title and the person's role. */
export function assembleProspectionVisite(input: ProspectionVisiteInput): Visite {
  return new Visite({
    ...visitDateTexts(input),
    objet: PROSPECTION,
    type: PROSPECTION,
    statut: "EFFECTUE",
    commentaire: input.commentaire,
    creatorCode: input.agent?.codeAgent,
    agent: input.agent,
    titre: input.titre,
    ...(input.position ? { longitude: input.position.longitude, latitude: input.position.latitude } : {}),
    personneInterviewe: assemblePersonneInterviewe(input),
    signaturePv: input.signaturePv,
  });
}
