/*
 * Replays queued tasks against a reference backend, then checks both what is left in the box and
 * which rows the server gained. Most cases go through tasksAfterPass, which seeds a box, sets
 * faults on the server, runs one pass and hands back the store so that a later pass can resume
 * from it. Row counts are differences taken around a pass, so they must be read just before it
 * starts. The last group calls the validation functions directly, with neither queue nor server
 * involved.
 */
import { describe, expect, test } from "vitest";
import type { FaultRule } from "../../../server/src/testing";
import { AGENT, doneVisit, plannedVisit, prospection, STRUCTURE } from "../../test/fixtures/queueTasks";
import { queueContext, seedTasks as seed } from "../../test/offlineQueue";
import { setUpReferenceBackend } from "../../test/referenceBackend";
import type { JsonObject } from "../models/json";
import { Agent } from "../models/vos/Agent";
import { PersonneInterviewe } from "../models/vos/PersonneInterviewe";
import { Structure } from "../models/vos/Structure";
import { Visite } from "../models/vos/Visite";
import type { TaskJson } from "./offlineTasks";
import {
  _readableError,
  _validateVisiteDone,
  _validateVisitePlanifiee,
  OfflineTaskValidationError,
} from "./offlineTaskValidation";

const backend = setUpReferenceBackend();
const API = "/ravonel-back/api/v2";
/**
 * Spelled out here instead of imported, so a change to the text stored in lastError makes these
 * cases fail.
 */
const REFUSED = "Synchronisation refusee par le serveur.";
/**
 * Used with HTTP 200 it is a refusal and the task ends "refused"; used with 500 it is a passing
 * failure and the task ends "failed", so the next pass takes it again. In both cases the message
 * becomes lastError.
 */
const KO = { status: "KO", message: "Refusé.", payload: null };
/** A refusal that gives no reason. */
const BARE_KO = { status: "KO", payload: null };

/** Server rows per table, to tell what a pass really wrote. */
async function counts(): Promise<Record<string, number>> {
  // Cases compare the whole result with toEqual, and one compares its bare values in this order,
  // so adding a table here means updating those expectations too.
  const tables = ["structure", "visite", "commentaire", "trajectoire"];
  const rows = await Promise.all(tables.map((table) => backend.server.dev.rows(table)));
  // Promise.all keeps the order of its input, which is what lets an index pair a table with its
  // rows.
  return Object.fromEntries(tables.map((table, index) => [table, rows[index]?.length ?? 0]));
}

/**
 * Subtracts an earlier reading from a new one, because the tables may hold rows before the pass: 3
 * visits before and 4 after give visite 1.
 */
async function grown(before: Record<string, number>): Promise<Record<string, number>> {
  const after = await counts();
  return Object.fromEntries(
    Object.entries(after).map(([table, count]) => [table, count - (before[table] ?? 0)]),
  );
}

/**
 * Seeds the box, sets the faults, counts rows, then runs a single pass. The returned keys are used
 * by position, so keys[0] belongs to the first task of the fixture. The service and store come
 * back still usable, for tests that run a second pass over the same box.
 */
async function tasksAfterPass(fixture: TaskJson[], faults: FaultRule[] = []) {
  const { service, store } = queueContext(backend);
  const keys = await seed(store, fixture);
  for (const fault of faults) await backend.server.dev.addFault(fault);
  const before = await counts();
  await service.trySync();
  // Cleared before returning, so a second pass started by the caller meets a server that works
  // again.
  await backend.server.dev.clearFaults();
  // Indexed by box key: a key absent from this map means that the pass deleted the task.
  const stored = new Map((await store.readAll()).map(({ key, task }) => [key, task]));
  return { service, store, keys, stored, written: await grown(before) };
}

const gps = (payload: JsonObject): TaskJson => ({ type: "gps", payload });
/**
 * A complete position, worth exactly one trajectoire row when sent. Overriding latitude with null
 * is enough to have it deleted without being sent.
 */
const point = {
  imei: "356938035643809",
  longitude: -1.52,
  latitude: 12.37,
  createdAt: "2025-01-15T07:00:00.000",
};

