/*
 * Drives the visit routes through a test application, from saving to completion, then comments and
 * look-ups. Each test gets its own application, and requests go through `t.post` and `t.get`. The
 * tests lean on records that exist from the start, such as agent AG0001, structure STR000002 and
 * several numbered visits, and add their own visits through `create`. `listOf` both fetches a list
 * and asserts its wrapper, so each test using it checks that shape as well.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { makeApp, objectOf, type TestApp } from "../test-app";

/**
 * Reassigned before each test, so helpers must read it when called and not keep a copy from an
 * earlier test.
 */
let t: TestApp;
beforeEach(async () => {
  t = await makeApp();
});
afterEach(() => t.close());

/**
 * Sent as the signature and expected back character for character.
 */
const PNG =
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==";

// The create body exactly as the app's visit repository builds it.
const createBody = {
  codeAgent: "AG0001",
  codeStructure: "STR000002",
  dateDebut: "2025-06-10T09:00:00.000+0000",
  dateFin: "2025-06-10T10:00:00.000+0000",
  objet: "SUIVI",
  commentaire: "Premier passage",
  discussion: null,
  type: null,
  visibilite: "BONNE",
  longitude: -1.53,
  latitude: 12.36,
  personneInterviewe: {},
  creatorCode: "Mobile",
};

/**
 * Saves a visit and returns the payload. Tests that need a visit open to change start here, since
 * a new one is still waiting.
 */
async function create(body: Record<string, unknown> = createBody) {
  return objectOf((await t.post("/visite/save", body)).body.payload);
}

/**
 * Requires exactly the two wrapper keys, sorted first so that their order does not matter, and a
 * total equal to the number of rows returned.
 */
async function listOf(path: string) {
  const payload = objectOf((await t.get(path)).body.payload);
  expect(Object.keys(payload).sort()).toEqual(["content", "totalElements"]);
  const content = payload.content;
  // Besides failing with a clear message, this narrows `content` to an array for the `map` below.
  if (!Array.isArray(content)) throw new Error("content is not a list");
  expect(payload.totalElements).toBe(content.length);
  return content.map(objectOf);
}

describe("visit lifecycle", () => {
  test("a saved visit waits, with a new code and id, its agent and structure nested", async () => {
    const visite = await create();
    expect(visite).toMatchObject({
      statut: "EN_ATTENTE",
      // The author is the session's agent, whatever the body names.
      creatorCode: "AG0001",
      objet: "SUIVI",
      longitude: -1.53,
    });
    expect(visite.codeVisite).toMatch(/^VIS\d+$/);
    expect(typeof visite.idVisite).toBe("number");
    // The nested agent keeps its `pin` key, but the value must be null: a visit must not carry the
    // agent's PIN.
    expect(objectOf(visite.agent).pin).toBeNull();
    expect(objectOf(visite.structure).codeStructure).toBe("STR000002");
    // The app sends {} for "nobody met": no person is stored.
    expect(visite).not.toHaveProperty("personneInterviewe");
    // Fetching the list shows that the visit was stored under its agent and status, beyond what
    // the save answered.
    const waiting = await listOf("/visite/findAllVisiteByAgent/AG0001/EN_ATTENTE");
    expect(waiting.map((v) => v.codeVisite)).toContain(visite.codeVisite);
  });

  test("completion sets EFFECTUE and keeps the signature", async () => {
    const { codeVisite } = await create();
    const { body } = await t.post("/visite/updateToDone", {
      codeVisite,
      commentaire: "Fait",
      discussion: null,
      type: null,
      visibilite: "MOYENNE",
      longitude: 1,
      latitude: 2,
      signaturePvBase64: PNG,
      personneInterviewe: { nom: "ZONGO", prenom: "MARIAM", telephone: "70112202", fonction: "Gerante" },
      updaterCode: "AG0001",
    });
    // The count is 1 because a new visit has none stored and completion adds one to zero.
    expect(objectOf(body.payload)).toMatchObject({ statut: "EFFECTUE", signaturePv: PNG, nbreSoumission: 1 });
    // A second read checks what was stored, and not just what the completion answered.
    const found = objectOf((await t.get(`/visite/findByCode/${String(codeVisite)}`)).body.payload);
    // The body names no person code, so any string here proves that the server supplied one.
    expect(objectOf(found.personneInterviewe)).toMatchObject({
      nom: "ZONGO",
      codePersonneInterviewe: expect.any(String),
    });
    expect(typeof found.dateSoumission).toBe("string");
  });

  test("update changes the editable fields and keeps the status", async () => {
    const { codeVisite } = await create();
    // `dateFin: null` is sent on purpose: null clears a stored value, whereas leaving the key out
    // would keep it.
    const { body } = await t.post("/visite/update", {
      codeVisite,
      dateDebut: "2025-06-11T09:00:00.000+0000",
      dateFin: null,
      objet: "FORMATION",
      commentaire: "Reporté",
      discussion: null,
      type: null,
      visibilite: "FAIBLE",
      longitude: null,
      latitude: null,
      personneInterviewe: {},
      updaterCode: "AG0001",
    });
    expect(objectOf(body.payload)).toMatchObject({
      statut: "EN_ATTENTE",
      objet: "FORMATION",
      dateDebut: "2025-06-11T09:00:00.000+0000",
      dateFin: null,
      updaterCode: "AG0001",
    });
  });

  // These visits already have a final status at the start, so the refusal is tested without first
  // closing one.
  test.each(["VIS000007", "VIS000008", "VIS000009"])(
    "closed or rejected visit %s can no longer change",
    async (code) => {
      for (const path of ["/visite/update", "/visite/updateToDone"]) {
        // The body is valid for both routes, so the KO comes from the handler and not from a
        // schema error.
        const { body } = await t.post(path, { codeVisite: code, commentaire: "x" });
        expect(body.status).toBe("KO");
      }
    },
  );

  // Each row has one faulty field, named last. A key set to undefined disappears when the body is
  // written as JSON, so it tests a missing field.
  test.each([
    ["/visite/save", { ...createBody, codeStructure: undefined }, "codeStructure"],
    ["/visite/save", { ...createBody, longitude: "east" }, "longitude"],
    ["/visite/update", { commentaire: "x" }, "codeVisite"],
    ["/visite/updateToDone", { codeVisite: "" }, "codeVisite"],
    ["/visite/saveCommentaire/VIS000001", { auteur: "a", source: "MOBILE" }, "contenue"],
  ])("%s rejects a malformed body", async (path, body, field) => {
    const answer = await t.post(path, body);
    expect(answer.statusCode).toBe(400);
    // Asks that the faulty field be among the errors, without ruling out others.
    expect(answer.body.errors?.map((e) => e.field)).toContain(field);
  });

  // The body is well formed here, so the refusal is a KO with a message, unlike the 400 above.
  test("a save naming an unknown structure is refused", async () => {
    expect((await t.post("/visite/save", { ...createBody, codeStructure: "NOPE" })).body).toMatchObject({
      status: "KO",
      message: "Structure introuvable.",
    });
  });
});

