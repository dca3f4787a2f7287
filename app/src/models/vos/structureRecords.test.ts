/*
 * Checks how `Structure` and `Categorie` turn server JSON into records and back, including older
 * bodies where agent and category come as flat keys. Most cases read a body with `fromJson` and
 * compare the output of `toJson`, so they show what form the data has once normalised. The rest
 * cover the error key for wrong types and the texts shown on screen, with one check of the menu's
 * `Category`, a different class from `Categorie`.
 */
import { describe, expect, test } from "vitest";
import {
  agentJson,
  categorieJson,
  categorieWithMere,
  structureAgentAndFlat,
  structureCategorieNumber,
  structureCodeCategorieOnly,
  structureFlat,
  structureNested,
  structureRaisonSocialeOnly,
  wrongTypes,
} from "../../../test/fixtures/serverBodies";
import { Category } from "../Category";
import { JsonTypeError } from "../json";
import { Agent } from "./Agent";
import { Categorie } from "./Categorie";
import { Structure } from "./Structure";

const AUDIT_KEYS = [
  "creationDate",
  "creatorCode",
  "deleteDate",
  "deleterCode",
  "updateDate",
  "updaterCode",
  "synchronizationDate",
];

/**
 * With the 7 audit keys this makes 29. The nested `categorie` and `agent` are not listed because
 * they are written only when present, after `deleted`.
 */
const STRUCTURE_KEYS = [
  ...AUDIT_KEYS,
  "longitude",
  "latitude",
  "idStructure",
  "codeStructure",
  "logo",
  "libelle",
  "raisonSociale",
  "responsable",
  "signatureResponsable",
  "type",
  "mail",
  "telephone",
  "activite",
  "adresse",
  "boitePostal",
  "dateCreation",
  "ifu",
  "siteWeb",
  "rccm",
  "isValidate",
  "codeUo",
  "deleted",
];

const CATEGORIE_KEYS = [
  ...AUDIT_KEYS,
  "idCategorie",
  "codeCategorie",
  "libelle",
  "description",
  "codeCategorieMere",
  "libelleCategorieMere",
  "deleted",
];

/**
 * Base for the expected nested records: a row spreads it and overrides the few fields that the
 * flat keys supply, so the other keys are required to be null.
 */
const emptyAgent = new Agent().toJson();
const emptyCategorie = new Categorie().toJson();

describe("JSON written in the server's key order", () => {
  // `categorie` comes before `agent` in the output, so the row with both fixes their relative
  // order, which the rows with only one cannot show.
  test.each([
    ["a structure without agent or category", new Structure().toJson(), STRUCTURE_KEYS],
    [
      "a structure with both, category first",
      Structure.fromJson(structureNested).toJson(),
      [...STRUCTURE_KEYS, "categorie", "agent"],
    ],
    [
      "a structure with a category only",
      new Structure({ categorie: new Categorie({ codeCategorie: "CAT01" }) }).toJson(),
      [...STRUCTURE_KEYS, "categorie"],
    ],
    [
      "a structure with an agent only",
      new Structure({ agent: new Agent() }).toJson(),
      [...STRUCTURE_KEYS, "agent"],
    ],
    ["a category", Categorie.fromJson(categorieJson).toJson(), CATEGORIE_KEYS],
    [
      "a category that came with its parent object",
      Categorie.fromJson(categorieWithMere).toJson(),
      CATEGORIE_KEYS,
    ],
  ])("%s", (_name, written, keys) => {
    // Comparing arrays checks order as well as presence, unlike `toEqual` on the objects
    // themselves.
    expect(Object.keys(written)).toEqual(keys);
  });

  test("29 keys without agent and category, 31 with both", () => {
    expect(Object.keys(new Structure().toJson())).toHaveLength(29);
    expect(Object.keys(Structure.fromJson(structureNested).toJson())).toHaveLength(31);
  });

  test.each([
    ["structure", new Structure().toJson()],
    ["category", new Categorie().toJson()],
  ])("an empty %s writes every key as null", (_name, written) => {
    expect(Object.values(written).every((value) => value === null)).toBe(true);
  });
});

describe("records read from the server and written back", () => {
  test("a structure with nested agent and category keeps every field", () => {
    expect(Structure.fromJson(structureNested).toJson()).toEqual(structureNested);
  });

  // The parent object is not written back; the result must equal the sample without it, so the
  // parent survives only through `codeCategorieMere` and `libelleCategorieMere`.
  test("a category keeps its fields and drops the parent object, known by code and name", () => {
    expect(Categorie.fromJson(categorieWithMere).toJson()).toEqual(categorieJson);
  });
});

