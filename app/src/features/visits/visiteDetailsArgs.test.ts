/*
 * Checks how a details screen recovers its visit from navigation arguments, and how a comment's
 * date is shown. A copy that lost its class must be rebuilt as a `Visite` with the same JSON, a
 * real instance comes back by identity, and unusable arguments give undefined instead of an
 * exception.
 */
import { describe, expect, test } from "vitest";
import { Structure } from "../../models/vos/Structure";
import { Visite } from "../../models/vos/Visite";
import { visiteFromArgs } from "./visiteDetailsArgs";
import { formatCommentDate } from "./visiteDetailsFormat";

describe("the visit a details screen is opened with", () => {
  const visite = new Visite({
    codeVisite: "VIS000004",
    statut: "EFFECTUE",
    idVisite: 4,
    structure: new Structure({ codeStructure: "STR000001", libelle: "Boutique Wend Kuuni" }),
  });

  test.each([
    // What the browser's history keeps of the record: its fields, without the class.
    ["a copy through history state", { visite: structuredClone(visite) }],
    ["its JSON", { visite: visite.toJson() }],
  ])("%s is read back as the visit", (_name, args) => {
    const read = visiteFromArgs(args);
    expect(read).toBeInstanceOf(Visite);
    expect(read?.toJson()).toEqual(visite.toJson());
  });

  test("the record itself is used as it is", () => {
    // `toBe` compares identity, so a rebuilt copy with equal fields would fail here.
    expect(visiteFromArgs({ visite })).toBe(visite);
  });

  test.each([
    ["no argument", undefined],
    ["no visit", {}],
    ["a visit that is not a record", { visite: "VIS000004" }],
    ["a visit of the wrong shape", { visite: { idVisite: "quatre" } }],
  ])("%s gives none", (_name, args) => {
    // Only the last row gets as far as `Visite.fromJson`, whose error must become undefined; the
    // others stop at the `typeof` check.
    expect(visiteFromArgs(args)).toBeUndefined();
  });
});

describe("a comment's date", () => {
  test.each([
    [undefined, ""],
    ["2025-05-22T17:05:00", "22/05/2025 17:05"],
    ["2025-05-22 08:00", "22/05/2025 08:00"],
    ["hier soir", "hier soir"],
  ])("%s shows %s", (text, shown) => {
    expect(formatCommentDate(text)).toBe(shown);
  });
});