describe("comments", () => {
  test("get the server's date and come back as a bare list, oldest first", async () => {
    const saved = await t.post("/visite/saveCommentaire/VIS000001", {
      auteur: "KABORE Issa",
      contenue: "Vu",
      source: "MOBILE",
    });
    // Pins the full date form: milliseconds are required and the offset is written +0000, not Z.
    expect(objectOf(saved.body.payload).date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}\+0000$/);
    // Reads a visit that already has two comments. Matching against an array checks both the
    // length and the order.
    const { body } = await t.get("/visite/findAllCommentaireByVisite/VIS000006");
    expect(body.payload).toMatchObject([{ contenue: "Relancer pour les flyers" }, { source: "WEB" }]);
    expect((await t.post("/visite/saveCommentaire/NOPE", { contenue: "x" })).body.status).toBe("KO");
  });
});

describe("visit look-ups", () => {
  test("all statuses of the seed are there, prospections included in the agent's lists", async () => {
    // CLOTURE and CLOTUREE are both stored spellings and are asked for separately, because the
    // list filters on the exact status.
    for (const statut of ["EN_ATTENTE", "EFFECTUE", "CLOTURE", "CLOTUREE", "REJETTE"]) {
      expect((await listOf(`/visite/findAllVisiteByAgent/AG0001/${statut}`)).length).toBeGreaterThan(0);
    }
    const done = await listOf("/visite/findAllVisiteByAgent/AG0001/EFFECTUE");
    expect(done.some((v) => v.type === "PROSPECTION")).toBe(true);
    const prospections = await listOf("/visite/findVisiteProspectionByAgent/AG0001/EFFECTUE");
    // Needed before the next check, since `every` is true for an empty list.
    expect(prospections.length).toBeGreaterThan(0);
    expect(prospections.every((v) => v.type === "PROSPECTION" && v.statut === "EFFECTUE")).toBe(true);
    const all = await listOf("/visite/findAgentVisites/AG0001");
    expect(all.every((v) => objectOf(v.agent).codeAgent === "AG0001")).toBe(true);
  });

  test("an unknown code finds nothing", async () => {
    // The refusal arrives in the usual envelope, with a null payload.
    expect((await t.get("/visite/findByCode/VIS999999")).body).toMatchObject({ status: "KO", payload: null });
  });
});
