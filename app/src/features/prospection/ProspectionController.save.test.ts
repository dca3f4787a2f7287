/*
 * Follows a prospection's save from the filled form to the rows on a test server, the notices
 * shown and the offline queue. A save makes the structure, creates the visit, marks it done and
 * then sends the comment; the tests break that chain at different points. An unavailable server or
 * network leads to one queued task, while a refusal of the structure or visit keeps the form open
 * with nothing queued. Tests that count rows take a snapshot before the save and compare
 * afterwards, and those that replay call the queue's sync by hand.
 */
import { describe, expect, test } from "vitest";
import { fillProspection, openProspection } from "../../../test/prospectionHarness";
import { API, dataOf, setUpQueueScenario, tasksOf } from "../../../test/queueScenario";
import type { ProspectionPayload } from "../../services/offlineTasks";

const scenario = setUpQueueScenario();
const { backend } = scenario;

/**
 * Fixed bytes stand for the drawn signature, so the visit's `signaturePv` can be compared exactly
 * with their base64 form.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 4, 5, 6]);
const PNG_BASE64 = Buffer.from(PNG).toString("base64");
const signatureExporter = { toPng: async () => PNG };

const STRUCTURE_SAVE = `${API}/structure/save`;
const VISITE_SAVE = `${API}/visite/save`;
const DONE = `${API}/visite/updateToDone`;
const COMMENT = `${API}/visite/saveCommentaire`;
const DEFERRED = {
  title: "Synchronisation différée",
  message: "Serveur indisponible. Prospection conservée localement.",
  color: "warning",
};

/**
 * Gives a form ready to save: opened, filled, and signed with one stroke of two points. `values`
 * replaces some of the harness's own answers, and the returned bed gives access to the controller,
 * the queue and the count of returns home.
 */
async function readyForm(values: Parameters<typeof fillProspection>[1] = {}) {
  const bed = await openProspection(backend, { signatureExporter });
  await fillProspection(bed.controller, values);
  bed.controller.signature.pad.setStrokes([
    [
      { x: 2, y: 3 },
      { x: 30, y: 18 },
    ],
  ]);
  return bed;
}

function snackbars() {
  return backend.fakes.notices.shown.map((shown) => ({
    title: shown.title,
    message: shown.text,
    color: shown.kind,
  }));
}

function lastSnackbar() {
  return snackbars().at(-1);
}

/** Each write's step, checking that all were sent under one task's name. */
function stepsSent(): string[] {
  const keys = scenario.http.keys;
  // A key reads as task name, colon, step: "T1:visite-create" gives "T1" here and "visite-create"
  // below. With no writes the set has size 0 and this fails, so tests that expect nothing sent
  // look at `keys` directly.
  expect(new Set(keys.map((key) => key.slice(0, key.indexOf(":")))).size).toBe(1);
  return keys.map((key) => key.slice(key.indexOf(":") + 1));
}

/**
 * Checks that the queue holds exactly one task and returns its id and payload. The plain throw
 * also narrows the type, which an `expect` would not do.
 */
async function onlyTask(store: Parameters<typeof tasksOf>[0]) {
  const tasks = await tasksOf(store);
  expect(tasks).toHaveLength(1);
  const task = tasks[0];
  if (task?.type !== "prospection") throw new Error(`not a prospection: ${JSON.stringify(task)}`);
  return { id: task.id, payload: task.payload as ProspectionPayload };
}

/**
 * Makes the next request under `prefix` answer 400 with the server's message. The count of 1 lets
 * a second attempt go through.
 */
function refusal(prefix: string, message: string) {
  return backend.server.dev.addFault({
    prefix,
    kind: "status",
    status: 400,
    body: { status: "KO", message, payload: null },
    count: 1,
  });
}

