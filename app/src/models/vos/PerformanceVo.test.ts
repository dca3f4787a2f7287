/*
 * Pins down how PerformanceVo reads and writes JSON. A table covers which source wins for each
 * field and how values turn into text; the remaining tests cover empty input and input of the
 * wrong shape.
 */
import { expect, test } from "vitest";
import { JsonTypeError } from "../json";
import { PerformanceVo } from "./PerformanceVo";

// Each row holds the test title, the JSON given and the fields expected.
test.each<[string, Record<string, unknown>, Partial<PerformanceVo>]>([
  [
    "the nested objective wins",
    {
      objectif: {
        intitule: "Visites",
        dateDebut: "2025-06-01",
        statut: "EN_COURS",
        periodicite: "MENSUELLE",
      },
      intitule: "Autre",
      dateDebut: "2020-01-01",
      statut: "CLOTURE",
      periodicite: "ANNUELLE",
      dateFin: "2025-06-30",
    },
    {
      intitule: "Visites",
      dateDebut: "2025-06-01",
      dateFin: "2025-06-30",
      statut: "EN_COURS",
      periodicite: "MENSUELLE",
    },
  ],
  [
    "a key absent or null in the nested objective falls back to the top level",
    { objectif: { intitule: null }, intitule: "Haut", statut: "NON_DEBUTE" },
    { intitule: "Haut", statut: "NON_DEBUTE" },
  ],
  ["an empty nested text is a value", { objectif: { intitule: "" }, intitule: "Haut" }, { intitule: "" }],
  [
    "an objective that is not an object is ignored",
    { objectif: "OBJ001", intitule: "Haut" },
    { intitule: "Haut" },
  ],
  [
    "the figures are read at the top level only",
    { objectif: { cible: "99", realisation: "98" }, cible: "40" },
    { cible: "40", realisation: undefined },
  ],
  [
    "every value becomes text",
    { cible: 12, realisation: 12.5, statut: true, periodicite: { code: "M" }, dateFin: [2025] },
    { cible: "12", realisation: "12.5", statut: "true", periodicite: '{"code":"M"}', dateFin: "[2025]" },
  ],
])("%s", (_name, json, expected) => {
  // toMatchObject checks just the listed fields, so the figures row must spell out `realisation:
  // undefined` to show that the nested "98" is not picked up.
  expect(PerformanceVo.fromJson(json)).toMatchObject(expected);
});

test("nothing given: every field absent, every key written as null in order", () => {
  const json = PerformanceVo.fromJson({}).toJson();
  // Entries are compared as a list because toEqual on two objects ignores key order.
  expect(Object.entries(json)).toEqual([
    ["intitule", null],
    ["dateDebut", null],
    ["dateFin", null],
    ["cible", null],
    ["realisation", null],
    ["statut", null],
    ["periodicite", null],
  ]);
});

// Each row is an argument list, hence the extra brackets: the third case passes the list [{ cible:
// 1 }].
test.each([[null], ["texte"], [[{ cible: 1 }]]])("%j is not a performance", (value) => {
  expect(() => PerformanceVo.fromJson(value)).toThrow(JsonTypeError);
});
