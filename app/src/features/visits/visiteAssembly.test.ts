/*
 * Checks how the texts and choices of the visit form become a `Visite` record. The tests start
 * from `form()`, a carried-out visit with empty text fields, override what they are about and read
 * the record that `assembleVisite` returns. They centre on the choices made there: when a person
 * is included, whether typed coordinates or the fix are used, which agent is named, and what a
 * planned visit leaves out.
 */
import { describe, expect, test } from "vitest";
import { Agent } from "../../models/vos/Agent";
import { EnumVo } from "../../models/vos/EnumVo";
import { Structure } from "../../models/vos/Structure";
import { _formatISOTime } from "../../utils/formatISOTime";
import { assembleVisite, type VisiteFormInput } from "./visiteAssembly";

/**
 * Months count from zero, so 11 is December: the visit runs on 22 December 2026 from 9:00 to
 * 10:30, local time.
 */
const START = new Date(2026, 11, 22, 9, 0);
const END = new Date(2026, 11, 22, 10, 30);
const FIX = { longitude: -4.0083, latitude: 5.3599 };

/**
 * `fields` is spread last, so even an explicit `undefined` replaces the default; the cases without
 * an agent depend on it.
 */
function form(fields: Partial<VisiteFormInput> = {}): VisiteFormInput {
  return {
    statut: "EFFECTUE",
    dateDebut: START,
    dateFin: END,
    nom: "",
    prenom: "",
    identite: "",
    telephone: "",
    titre: "",
    commentaire: "",
    longitude: "",
    latitude: "",
    structure: new Structure({ codeStructure: "STR000001", libelle: "Boutique" }),
    objet: new EnumVo({ key: "SUIVI", value: "Suivi" }),
    visibilite: undefined,
    agent: new Agent({ codeAgent: "AG0001" }),
    codeAgent: undefined,
    position: undefined,
    signaturePv: undefined,
    ...fields,
  };
}

describe("the person met", () => {
  test("names in upper case, the other fields exactly as typed", () => {
    const visite = assembleVisite(
      form({
        nom: "ouédraogo ",
        prenom: "awa marie",
        identite: " b12 ",
        telephone: "70 00",
        titre: "gérante",
      }),
    );
    // Nothing is trimmed: the space after the name and those around the identity survive, and
    // upper case keeps the accent.
    expect(visite.personneInterviewe).toMatchObject({
      nom: "OUÉDRAOGO ",
      prenom: "AWA MARIE",
      identite: " b12 ",
      telephone: "70 00",
      fonction: "gérante",
    });
  });

  // A carried-out visit gets a person even when every field is blank; a planned one needs at least
  // one field holding more than spaces.
  test.each([
    ["carried out, nothing typed", "EFFECTUE", {}, true],
    ["planned, nothing typed", "EN_ATTENTE", {}, false],
    ["planned, blanks only", "EN_ATTENTE", { nom: "  ", titre: " " }, false],
    ["planned, a title typed", "EN_ATTENTE", { titre: "Caissier" }, true],
  ] as const)("%s: person present = %s", (_case, statut, typed, present) => {
    const visite = assembleVisite(form({ statut, ...typed }));
    expect(visite.personneInterviewe !== undefined).toBe(present);
  });
});

describe("coordinates", () => {
  // Coordinates are used as a pair or not at all. A typed longitude of -1.5197 with a blank
  // latitude yields the whole fix, never a mix of two places.
  test.each([
    [
      "a typed pair wins over the fix",
      "-1.5197",
      " 12.3714 ",
      FIX,
      { longitude: -1.5197, latitude: 12.3714 },
    ],
    ["half a pair gives way to the fix", "-1.5197", " ", FIX, FIX],
    ["no text, the fix", "", "", FIX, FIX],
    ["no text and no fix: none", "", "", undefined, { longitude: undefined, latitude: undefined }],
  ])("%s", (_case, longitude, latitude, position, expected) => {
    const visite = assembleVisite(form({ longitude, latitude, position }));
    expect({ longitude: visite.longitude, latitude: visite.latitude }).toEqual(expected);
  });
});

describe("the record", () => {
  test("dates in the visit text, keys of the choices, the form's creator and status", () => {
    const visite = assembleVisite(
      form({
        visibilite: new EnumVo({ key: "BONNE", value: "Bonne" }),
        commentaire: "RAS",
        signaturePv: "iVBO",
      }),
    );
    expect(visite).toMatchObject({
      dateDebut: _formatISOTime(START),
      dateFin: _formatISOTime(END),
      objet: "SUIVI",
      visibilite: "BONNE",
      commentaire: "RAS",
      creatorCode: "Mobile",
      statut: "EFFECTUE",
      signaturePv: "iVBO",
    });
    expect(visite.structure?.codeStructure).toBe("STR000001");
    expect(visite.codeVisite).toBeUndefined();
  });

  // The agent's record beats the stored code, so AG0001 wins over AG9. An empty stored code counts
  // as none, giving no agent rather than one with a blank code.
  test.each([
    ["the signed-in agent", new Agent({ codeAgent: "AG0001", nom: "Kaboré" }), "AG9", "AG0001"],
    ["only the stored code", undefined, "AG9", "AG9"],
    ["neither", undefined, "", undefined],
  ])("agent from %s", (_case, agent, codeAgent, expected) => {
    expect(assembleVisite(form({ agent, codeAgent })).agent?.codeAgent).toBe(expected);
  });

  test("a planned visit carries no signature", () => {
    // A signature is supplied on purpose, to show that the planned status alone drops it.
    expect(assembleVisite(form({ statut: "EN_ATTENTE", signaturePv: "iVBO" })).signaturePv).toBeUndefined();
  });
});