describe("a task under replay", () => {
  // Rows give a title, the task, the server faults and the fields expected afterwards; undefined
  // means the task must be gone. A final outcome (a refusal or a failed check) gives "refused" and
  // replaces lastError, while other failures give "failed". Either way retries goes up by one, so
  // a stored 4 becomes 5. A lost network brings no reason of its own, so an earlier lastError
  // survives it.
  test.each([
    [
      "a write the server takes is deleted",
      { type: "visite_planifiee", payload: { visite: plannedVisit() } },
      [],
      undefined,
    ],
    ["a type without processor is deleted unsent", { type: "inconnu", payload: {} }, [], undefined],
    ["a position without latitude is deleted unsent", gps({ ...point, latitude: null }), [], undefined],
    [
      "a refusal marks it refused with the server's own words",
      { type: "visite_planifiee", payload: { visite: plannedVisit() } },
      [{ prefix: `${API}/visite/save`, kind: "status", status: 200, body: KO }],
      { status: "refused", retries: 1, lastError: "Refusé." },
    ],
    [
      "a refusal without words marks it refused as refused",
      { type: "visite_planifiee", payload: { visite: plannedVisit() } },
      [{ prefix: `${API}/visite/save`, kind: "status", status: 200, body: BARE_KO }],
      { status: "refused", retries: 1, lastError: REFUSED },
    ],
    [
      "a check that fails marks it refused with the check's message",
      { type: "visite_done", payload: { visite: doneVisit({ latitude: undefined }) } },
      [],
      { status: "refused", retries: 1, lastError: "Coordonnees GPS manquantes." },
    ],
    [
      "a refusal replaces the reason of an earlier failure",
      {
        type: "visite_planifiee",
        payload: { visite: plannedVisit() },
        status: "failed",
        retries: 4,
        lastError: "Le serveur met trop de temps a repondre. Reessayez.",
      },
      [{ prefix: `${API}/visite/save`, kind: "status", status: 200, body: BARE_KO }],
      { status: "refused", retries: 5, lastError: REFUSED },
    ],
    [
      "a lost network keeps the reason of an earlier failure",
      {
        type: "visite_planifiee",
        payload: { visite: plannedVisit() },
        status: "failed",
        retries: 4,
        lastError: "Base indisponible",
      },
      [{ prefix: `${API}/visite/save`, kind: "drop-before" }],
      { status: "failed", retries: 5, lastError: "Base indisponible" },
    ],
    [
      "a server error is kept as the server's words",
      { type: "visite_planifiee", payload: { visite: plannedVisit() } },
      [
        {
          prefix: `${API}/visite/save`,
          kind: "status",
          status: 500,
          body: { status: "KO", message: "Base indisponible" },
        },
      ],
      {
        status: "failed",
        retries: 1,
        lastError: "Base indisponible",
      },
    ],
    [
      "stored data that cannot be read is an error like any other",
      { type: "visite_update", payload: { visite: { codeVisite: 12 } } },
      [],
      { status: "failed", retries: 1, lastError: expect.stringContaining('JSON "codeVisite"') },
    ],
    [
      "a part of the wrong type is not guessed at: the task stays failed with the reason",
      {
        type: "prospection",
        payload: { ...prospection(), commentaire: null, auteur: AGENT, savedStructure: STRUCTURE },
      },
      [],
      { status: "failed", retries: 1, lastError: expect.stringContaining('JSON "savedStructure"') },
    ],
    [
      "a task neither waiting nor failed is left alone",
      { type: "visite_planifiee", payload: { visite: plannedVisit() }, status: "envoye" },
      [],
      { status: "envoye", retries: 0 },
    ],
  ])("%s", async (_, task, faults, expected) => {
    // The valid position is a witness queued with the task under test: if that task stopped the
    // pass, the position would stay in the box and no trajectoire row would appear.
    const fixture = [task, gps(point)];
    const { keys, stored, written } = await tasksAfterPass(fixture, faults as FaultRule[]);
    const [key, gpsKey] = keys as [string, string];
    if (expected === undefined) expect(stored.has(key)).toBe(false);
    else expect(stored.get(key)).toMatchObject(expected);
    // The pass goes on after a failing task; a task deleted unsent sent nothing.
    expect([stored.has(gpsKey), written.trajectoire]).toEqual([false, 1]);
  });

  // settle stamps updatedAt when it has a reason to record. A failed check has one; a dropped
  // connection leaves run.error undefined, so only a default lastError is filled in, without a
  // time. The first task fails its check before any request, so the network fault touches only the
  // second.
  test("an error records when it happened; a lost network does not", async () => {
    const { keys, stored } = await tasksAfterPass(
      [
        { type: "visite_done", payload: { visite: doneVisit({ personneInterviewe: undefined }) } },
        { type: "visite_planifiee", payload: { visite: plannedVisit() } },
      ],
      [{ prefix: `${API}/visite/save`, kind: "drop-before" }],
    );
    const [checked, dropped] = keys.map((key) => stored.get(key));
    expect(checked).toMatchObject({
      lastError: "Personne interviewee manquante.",
      updatedAt: expect.any(String),
    });
    expect(dropped).not.toHaveProperty("updatedAt");
  });

  test("offline, the pass ends before touching any task", async () => {
    // checkOnline then answers false and the pass returns before it reads the box. The task of
    // unknown type shows this: online it would have been deleted, here it must still be there.
    backend.fakes.reachability.reachable = false;
    const fixture = [
      { type: "inconnu", payload: {} },
      { type: "visite_planifiee", payload: { visite: plannedVisit() } },
    ];
    const { keys, stored, written } = await tasksAfterPass(fixture);
    // readAll lists tasks in key order, so this comparison also relies on the seeded keys
    // ascending in fixture order.
    expect([...stored.keys()]).toEqual(keys);
    expect(Object.values(written)).toEqual([0, 0, 0, 0]);
  });

  test("tasks go oldest first by creation time, whatever their keys", async () => {
    const { service, store } = queueContext(backend);
    // Seeded with the later creation time first, so following the order of seeding would send
    // "deuxième" before "premier". The pass sorts on createdAt as text, which works because these
    // stamps share one fixed-width format: "…T08" sorts before "…T09".
    await seed(store, [
      {
        type: "visite_planifiee",
        payload: { visite: plannedVisit({ commentaire: "deuxième" }) },
        createdAt: "2025-01-15T09:00:00.000",
      },
      {
        type: "visite_planifiee",
        payload: { visite: plannedVisit({ commentaire: "premier" }) },
        createdAt: "2025-01-15T08:00:00.000",
      },
    ]);
    await service.trySync();
    const visits = await backend.server.dev.rows("visite");
    // Only the last two rows are this test's own. Their position stands for order of arrival, and
    // the comment is read from the JSON text in the data column.
    const comments = visits.slice(-2).map((row) => JSON.parse(String(row.data)).commentaire);
    expect(comments).toEqual(["premier", "deuxième"]);
  });

  test("an update without a server code is replayed as a creation, with its checks", async () => {
    // Both updates have an empty codeVisite, so they take the path of a creation. The first passes
    // its checks and adds the single visite row; the second has a structure with a label but no
    // code, so it is stopped by the check and stays in the box with the reason.
    const { keys, stored, written } = await tasksAfterPass([
      { type: "visite_update", payload: { visite: plannedVisit({ codeVisite: "" }) } },
      {
        type: "visite_update",
        payload: {
          visite: plannedVisit({ codeVisite: "", structure: new Structure({ libelle: "Sans code" }) }),
        },
      },
    ]);
    expect(written.visite).toBe(1);
    expect(stored.has(keys[0] ?? "")).toBe(false);
    expect(stored.get(keys[1] ?? "")?.lastError).toBe("Structure manquante pour la visite offline.");
  });
});

