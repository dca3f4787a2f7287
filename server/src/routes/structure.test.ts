/*
 * Checks how structures are saved, updated, validated and listed by kind, and how the two category
 * levels are read. Each test starts from a fresh app whose seed holds agent AG0001, structure
 * STR000005 and the CAT01 and CAT02 trees. After a write, the tests fetch the matching list as
 * well, since the kind decides which list a structure appears in.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { makeApp, objectOf, type TestApp } from "../test-app";

let t: TestApp;
beforeEach(async () => {
  t = await makeApp();
});
afterEach(() => t.close());

/**
 * A valid body for the other tests to copy and alter. The coordinates are strings here, unlike the
 * numbers of a trajectory point.
 */
const createBody = {
  libelle: "Boutique Neuve",
  raisonSociale: null,
  codeUo: "UO-OUA-900",
  responsable: "SOME Ali",
  mail: null,
  telephone: "70998877",
  activite: "Commerce",
  longitude: "-1.5",
  latitude: "12.3",
  adresse: null,
  boitePostal: null,
  ifu: null,
  siteWeb: null,
  rccm: null,
  type: "PROSPECT",
  codeAgent: "AG0001",
  codeCategorie: "CAT0102",
  creatorCode: "Mobile",
};

function listOf(value: unknown) {
  if (!Array.isArray(value)) throw new Error("not a bare list");
  return value.map(objectOf);
}

describe("structures", () => {
  test("save assigns a code and keeps the agent and the category", async () => {
    const structure = objectOf((await t.post("/structure/save", createBody)).body.payload);
    // raisonSociale was sent as null and comes back equal to libelle, so the save fills it in from
    // the name.
    expect(structure).toMatchObject({
      libelle: "Boutique Neuve",
      raisonSociale: "Boutique Neuve",
      type: "PROSPECT",
    });
    expect(structure.codeStructure).toMatch(/^STR\d+$/);
    expect(objectOf(structure.agent).codeAgent).toBe("AG0001");
    // The category was sent as a code only; it comes back as a nested record that also names its
    // parent.
    expect(objectOf(structure.categorie)).toMatchObject({
      codeCategorie: "CAT0102",
      codeCategorieMere: "CAT01",
    });
    const prospects = listOf((await t.get("/structure/findProspectByAgent/AG0001")).body.payload);
    expect(prospects.map((s) => s.codeStructure)).toContain(structure.codeStructure);
  });

  test("update changes the fields and may switch the kind", async () => {
    // An undefined creatorCode is dropped when the body becomes JSON, so the update is sent
    // without that key. The null category checks that an update is accepted with none.
    const { body } = await t.post("/structure/update", {
      ...createBody,
      creatorCode: undefined,
      codeStructure: "STR000005",
      libelle: "La Grace",
      type: "ENROLE",
      codeCategorie: null,
      updaterCode: "AG0001",
    });
    expect(objectOf(body.payload)).toMatchObject({
      libelle: "La Grace",
      type: "ENROLE",
      updaterCode: "AG0001",
    });
    // The ENROLE list is read again to show that the new kind was stored and not merely echoed in
    // the answer.
    const enrolled = listOf((await t.get("/structure/findEnroleByAgent/AG0001")).body.payload);
    expect(enrolled.map((s) => s.codeStructure)).toContain("STR000005");
  });

  // Undefined fields vanish from the JSON and so stand for missing keys. A name of blanks must
  // fail just like an empty one. The title shows the case's index because the bodies are long.
  test.each([
    [{ ...createBody, libelle: "" }, "libelle"],
    [{ ...createBody, libelle: "   " }, "libelle"],
    [{ ...createBody, longitude: undefined }, "longitude"],
    [{ ...createBody, type: "CLIENT" }, "type"],
    [{ ...createBody, codeAgent: undefined }, "codeAgent"],
  ])("save rejects a malformed body (%#)", async (body, field) => {
    const answer = await t.post("/structure/save", body);
    expect(answer.statusCode).toBe(400);
    expect(answer.body.errors?.map((e) => e.field)).toContain(field);
  });

  // A name of blanks or tabs is not empty by length, so each route that takes a name is tried with
  // one. The field is nom for a customer and libelle for a structure.
  test.each([
    ["/structure/save", { ...createBody, libelle: " \t " }],
    ["/structure/update", { ...createBody, codeStructure: "STR000005", libelle: "   " }],
    [
      "/customer/save",
      { nom: "  ", prenom: "Awa", numeroCustomer: "22670123456", codeAgentEnroleur: "AG0001" },
    ],
  ])("%s refuses a name of blanks in French", async (path, body) => {
    const answer = await t.post(path, body);
    expect(answer.statusCode).toBe(400);
    // Looks for this error among those returned, so other field errors in the same answer would
    // not fail the test.
    expect(answer.body.errors).toContainEqual({
      field: path === "/customer/save" ? "nom" : "libelle",
      message: "ne doit pas être vide",
    });
  });

  test("the kinds split the agent's structures; each list is bare", async () => {
    const all = listOf((await t.get("/structure/findByAgent/AG0001")).body.payload);
    const prospects = listOf((await t.get("/structure/findProspectByAgent/AG0001")).body.payload);
    const enrolled = listOf((await t.get("/structure/findEnroleByAgent/AG0001")).body.payload);
    // Equal counts mean that no structure is missing from both lists or present in both, as long
    // as each list holds only this agent's structures.
    expect(prospects.length + enrolled.length).toBe(all.length);
    expect(all.every((s) => typeof s.codeUo === "string")).toBe(true);
    // 29 keys of its own, then "categorie" and "agent".
    expect(Object.keys(objectOf(all[0]))).toHaveLength(31);
  });
});

describe("categories", () => {
  test("first level, then the children of one", async () => {
    const first = listOf((await t.get("/categorie/categories-filles-first-level")).body.payload);
    // toEqual fixes both the content and the order: a child category slipping into the first level
    // would fail here.
    expect(first.map((c) => c.codeCategorie)).toEqual(["CAT01", "CAT02"]);
    const children = listOf((await t.get("/categorie/categories-fille/CAT02")).body.payload);
    // Matching against an array also requires the same length, so CAT02 must have exactly these
    // two children. The parent's label is looked up from its own row, not stored with the child.
    expect(children).toMatchObject([
      { codeCategorie: "CAT0201", codeCategorieMere: "CAT02", libelleCategorieMere: "Services" },
      { codeCategorie: "CAT0202" },
    ]);
    // An unknown parent gives an empty list, not an error.
    expect((await t.get("/categorie/categories-fille/NOPE")).body.payload).toEqual([]);
  });
});
