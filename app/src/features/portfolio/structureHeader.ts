import type { Structure } from "../../models/vos/Structure";
import { PortfolioTexts, STRUCTURE_TYPES } from "./portfolioTexts";
import { filled } from "./structurePresentation";

/** What the header card shows: the structure as last saved, never the fields being typed. */
export interface StructureHeader {
  type: string;
  idStructure: number | undefined;
  libelle: string;
  codeUo: string;
  adresse: string;
}

/** The structure's kind in capitals; without one, the kind of the tab it was opened from. */
export function savedType(structure: Structure, isEnrole: boolean): string {
  const type = structure.type?.trim().toUpperCase();
  if (type !== undefined && type !== "") return type;
  return isEnrole ? "ENROLE" : "PROSPECT";
}

/** The two kinds, and `type` when it is another one, so that it is shown and kept. */
export function offeredTypes(type: string): string[] {
  return STRUCTURE_TYPES.some((each) => each === type) ? [...STRUCTURE_TYPES] : [...STRUCTURE_TYPES, type];
}

export function readHeader(structure: Structure, isEnrole: boolean): StructureHeader {
  return {
    type: savedType(structure, isEnrole),
    idStructure: structure.idStructure,
    libelle: filled(structure.libelle) ?? PortfolioTexts.unnamed,
    codeUo: filled(structure.codeUo) ?? "N/A",
    adresse: filled(structure.adresse) ?? PortfolioTexts.noAddress,
  };
}