describe("saved online", () => {
  test("structure, visit, then comment, each feeding the next; back to the lists", async () => {
    const before = await scenario.rowsNow();
    const bed = await readyForm({ titre: "Gérant", commentaire: "  Intéressé par le dépôt " });

    await bed.controller.saveProspection();

    const gained = await scenario.rowsSince(before);
    expect(gained.structure).toHaveLength(1);
    const structure = gained.structure[0];
    // The child category is what is stored, not its first-level parent.
    expect(structure).toMatchObject({ type: "PROSPECT", code_categorie: "CAT0102", code_agent: "AG0001" });
    // The structure carries its coordinates as text, whereas the visit below carries the same
    // position as numbers.
    expect(dataOf(structure)).toMatchObject({
      libelle: "KIOSQUE DU MARCHÉ",
      responsable: "KABORÉ",
      mail: "",
      // The author is the server's to write: the signed-in agent, not what the handset sends.
      creatorCode: "AG0001",
      longitude: "-4.0083",
      latitude: "5.3599",
    });
    expect(gained.visite).toHaveLength(1);
    const visite = gained.visite[0];
    expect(visite).toMatchObject({
      statut: "EFFECTUE",
      type: "PROSPECTION",
      code_structure: structure?.code,
    });
    expect(dataOf(visite)).toMatchObject({
      objet: "PROSPECTION",
      creatorCode: "AG0001",
      signaturePv: PNG_BASE64,
      longitude: -4.0083,
      latitude: 5.3599,
      personneInterviewe: { nom: "ZONGO", prenom: "ISSA", fonction: "Gérant", identite: "B7654321" },
    });
    expect(gained.commentaire).toHaveLength(1);
    // The comment hangs on the visit's code, which exists only once the visit has been created;
    // the order of the steps depends on that.
    expect(gained.commentaire[0]?.code_visite).toBe(visite?.code);
    // Sent as the task keeps it, whoever sends it: trimmed.
    expect(dataOf(gained.commentaire[0])).toMatchObject({
      contenue: "Intéressé par le dépôt",
      auteur: "AG0001",
    });
    // The creation and the completion of the visit are two writes, so a failure can fall between
    // them.
    expect(stepsSent()).toEqual(["structure", "visite-create", "visite-done", "commentaire"]);
    expect(snackbars().map((shown) => shown.message)).toEqual([
      "Structure enregistrée avec succès",
      "Visite de prospection enregistrée avec succès",
      "Commentaire ajouté",
    ]);
    expect(bed.homes).toBe(1);
    // A save that went through online leaves nothing behind in the queue.
    expect(await tasksOf(bed.queue.store)).toEqual([]);
    expect(bed.controller.busy.isSaving).toBe(false);
  });

  test("a comment of blanks is not sent; the visit keeps the blanks", async () => {
    const before = await scenario.rowsNow();
    const bed = await readyForm({ commentaire: "   " });

    await bed.controller.saveProspection();

    const gained = await scenario.rowsSince(before);
    expect(gained.commentaire).toEqual([]);
    // Whether to send a comment is decided on the trimmed text, but the visit's own field keeps
    // what was typed.
    expect(dataOf(gained.visite[0]).commentaire).toBe("   ");
    expect(stepsSent()).toEqual(["structure", "visite-create", "visite-done"]);
  });

  test("a first-level category without children is the structure's category", async () => {
    const before = await scenario.rowsNow();
    // An OK answer with an empty list is a valid result, not a failure, so the form must accept
    // the parent alone. The fault has to be in place before the form is filled, since choosing the
    // category fetches its children.
    await backend.server.dev.addFault({
      prefix: `${API}/categorie/categories-fille/CAT02`,
      kind: "status",
      status: 200,
      body: { status: "OK", message: "", payload: [] },
      count: 1,
    });
    const bed = await readyForm({ categorie: "CAT02" });
    expect(bed.controller.categoriesFilles).toEqual([]);

    await bed.controller.saveProspection();

    expect((await scenario.rowsSince(before)).structure[0]?.code_categorie).toBe("CAT02");
  });
});

