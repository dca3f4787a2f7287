/*
 * Follows visits, persons, comments and enumeration items from server JSON through fromJson and
 * back out through toJson. The shared fixture bodies serve as both input and expected output, and
 * the checks cover key order, null for absent values, unchanged round trips and the error raised
 * on a wrong type. The expected key lists build on one another, so a change to the audit keys
 * reaches visits and persons alike. The last block covers the label text of an enumeration item.
 */
import { describe, expect, test } from "vitest";
import {
  commentaireJson,
  enumObjetSuivi,
  enumWithoutValue,
  personneJson,
  visiteClosed,
  visiteComplete,
  visitePlanned,
  wrongTypes,
} from "../../../test/fixtures/serverBodies";
import { JsonTypeError } from "../json";
import { CommentaireVo } from "./CommentaireVo";
import { EnumVo } from "./EnumVo";
import { PersonneInterviewe } from "./PersonneInterviewe";
import { Visite } from "./Visite";

/**
 * Spread at the head of both the visit and the person lists, so these keys are expected first, in
 * this order, in either record.
 */
const AUDIT_KEYS = [
  "creationDate",
  "creatorCode",
  "deleteDate",
  "deleterCode",
  "updateDate",
  "updaterCode",
  "synchronizationDate",
];

const VISITE_SCALAR_KEYS = [
  ...AUDIT_KEYS,
  "idVisite",
  "codeVisite",
  "dateDebut",
  "dateFin",
  "dateSoumission",
  "type",
  "objet",
  "commentaire",
  "signaturePv",
  "longitude",
  "latitude",
  "statut",
  "titre",
  "visibilite",
  "nbreSoumission",
  "discussion",
];
/**
 * The nested records sit between the scalar keys and the closing pair: agent, structure and
 * personneInterviewe must be written before deleted and offlineLocalId.
 */
const VISITE_KEYS = [
  ...VISITE_SCALAR_KEYS,
  "agent",
  "structure",
  "personneInterviewe",
  "deleted",
  "offlineLocalId",
];
/**
 * Here the three nested keys are absent altogether, not null. A new Visite() must write this same
 * list.
 */
const VISITE_KEYS_WITHOUT_NESTED = [...VISITE_SCALAR_KEYS, "deleted", "offlineLocalId"];

/**
 * One list serves both a full and an empty person, since no key may be left out of either.
 */
const PERSONNE_KEYS = [
  ...AUDIT_KEYS,
  "nom",
  "prenom",
  "dateNaissance",
  "telephone",
  "adresse",
  "dateEmbauche",
  "email",
  "fonction",
  "genre",
  "identite",
  "idPersonneInterviewe",
  "codePersonneInterviewe",
  "deleted",
];

describe("JSON written in the server's key order", () => {
  // The rows call toJson while the table is being built, so a reader that throws here stops the
  // whole file from being collected instead of failing one case.
  test.each([
    ["a visit with its three nested records", Visite.fromJson(visiteComplete).toJson(), VISITE_KEYS],
    ["a visit without nested records", Visite.fromJson(visitePlanned).toJson(), VISITE_KEYS_WITHOUT_NESTED],
    ["an empty visit", new Visite().toJson(), VISITE_KEYS_WITHOUT_NESTED],
    ["a person", PersonneInterviewe.fromJson(personneJson).toJson(), PERSONNE_KEYS],
    ["an empty person", new PersonneInterviewe().toJson(), PERSONNE_KEYS],
    ["a comment", CommentaireVo.fromJson(commentaireJson).toJson(), ["date", "auteur", "contenue", "source"]],
    ["an empty comment", new CommentaireVo().toJson(), ["date", "auteur", "contenue", "source"]],
    ["an enumeration item", EnumVo.fromJson(enumObjetSuivi).toJson(), ["key", "value"]],
  ])("%s", (_name, written, keys) => {
    // Comparing arrays checks positions too, so a key written out of place fails even when the set
    // of keys is right. The toEqual checks on whole objects further down ignore key order, which
    // leaves this block to guard it.
    expect(Object.keys(written)).toEqual(keys);
  });

  test("a visit without agent, structure or person leaves those keys out and writes every other one, null when absent", () => {
    const visite = Visite.fromJson(visitePlanned);
    expect(visite.agent).toBeUndefined();
    expect(visite.structure).toBeUndefined();
    expect(visite.personneInterviewe).toBeUndefined();

    const written = visite.toJson();
    const given = new Set(Object.keys(visitePlanned));
    for (const key of VISITE_KEYS_WITHOUT_NESTED) {
      // toBeNull rejects undefined, so a key that toJson skipped fails as well. The second
      // argument to expect puts the key's name in the failure message, which the loop would
      // otherwise not tell.
      if (!given.has(key)) expect(written[key], key).toBeNull();
    }
    expect(written).toMatchObject({ idVisite: 1025, codeVisite: "VIS000005", statut: "EN_ATTENTE" });
  });

  test.each([
    ["person", new PersonneInterviewe().toJson()],
    ["comment", new CommentaireVo().toJson()],
    ["enumeration item", new EnumVo().toJson()],
  ])("an empty %s writes every key as null", (_name, written) => {
    // The comparison is strict: an empty person must write deleted as null, not as false.
    expect(Object.values(written).every((value) => value === null)).toBe(true);
  });
});

