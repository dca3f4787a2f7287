/*
 * Covers the two shapes in which a structure reaches the editor, the live object and a plain copy
 * of its fields, and the arguments that give nothing.
 */
import { describe, expect, it } from "vitest";
import { Structure } from "../../models/vos/Structure";
import { structureFromArgs } from "./structureDetailsArgs";

describe("the editor's argument", () => {
  it("keeps the very object it was given, so saving changes the portfolio's card", () => {
    const structure = new Structure({ codeStructure: "STR000001" });
    expect(structureFromArgs({ structure, isEnrole: true })).toEqual({ structure, isEnrole: true });
    // `toEqual` above would accept an equal copy; `toBe` demands the same object, the one
    // `StructureUpdate` later writes the saved values into.
    expect(structureFromArgs({ structure, isEnrole: true })?.structure).toBe(structure);
  });

  it("reads back the plain copy the browser's history gives after a reload", () => {
    // Spreading drops the prototype, so the copy fails `instanceof Structure` and goes through
    // `fromJson`.
    const copy = { ...new Structure({ codeStructure: "STR000002", libelle: "Kiosque" }) };
    const read = structureFromArgs({ structure: copy, isEnrole: false });
    expect(read?.structure).toBeInstanceOf(Structure);
    expect(read?.structure.libelle).toBe("Kiosque");
  });

  it.each([
    ["no argument", undefined],
    ["no structure", { isEnrole: true }],
    ["a text", { structure: "STR000001" }],
    ["a field of a wrong type", { structure: { libelle: 12 } }],
  ])("gives nothing for %s", (_name, args) => {
    expect(structureFromArgs(args)).toBeUndefined();
  });
});