describe("offline at save", () => {
  test("one task without savedStructure, named after the form; the replay makes each record once", async () => {
    const before = await scenario.rowsNow();
    const bed = await readyForm({ commentaire: " À rappeler " });
    // The network goes after the form is filled, so the agent and categories were loaded normally.
    scenario.setOnline(false);

    await bed.controller.saveProspection();

    expect(lastSnackbar()).toEqual({
      title: "Hors ligne",
      message: "Prospection enregistrée localement. Envoi automatique dès connexion.",
      color: "warning",
    });
    expect(bed.homes).toBe(1);
    // Offline, the save goes straight to the queue without trying a request.
    expect(scenario.http.keys).toEqual([]);
    const { payload } = await onlyTask(bed.queue.store);
    // An absent `savedStructure` tells that the structure has still to be made by the replay.
    expect(payload.savedStructure).toBeUndefined();
    expect(payload).toMatchObject({ auteur: "AG0001", commentaire: "À rappeler" });
    // "Titre" is both the visit's title and the role of the person met.
    expect(payload.visite).toMatchObject({
      titre: "Gérant",
      type: "PROSPECTION",
      commentaire: " À rappeler ",
      personneInterviewe: { fonction: "Gérant" },
    });

    scenario.setOnline(true);
    await bed.queue.service.syncNow();
    const gained = await scenario.rowsSince(before);
    expect([gained.structure.length, gained.visite.length, gained.commentaire.length]).toEqual([1, 1, 1]);
    expect(await tasksOf(bed.queue.store)).toEqual([]);
  });

  test("without a position fix: no coordinates on the visit, empty texts on the structure", async () => {
    // Switched off before the form opens, because the position is read on opening.
    backend.fakes.location.enabled = false;
    const bed = await readyForm();
    scenario.setOnline(false);

    await bed.controller.saveProspection();

    const { payload } = await onlyTask(bed.queue.store);
    expect(payload.structure).toMatchObject({ longitude: "", latitude: "" });
    // Accepts a field that is missing as well as one that is null.
    expect(payload.visite?.longitude ?? null).toBeNull();
    expect(payload.visite?.latitude ?? null).toBeNull();
  });
});

describe("the server fails part-way: queued under the form's task", () => {
  const NOT_OK = { status: "KO", message: "Indisponible", payload: null };
  // Columns: name, fault, whether the structure was already saved, and the words that open the
  // notice. The faults are functions because the table is built before the tests run, while a
  // fault must be placed inside its own test, after the form is ready.
  test.each([
    [
      "structure answered by a failing server",
      () =>
        backend.server.dev.addFault({
          prefix: STRUCTURE_SAVE,
          kind: "status",
          status: 503,
          body: NOT_OK,
          count: 1,
        }),
      false,
      "Indisponible.",
    ],
    [
      "structure answered without a code",
      () =>
        backend.server.dev.addFault({
          prefix: STRUCTURE_SAVE,
          kind: "status",
          status: 200,
          body: { status: "OK", message: "", payload: { libelle: "KIOSQUE DU MARCHÉ" } },
          count: 1,
        }),
      false,
      "Serveur indisponible.",
    ],
    [
      "structure answer lost after its commit",
      () => backend.server.dev.addFault({ prefix: STRUCTURE_SAVE, kind: "drop-after-commit", count: 1 }),
      false,
      "Serveur indisponible.",
    ],
    [
      "visit refused by a 500",
      () => backend.server.dev.addFault({ prefix: VISITE_SAVE, kind: "status", status: 500, count: 1 }),
      true,
      "Erreur simulée.",
    ],
    [
      "completion answered by a failing server",
      () =>
        backend.server.dev.addFault({ prefix: DONE, kind: "status", status: 503, body: NOT_OK, count: 1 }),
      true,
      "Indisponible.",
    ],
    [
      "completion answer lost after its commit",
      () => backend.server.dev.addFault({ prefix: DONE, kind: "drop-after-commit", count: 1 }),
      true,
      "Serveur indisponible.",
    ],
  ])(
    "%s: the replay adds what is missing, each record once",
    async (_name, fault, structureSaved, opener) => {
      const before = await scenario.rowsNow();
      const bed = await readyForm();
      await fault();

      await bed.controller.saveProspection();

      // The server's own words, when it gave any, open the message.
      expect(lastSnackbar()).toEqual({
        ...DEFERRED,
        message: DEFERRED.message.replace("Serveur indisponible.", opener),
      });
      expect(bed.homes).toBe(1);
      const { id, payload } = await onlyTask(bed.queue.store);
      // The writes tried online already bore the id of the task that ends up in the queue. A write
      // that was committed but whose answer was lost is thus replayed under the same name, and the
      // counts below must stay at one.
      expect(scenario.http.keys.every((key) => key.startsWith(`${id}:`))).toBe(true);
      // A structure that was saved travels in the task with its code, so the replay starts from
      // the visit. Otherwise the replay begins with the structure.
      if (structureSaved) {
        expect(payload.savedStructure?.codeStructure).toMatch(/^STR/);
        expect(snackbars()[0]?.message).toBe("Structure enregistrée avec succès");
      } else {
        expect(payload.savedStructure).toBeUndefined();
      }

      await bed.queue.service.syncNow();

      const gained = await scenario.rowsSince(before);
      expect([gained.structure.length, gained.visite.length, gained.commentaire.length]).toEqual([1, 1, 1]);
      expect(gained.visite[0]).toMatchObject({
        statut: "EFFECTUE",
        code_structure: gained.structure[0]?.code,
      });
      // Stays at 1 even where the completion was committed and then sent again.
      expect(dataOf(gained.visite[0]).nbreSoumission).toBe(1);
      expect(await tasksOf(bed.queue.store)).toEqual([]);
    },
  );
});