describe("records read from the server and written back", () => {
  test("a visit keeps every field it carried, nested records, audit fields and server-set fields included", () => {
    const written = Visite.fromJson(visiteComplete).toJson();
    // toEqual tells null from a missing key, so offlineLocalId is laid over the fixture as null to
    // match what toJson writes.
    expect(written).toEqual({ ...visiteComplete, offlineLocalId: null });
    // The three dates spell their offset differently (+00:00, +0000 and none) and must come back
    // as the same text, which parsing and reformatting them could lose.
    expect(written).toMatchObject({
      discussion: "Le gérant demande une affiche supplémentaire.",
      dateSoumission: "2024-05-03T14:36:12.481+00:00",
      nbreSoumission: 2,
      creationDate: "2024-05-02T08:14:51.337+0000",
      synchronizationDate: "2024-05-03T09:12:44",
    });
  });

  test.each([
    ["person", personneJson, (json: unknown) => PersonneInterviewe.fromJson(json).toJson()],
    ["comment", commentaireJson, (json: unknown) => CommentaireVo.fromJson(json).toJson()],
    ["enumeration item", enumObjetSuivi, (json: unknown) => EnumVo.fromJson(json).toJson()],
    ["enumeration item without label", enumWithoutValue, (json: unknown) => EnumVo.fromJson(json).toJson()],
  ])("a %s comes back unchanged", (_name, json, roundTrip) => {
    expect(roundTrip(json)).toEqual(json);
  });

  test("keys the record does not know are dropped; a nested structure read from flat keys is written nested", () => {
    const written = Visite.fromJson(visiteClosed).toJson();
    expect(written).not.toHaveProperty("libelleStructure");
    expect(written).not.toHaveProperty("codeAgent");
    expect(written.structure).toMatchObject({
      codeStructure: "STR000013",
      agent: { codeAgent: "AG0002", nom: "OUEDRAOGO", prenom: null },
      categorie: { codeCategorie: "CAT0102", libelle: "Kiosque" },
    });
  });
});

describe("a wrong JSON type fails the read with JsonTypeError naming the key", () => {
  // The expected key is the innermost one: a wrong id inside the nested structure reports
  // idStructure, not structure. When the body as a whole is a list, a text or null, the class name
  // stands in for the key.
  test.each([
    ["idVisite", () => Visite.fromJson(wrongTypes.visiteIdAsText)],
    ["commentaire", () => Visite.fromJson(wrongTypes.visiteCommentaireAsNumber)],
    ["longitude", () => Visite.fromJson(wrongTypes.visiteLongitudeAsText)],
    ["nbreSoumission", () => Visite.fromJson(wrongTypes.visiteNbreSoumissionFraction)],
    ["structure", () => Visite.fromJson(wrongTypes.visiteStructureAsText)],
    ["structure", () => Visite.fromJson(wrongTypes.visiteStructureAsList)],
    ["agent", () => Visite.fromJson(wrongTypes.visiteAgentAsNumber)],
    ["idStructure", () => Visite.fromJson(wrongTypes.visiteNestedStructureId)],
    ["deleted", () => Visite.fromJson(wrongTypes.visiteDeletedAsText)],
    ["Visite", () => Visite.fromJson([visitePlanned])],
    ["Visite", () => Visite.fromJson("VIS000005")],
    ["idPersonneInterviewe", () => PersonneInterviewe.fromJson(wrongTypes.personneIdAsText)],
    ["contenue", () => CommentaireVo.fromJson({ ...commentaireJson, contenue: 42 })],
    ["key", () => EnumVo.fromJson({ key: 1, value: "Suivi" })],
    ["EnumVo", () => EnumVo.fromJson(null)],
  ])("%s", (key, read) => {
    expect(read).toThrow(JsonTypeError);
    // Each toThrow calls read again, so the read fails twice on its own: once to check the error's
    // class, once to check its key.
    expect(read).toThrow(expect.objectContaining({ key }));
  });
});

describe("enumeration labels", () => {
  // The label is a text even without a value: { key: "FAIBLE" } gives the four letters "null", not
  // null or undefined.
  test.each([
    [enumObjetSuivi, "Suivi du point de vente"],
    [enumWithoutValue, "null"],
    [{ key: "FAIBLE" }, "null"],
    [{ key: "VIDE", value: "" }, ""],
  ])("%j shows as %j", (json, label) => {
    expect(EnumVo.fromJson(json).AsString()).toBe(label);
  });
});