describe("older answers: flat keys and company names", () => {
  // Agent and category follow different rules. Flat agent names build an agent only when there is
  // a code: `nomAgent` and `prenomAgent` alone give none. A category needs a code or a text:
  // "Kiosque" without a code becomes its `libelle`, while a number without a code gives no
  // category. A real agent object takes precedence over flat keys, but a null one lets `codeAgent`
  // "AG0001" be used.
  test.each([
    [
      "flat agent and category text",
      structureFlat,
      { ...emptyAgent, codeAgent: "AG0002", nom: "OUEDRAOGO" },
      { ...emptyCategorie, codeCategorie: "CAT0102", libelle: "Kiosque" },
    ],
    ["an agent object wins over stale flat keys", structureAgentAndFlat, agentJson, undefined],
    [
      "a category code alone",
      structureCodeCategorieOnly,
      undefined,
      { ...emptyCategorie, codeCategorie: "CAT0201" },
    ],
    ["a category given as a number, without code", structureCategorieNumber, undefined, undefined],
    [
      "a category given as a number, with a code",
      { ...structureCategorieNumber, codeCategorie: "CAT0301" },
      undefined,
      { ...emptyCategorie, codeCategorie: "CAT0301" },
    ],
    [
      "a category text without code",
      { libelle: "Kiosque Bon Prix", categorie: "Kiosque" },
      undefined,
      { ...emptyCategorie, libelle: "Kiosque" },
    ],
    [
      "a null agent object beside a flat code",
      { agent: null, codeAgent: "AG0001", prenomAgent: "Issa" },
      { ...emptyAgent, codeAgent: "AG0001", prenom: "Issa" },
      undefined,
    ],
    ["an agent given as text, without flat code", { agent: "AG0002" }, undefined, undefined],
    ["flat names without a code", { nomAgent: "OUEDRAOGO", prenomAgent: "Awa" }, undefined, undefined],
  ])("%s", (_name, json, agent, categorie) => {
    const written = Structure.fromJson(json).toJson();
    // An expected value of undefined means that the record was not built, since `toJson` leaves
    // out the key of an absent nested record.
    expect(written.agent).toEqual(agent);
    expect(written.categorie).toEqual(categorie);
    // The flat spellings are for reading only; after conversion the same data stands in the nested
    // records and must not be written twice.
    for (const flat of ["codeAgent", "nomAgent", "prenomAgent", "codeCategorie"]) {
      expect(written).not.toHaveProperty(flat);
    }
  });

  // The company name stands in for a missing name, but not the reverse: a body with only `libelle`
  // keeps `raisonSociale` undefined. The empty text counts as present, so `libelle` "" stays ""
  // beside "Ets ZONGO"; a fallback based on truthiness would break that row.
  test.each([
    [
      "only a company name: it is the name too",
      structureRaisonSocialeOnly,
      "Ets KABORE & Fils",
      "Ets KABORE & Fils",
    ],
    ["both", structureNested, "Boutique Wend-Kuni", "Ets Wend-Kuni SARL"],
    ["only a name: no company name made up", structureFlat, "Kiosque La Grâce", undefined],
    ["an empty name is a name", { libelle: "", raisonSociale: "Ets ZONGO" }, "", "Ets ZONGO"],
  ])("%s", (_name, json, libelle, raisonSociale) => {
    const structure = Structure.fromJson(json);
    expect(structure.libelle).toBe(libelle);
    expect(structure.raisonSociale).toBe(raisonSociale);
  });
});

describe("a wrong JSON type fails the read with JsonTypeError naming the key", () => {
  // Wrong types are refused, not converted: an id given as text fails, and so does a longitude
  // given as a number, because a structure holds its coordinates as text. In nested data the inner
  // key is named, such as `idAgent` for an agent whose id is "2".
  test.each([
    ["idStructure", () => Structure.fromJson(wrongTypes.structureIdAsText)],
    ["longitude", () => Structure.fromJson(wrongTypes.structureLongitudeAsNumber)],
    ["isValidate", () => Structure.fromJson(wrongTypes.structureIsValidateAsText)],
    ["codeAgent", () => Structure.fromJson(wrongTypes.structureFlatCodeAgentAsNumber)],
    ["idCategorie", () => Structure.fromJson(wrongTypes.structureCategorieIdAsText)],
    ["idAgent", () => Structure.fromJson({ ...structureNested, agent: { ...agentJson, idAgent: "2" } })],
    ["codeCategorie", () => Structure.fromJson({ categorie: "Kiosque", codeCategorie: 102 })],
    ["Structure", () => Structure.fromJson([structureFlat])],
    ["libelleCategorieMere", () => Categorie.fromJson({ ...categorieJson, libelleCategorieMere: 1 })],
    ["Categorie", () => Categorie.fromJson("CAT0101")],
  ])("%s", (key, read) => {
    expect(read).toThrow(JsonTypeError);
    expect(read).toThrow(expect.objectContaining({ key }));
  });
});

describe("display texts", () => {
  // Code and name fall back separately, to "N/A" and "Sans nom". The second row builds its record
  // through the constructor, so the company name must serve as the name there too, not just after
  // `fromJson`.
  test.each([
    [
      new Structure({ codeUo: "UO-OUA-03", libelle: "Boutique Wend-Kuni" }),
      "[ UO-OUA-03 ] Boutique Wend-Kuni",
    ],
    [new Structure({ raisonSociale: "Ets KABORE & Fils" }), "[ N/A ] Ets KABORE & Fils"],
    [new Structure({ codeUo: "UO-OUA-01" }), "[ UO-OUA-01 ] Sans nom"],
    [new Structure(), "[ N/A ] Sans nom"],
  ])("structure %#: %j", (structure, text) => {
    expect(structure.AsString()).toBe(text);
  });

  // A category without a `libelle` is displayed as the text "null", not as an empty string.
  test.each([
    [Categorie.fromJson(categorieJson), "Boutique"],
    [Categorie.fromJson({ codeCategorie: "CAT09" }), "null"],
  ])("category %#: %j", (categorie, text) => {
    expect(categorie.AsString()).toBe(text);
  });

  test.each([
    ["", false],
    ["   ", false],
    ["Nouveau", true],
  ])("a main-menu tile with subtitle %j shows it: %s", (subtitle, shown) => {
    // A subtitle made of blanks counts as none, so a check for the empty string alone would not
    // do.
    expect(new Category("assets/visites.png", "Visites", subtitle).hasSubtitle).toBe(shown);
  });
});