describe("a prospection resumes where it stopped", () => {
  // A function, so that a test gets a fresh task and no payload is shared between them. The
  // comment has text and an author, both of which are needed for a comment to be sent; the blanks
  // around the text do not make it empty.
  const task = (): TaskJson => {
    const { structure, visite } = prospection();
    return {
      type: "prospection",
      payload: { structure, visite, commentaire: "  Bon accueil ", auteur: AGENT },
    };
  };

  // The structure is created and recorded in the stored payload before the visit is attempted.
  // Without that record the second pass would create the structure twice. The fault answers 500
  // and not 200, because a refused task would not be taken by the next pass.
  test("a failed visit keeps the created structure, which the next pass does not create again", async () => {
    const first = await tasksAfterPass(
      [task()],
      [{ prefix: `${API}/visite/save`, kind: "status", status: 500, body: KO }],
    );
    const [key] = first.keys as [string];
    const kept = first.stored.get(key);
    expect(kept).toMatchObject({
      status: "failed",
      retries: 1,
      lastError: "Refusé.",
      updatedAt: expect.any(String),
    });
    // The dotted path reaches into the nested object, and the pattern demands a code with at least
    // one visible character.
    expect(kept?.payload).toHaveProperty("savedStructure.codeStructure", expect.stringMatching(/\S/));
    expect(kept?.payload).not.toHaveProperty("savedVisite");
    expect(first.written).toEqual({ structure: 1, visite: 0, commentaire: 0, trajectoire: 0 });

    // Counted afresh, so that the structure row of the first pass is not credited to the second.
    const before = await counts();
    await first.service.trySync();
    expect(await grown(before)).toEqual({ structure: 0, visite: 1, commentaire: 1, trajectoire: 0 });
    expect(await first.store.readAll()).toEqual([]);
    const [visit] = (await backend.server.dev.rows("visite")).slice(-1);
    const savedStructure = (kept?.payload as JsonObject | undefined)?.savedStructure as
      | JsonObject
      | undefined;
    // The visit sent by the second pass must point at the structure created by the first, which
    // proves the stored code was reused.
    expect(visit).toMatchObject({ statut: "EFFECTUE", code_structure: savedStructure?.codeStructure });
  });

  test("a failed comment alone is sent again", async () => {
    // Structure and visit succeed and are both recorded; commentaireSynced is absent because the
    // comment failed. The next pass therefore has one step left, and adds one commentaire row and
    // nothing else.
    const first = await tasksAfterPass(
      [task()],
      [{ prefix: `${API}/visite/saveCommentaire`, kind: "status", status: 500, body: KO }],
    );
    const kept = first.stored.get(first.keys[0] ?? "");
    expect(kept?.payload).toMatchObject({
      savedStructure: expect.any(Object),
      savedVisite: expect.any(Object),
    });
    expect(kept?.payload).not.toHaveProperty("commentaireSynced");

    const before = await counts();
    await first.service.trySync();
    expect(await grown(before)).toEqual({ structure: 0, visite: 0, commentaire: 1, trajectoire: 0 });
    const [comment] = (await backend.server.dev.rows("commentaire")).slice(-1);
    // The && chain yields the matcher once savedVisite is present in the kept task, so the row is
    // asked for a visit code in text form.
    expect(comment).toMatchObject({
      code_visite: kept?.payload && (kept.payload as JsonObject).savedVisite && expect.any(String),
    });
  });

  // Each change is spread over the full payload and must leave the comment out without holding the
  // task back: structure and visit are still created and the task is deleted, hence [0, 1, 1, 0].
  // With commentaireSynced set, the other two steps still run because their own results are not
  // recorded.
  test.each([
    ["no comment", { commentaire: null }],
    ["a blank comment", { commentaire: "   " }],
    ["no author", { auteur: null }],
    ["a comment already stored", { commentaireSynced: true }],
  ])("with %s, no comment is sent", async (_, change) => {
    const base = task();
    const { stored, written } = await tasksAfterPass([
      { ...base, payload: { ...(base.payload as JsonObject), ...change } },
    ]);
    expect([stored.size, written.structure, written.visite, written.commentaire]).toEqual([0, 1, 1, 0]);
  });

  test("a recruitment already carrying its visit is done; one without a visit stays", async () => {
    const { structure, visite } = prospection();
    const saved = { codeStructure: STRUCTURE, libelle: "Boutique Wend Kuuni", agent: { codeAgent: AGENT } };
    // The first task already carries both results, so it is deleted with nothing sent. The second
    // creates a structure and a visit. The third creates its structure, then stays for want of a
    // visit, keeping savedStructure. That gives 0 + 1 + 1 = 2 structures and 0 + 1 + 0 = 1 visit.
    const { keys, stored, written } = await tasksAfterPass([
      {
        type: "recrutement",
        payload: { structure, savedStructure: saved, savedVisite: { codeVisite: "VIS1" } },
      },
      { type: "recrutement", payload: { structure, visite } },
      { type: "recrutement", payload: { structure } },
    ]);
    expect(keys.map((key) => stored.has(key))).toEqual([false, false, true]);
    expect(stored.get(keys[2] ?? "")?.payload).toHaveProperty("savedStructure");
    expect(written).toEqual({ structure: 2, visite: 1, commentaire: 0, trajectoire: 0 });
  });
});