describe("refused: told in red, kept on screen, nothing queued", () => {
  const REFUSAL = "Le numéro est déjà pris";
  // The number is how many structures remain on the server: none if the structure itself was
  // refused, one if a later step was.
  test.each([
    ["the structure", STRUCTURE_SAVE, 0],
    ["the visit", VISITE_SAVE, 1],
    ["the completion", DONE, 1],
  ])("a 400 on %s", async (_name, prefix, structures) => {
    const before = await scenario.rowsNow();
    const bed = await readyForm();
    await refusal(prefix, REFUSAL);

    await bed.controller.saveProspection();

    expect(lastSnackbar()).toEqual({
      title: "Erreur",
      message: `Données invalides: ${REFUSAL}`,
      color: "error",
    });
    // Staying on the form lets the agent correct the answers and press save again.
    expect(bed.homes).toBe(0);
    expect(await tasksOf(bed.queue.store)).toEqual([]);
    expect((await scenario.rowsSince(before)).structure).toHaveLength(structures);
    expect(bed.controller.busy.isSaving).toBe(false);
  });

  test("a visit refused after its structure, saved again: still one structure", async () => {
    const before = await scenario.rowsNow();
    const bed = await readyForm();
    await refusal(VISITE_SAVE, REFUSAL);
    await bed.controller.saveProspection();
    expect(bed.homes).toBe(0);

    // The refusal was used up by the first attempt, so this one succeeds. The controller has to
    // remember the structure it saved, or a second row would appear here.
    await bed.controller.saveProspection();

    const gained = await scenario.rowsSince(before);
    expect([gained.structure.length, gained.visite.length]).toEqual([1, 1]);
    expect(bed.homes).toBe(1);
  });

  test.each([true, false])(
    "no agent loaded (online %s): the argument error, nothing sent",
    async (online) => {
      const bed = await readyForm();
      // Removed after filling, so the agent is the one thing lacking. Both network states are
      // tried because sending and queueing are separate paths, and neither may go ahead.
      bed.controller.agent = undefined;
      scenario.setOnline(online);

      await bed.controller.saveProspection();

      expect(lastSnackbar()).toEqual({
        title: "Erreur",
        message: "codeAgent est obligatoire",
        color: "error",
      });
      expect(scenario.http.keys).toEqual([]);
      expect(await tasksOf(bed.queue.store)).toEqual([]);
    },
  );

  // Equal times are readable but not a valid span, so they give a warning; a date that cannot be
  // read gives an error.
  test.each([
    ["the start equal to the end", "2026-12-22 10:00", "2026-12-22 10:00", "Validation", "warning"],
    ["an unreadable end", "2026-12-22 10:00", "demain", "Erreur", "error"],
  ])("%s: nothing sent", async (_name, dateDebut, dateFin, title, color) => {
    const bed = await readyForm({ dateDebut, dateFin });

    await bed.controller.saveProspection();

    expect(lastSnackbar()).toMatchObject({ title, color });
    expect(scenario.http.keys).toEqual([]);
    expect(await tasksOf(bed.queue.store)).toEqual([]);
    expect(bed.homes).toBe(0);
  });
});

