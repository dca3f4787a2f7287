/*
 * Checks the portfolio card's texts for a full, an empty and a blank structure. Only an undefined
 * identifier removes the chip, so 0 reads "ID #0"; a name of two blanks falls back to "Structure",
 * while a missing code leaves the bare "CODE UO: " prefix.
 */
import { expect, test } from "vitest";
import { Structure } from "../../models/vos/Structure";
import { structureSummary } from "./structurePresentation";

test.each([
  [
    "a full structure",
    new Structure({ libelle: "Boutique Alpha", idStructure: 12, codeUo: "UO-7", adresse: "Rue 3, Lome" }),
    { libelle: "Boutique Alpha", chip: "ID #12", codeUo: "CODE UO: UO-7", adresse: "Rue 3, Lome" },
  ],
  [
    "nothing but the record",
    new Structure(),
    { libelle: "Structure", chip: undefined, codeUo: "CODE UO: ", adresse: "Adresse non renseignee" },
  ],
  [
    "blank name and address, identifier 0",
    new Structure({ libelle: "  ", idStructure: 0, adresse: "" }),
    { libelle: "Structure", chip: "ID #0", codeUo: "CODE UO: ", adresse: "Adresse non renseignee" },
  ],
])("card of %s", (_case, structure, expected) => {
  expect(structureSummary(structure)).toEqual(expected);
});