describe("checks before a visit is sent", () => {
  const agent = new Agent({ codeAgent: AGENT });
  const person = new PersonneInterviewe({ nom: "OUATTARA" });
  const where = { longitude: -1.5, latitude: 12.3 };
  // A code made only of blanks counts as missing, for the agent as for the structure. The last row
  // gives the visit no agent of its own: the one attached to its structure is accepted instead.
  test.each([
    [
      "no agent anywhere",
      { structure: new Structure({ codeStructure: "S1" }) },
      "Agent manquant pour la visite offline.",
    ],
    [
      "a blank agent code",
      { agent: new Agent({ codeAgent: " " }), structure: new Structure({ codeStructure: "S1" }) },
      "Agent manquant pour la visite offline.",
    ],
    ["no structure", { agent }, "Structure manquante pour la visite offline."],
    [
      "a blank structure code",
      { agent, structure: new Structure({ codeStructure: "  " }) },
      "Structure manquante pour la visite offline.",
    ],
    [
      "the structure's agent stands in",
      { structure: new Structure({ codeStructure: "S1", agent }), ...where, personneInterviewe: person },
      undefined,
    ],
  ])("a planned visit with %s", (_, fields, message) => {
    // Wrapped in a function because expect has to make the call itself to catch what it throws.
    const check = () => _validateVisitePlanifiee(new Visite(fields));
    if (message === undefined) expect(check).not.toThrow();
    else expect(check).toThrow(new OfflineTaskValidationError(message));
  });

  // Satisfies the checks of a completed visit; the rows below knock parts out by spreading
  // undefined over them.
  const ready = {
    agent,
    structure: new Structure({ codeStructure: "S1" }),
    ...where,
    personneInterviewe: person,
  };
  // The first row lacks both structure and longitude, which pins the order of the checks: the
  // structure is the one reported. The rows after it remove a single part, so the message can only
  // come from that part.
  test.each([
    [
      "no structure, which is checked first",
      { ...ready, structure: undefined, longitude: undefined },
      "Structure manquante pour la visite offline.",
    ],
    ["no longitude", { ...ready, longitude: undefined }, "Coordonnees GPS manquantes."],
    ["no latitude", { ...ready, latitude: undefined }, "Coordonnees GPS manquantes."],
    ["no person met", { ...ready, personneInterviewe: undefined }, "Personne interviewee manquante."],
    ["everything", ready, undefined],
  ])("a completed visit with %s", (_, fields, message) => {
    const check = () => _validateVisiteDone(new Visite(fields));
    if (message === undefined) expect(check).not.toThrow();
    else expect(check).toThrow(message);
  });

  // A validation error gives its bare message, ready to be shown as a reason. Another Error keeps
  // the "Error: " prefix of its text form, and a thrown value that is no Error is turned into text
  // as it is.
  test.each([
    [new OfflineTaskValidationError("Coordonnees GPS manquantes."), "Coordonnees GPS manquantes."],
    [new Error("disque plein"), "Error: disque plein"],
    ["texte", "texte"],
  ])("the reason kept for %s", (error, text) => {
    expect(_readableError(error)).toBe(text);
  });
});