describe("the comment after the visit was saved", () => {
  test("a failing comment queues only the comment, sent once by the replay", async () => {
    const before = await scenario.rowsNow();
    const bed = await readyForm();
    // The comment is stored but its answer is lost, the case where a careless replay would add it
    // twice.
    await backend.server.dev.addFault({ prefix: COMMENT, kind: "drop-after-commit", count: 1 });

    await bed.controller.saveProspection();

    expect(lastSnackbar()).toEqual({
      title: "Synchronisation différée",
      message: "Serveur indisponible. Commentaire conservé localement.",
      color: "warning",
    });
    expect(bed.homes).toBe(1);
    const { payload } = await onlyTask(bed.queue.store);
    // With both the structure and the visit recorded as saved, the replay has just the comment
    // left to send.
    expect(payload.savedStructure?.codeStructure).toMatch(/^STR/);
    expect(payload.savedVisite?.codeVisite).toMatch(/\S/);

    await bed.queue.service.syncNow();

    const gained = await scenario.rowsSince(before);
    expect([gained.structure.length, gained.visite.length, gained.commentaire.length]).toEqual([1, 1, 1]);
    expect(await tasksOf(bed.queue.store)).toEqual([]);
    // "commentaire" appears twice, once from the save and once from the replay, under one task
    // name; the server still holds a single comment.
    expect(stepsSent()).toEqual(["structure", "visite-create", "visite-done", "commentaire", "commentaire"]);
  });

  test("a refused comment is told; the saved prospection is not queued", async () => {
    const bed = await readyForm();
    await refusal(COMMENT, "Trop long");

    await bed.controller.saveProspection();

    expect(lastSnackbar()).toEqual({
      title: "Erreur",
      message: "Impossible d'ajouter le commentaire",
      color: "error",
    });
    // Sending a refused comment again would not help, so it is told and not queued.
    expect(await tasksOf(bed.queue.store)).toEqual([]);
    // The visit is already saved by then, so the form closes all the same.
    expect(bed.homes).toBe(1);
  });
});

// Two ways into the queue: without trying the server, and after a structure answer that was not
// OK.
test.each([
  ["offline", () => scenario.setOnline(false)],
  [
    "after a structure answer without OK",
    () =>
      backend.server.dev.addFault({
        prefix: STRUCTURE_SAVE,
        kind: "status",
        status: 200,
        body: { status: "KO", message: "Indisponible", payload: null },
        count: 1,
      }),
  ],
])("queued %s, a fault once the task is stored never queues it a second time", async (_case, breakIt) => {
  const bed = await openProspection(backend, {
    signatureExporter,
    // The wrapper really stores the task before it throws. A handler that answered this error by
    // queueing again would leave two tasks.
    outbox: (outbox) => ({
      submit: async (task, options) => {
        await outbox.submit(task, options);
        throw new Error("stored, then the pass broke");
      },
    }),
  });
  await fillProspection(bed.controller);
  // The main button saves only from the visit step, so the form is moved there first.
  bed.controller.onStepTapped(1);
  await breakIt();

  await bed.controller.onMainPressed();

  expect(await tasksOf(bed.queue.store)).toHaveLength(1);
  expect(lastSnackbar()?.title).toBe("Erreur");
  // The busy flag must be lowered on the error path too, or the save button would stay disabled.
  expect(bed.controller.busy.isSaving).toBe(false);
});

test("a second press while the save runs is ignored", async () => {
  const before = await scenario.rowsNow();
  const bed = await readyForm({ commentaire: "" });
  bed.controller.onStepTapped(1);

  // Not awaited, so the second press falls while the first save is still running.
  const first = bed.controller.onStepContinue();
  // The flag is up as soon as the call returns its promise. Raised after a wait, it would let a
  // quick second press through.
  expect(bed.controller.busy.isSaving).toBe(true);
  await bed.controller.onStepContinue();
  await first;

  expect((await scenario.rowsSince(before)).structure).toHaveLength(1);
  // The list ends at "visite-done" because the comment was left empty.
  expect(stepsSent()).toEqual(["structure", "visite-create", "visite-done"]);
  expect(bed.homes).toBe(1);
});
