import type { Structure } from "../../models/vos/Structure";
import { PortfolioTexts } from "./portfolioTexts";

export interface StructureSummary {
  libelle: string;
  /** "ID #12", or undefined when the structure has no identifier (no chip). */
  chip: string | undefined;
  codeUo: string;
  adresse: string;
}

/** The texts of a portfolio card; a blank name or address reads as missing. */
export function structureSummary(structure: Structure): StructureSummary {
  return {
    libelle: filled(structure.libelle) ?? PortfolioTexts.unnamed,
    chip: structure.idStructure === undefined ? undefined : `ID #${structure.idStructure}`,
    codeUo: `CODE UO: ${structure.codeUo ?? ""}`,
    adresse: filled(structure.adresse) ?? PortfolioTexts.noAddress,
  };
}

/** The text, or undefined when it is missing or only blanks. */
export function filled(text: string | undefined): string | undefined {
  return text === undefined || text.trim() === "" ? undefined : text;
}
