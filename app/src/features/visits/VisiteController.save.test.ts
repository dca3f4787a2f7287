/*
 * Checks what becomes of a visit once Save is pressed: saved on the server, queued for later, kept
 * as refused, or left on the screen. The tests fill a form, set up the network or a server fault,
 * save, then compare the last notice, the rows gained on the server, the tasks in the queue and
 * the number of returns home. Where a write may be sent twice, they also check that its key stays
 * the same, so that a replay does not make a second visit.
 */
import { describe, expect, test } from "vitest";
import { fillForm, openNewVisite } from "../../../test/newVisiteHarness";
import { API, dataOf, setUpQueueScenario, tasksOf } from "../../../test/queueScenario";
import { Structure } from "../../models/vos/Structure";
import { visitCard } from "../offline-queue/offlineQueueTexts";
import type { NewVisiteStatut } from "./visiteAssembly";

const scenario = setUpQueueScenario();
const { backend } = scenario;

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
/**
 * Encoded by Node rather than by the form's own helper, so the expected text does not depend on
 * the code under test.
 */
const PNG_BASE64 = Buffer.from(PNG).toString("base64");
/**
 * Gives the same bytes whatever is drawn, so the saved signature can be compared exactly.
 */
const signatureExporter = { toPng: async () => PNG };
/**
 * One stroke of two points, enough for the pad to count as signed.
 */
const STROKE = [
  [
    { x: 1, y: 1 },
    { x: 40, y: 25 },
  ],
];

/**
 * The two write paths, used as prefixes to aim a fault at either the create or the completion.
 */
const SAVE = `${API}/visite/save`;
const DONE = `${API}/visite/updateToDone`;

/**
 * The writes expected for each kind, in order. A visit carried out takes two: it is created first
 * and then completed, so a fault can fall between them.
 */
const STEPS: Record<NewVisiteStatut, string[]> = {
  EN_ATTENTE: ["visite-create"],
  EFFECTUE: ["visite-create", "visite-done"],
};

/** A filled form of the given kind, signed when carried out. */
async function readyForm(statut: NewVisiteStatut, values: Parameters<typeof fillForm>[1] = {}) {
  // The exporter has to be given when the form is opened; the strokes come last, once the fields
  // are filled.
  const bed = await openNewVisite(backend, statut, { signatureExporter });
  await fillForm(bed.controller, values);
  if (statut === "EFFECTUE") bed.controller.signature.pad.setStrokes(STROKE);
  return bed;
}

/**
 * Gives undefined when nothing was shown, so a comparison with an expected notice fails instead of
 * throwing on a missing title.
 */
function lastSnackbar() {
  const shown = backend.fakes.notices.last;
  return shown && { title: shown.title, message: shown.text, color: shown.kind };
}

/** Each write's step, checking that all were sent under one task's name. */
function stepsSent(): string[] {
  const keys = scenario.http.keys;
  // A key is the task's id, a colon and the step: "T1:visite-create" gives "T1" here and
  // "visite-create" below. The cut is at the first colon.
  const tasks = new Set(keys.map((key) => key.slice(0, key.indexOf(":"))));
  // Also fails when nothing was sent, as the set is then empty.
  expect(tasks.size).toBe(1);
  return keys.map((key) => key.slice(key.indexOf(":") + 1));
}

describe("saved online", () => {
  test.each([
    ["EN_ATTENTE", "Visite planifiée avec succès"],
    ["EFFECTUE", "Visite enregistrée avec succès"],
  ] as const)("%s: one visit on the server, the lists shown again", async (statut, message) => {
    // Taken before the save so that rowsSince can leave out the visits the server already had.
    const before = await scenario.rowsNow();
    const bed = await readyForm(statut);

    await bed.controller.saveVisite();

    const gained = (await scenario.rowsSince(before)).visite;
    expect(gained).toHaveLength(1);
    expect(gained[0]?.statut).toBe(statut);
    // Compares order as well as content: the completion must follow the create.
    expect(stepsSent()).toEqual(STEPS[statut]);
    expect(lastSnackbar()).toEqual({ title: "Succès", message, color: "success" });
    expect(bed.homes).toBe(1);
    expect(await tasksOf(bed.queue.store)).toEqual([]);
    expect(bed.controller.busy.isSaving).toBe(false);
  });

  test("a visit carried out keeps the signature, the names in upper case and the typed position", async () => {
    const before = await scenario.rowsNow();
    // The longitude starts with a blank and the names are in lower case, so the checks below show
    // that the first is trimmed and the others are raised.
    const bed = await readyForm("EFFECTUE", {
      nom: "ouédraogo",
      prenom: "awa",
      longitude: " -1.5197",
      latitude: "12.3714",
    });

    await bed.controller.saveVisite();

    const data = dataOf((await scenario.rowsSince(before)).visite[0]);
    expect(data.signaturePv).toBe(PNG_BASE64);
    expect(data.personneInterviewe).toMatchObject({ nom: "OUÉDRAOGO", prenom: "AWA", fonction: "Gérante" });
    // The handset's fix (-4.0083, 5.3599) gives way to the typed pair.
    expect({ longitude: data.longitude, latitude: data.latitude }).toEqual({
      longitude: -1.5197,
      latitude: 12.3714,
    });
    // The author is the server's to write: the signed-in agent, not what the handset sends.
    expect(data.creatorCode).toBe("AG0001");
  });

  test("carried out with an empty pad: saved without a signature", async () => {
    const before = await scenario.rowsNow();
    const bed = await openNewVisite(backend, "EFFECTUE", { signatureExporter });
    await fillForm(bed.controller);

    await bed.controller.saveVisite();

    const [row] = (await scenario.rowsSince(before)).visite;
    expect(row?.statut).toBe("EFFECTUE");
    // Accepts a signature that is absent as well as one stored as null.
    expect(dataOf(row).signaturePv ?? null).toBeNull();
  });
});

describe("offline at save", () => {
  test.each([
    ["EN_ATTENTE", "visite_planifiee", "Visite planifiée localement. Envoi automatique dès connexion."],
    ["EFFECTUE", "visite_done", "Visite enregistrée localement. Envoi automatique dès connexion."],
  ] as const)("%s: queued as %s, sent once when the network is back", async (statut, type, message) => {
    const before = await scenario.rowsNow();
    const bed = await readyForm(statut);
    // Cut after the form is filled, so the lists were loaded online and the save alone meets the
    // missing network.
    scenario.setOnline(false);

    await bed.controller.saveVisite();

    expect(lastSnackbar()).toEqual({ title: "Hors ligne", message, color: "warning" });
    expect(bed.homes).toBe(1);
    // Offline, the online write is not even tried: the visit goes straight to the queue.
    expect(scenario.http.keys).toEqual([]);
    expect((await tasksOf(bed.queue.store)).map((task) => task.type)).toEqual([type]);

    scenario.setOnline(true);
    await bed.queue.service.syncNow();
    // The single queued task brings the visit to its final status, so for one carried out the
    // replay covers both the create and the completion.
    expect((await scenario.rowsSince(before)).visite.map((row) => row.statut)).toEqual([statut]);
    expect(await tasksOf(bed.queue.store)).toEqual([]);
  });
});

describe("the server fails after the visit was assembled", () => {
  // A count of 1 spends the fault on the online attempt, leaving the replay to succeed. The third
  // column is the opening of the notice: a server text without a full stop gains one
  // ("Indisponible" becomes "Indisponible."), while one that has it is left as it is.
  const FAILURES = [
    // The server's own words, when it gave any, open the message in place of "Serveur indisponible.".
    [
      "a server error",
      () => backend.server.dev.addFault({ prefix: SAVE, kind: "status", status: 500, count: 1 }),
      "Erreur simulée.",
    ],
    [
      "a failing server that says why",
      () =>
        backend.server.dev.addFault({
          prefix: SAVE,
          kind: "status",
          status: 503,
          body: { status: "KO", message: "Indisponible", payload: null },
          count: 1,
        }),
      "Indisponible.",
    ],
    [
      "the time limit, the server committing all the same",
      async () => {
        // The client gives up while the server still commits, so the replay finds the visit
        // already made.
        backend.config.defaultTimeout = 300;
        scenario.http.giveUpWaitingOn("/visite/save");
      },
      "Serveur indisponible.",
    ],
    [
      "the answer lost after the commit",
      () => backend.server.dev.addFault({ prefix: SAVE, kind: "drop-after-commit", count: 1 }),
      "Serveur indisponible.",
    ],
  ] as const;
  // The second half of the notice, which depends on the kind of visit and not on the fault.
  const MESSAGES: Record<NewVisiteStatut, string> = {
    EN_ATTENTE: "Planification conservée localement.",
    EFFECTUE: "Visite conservée localement et envoyée automatiquement.",
  };
  // Four failures for two kinds make eight cases, and the lost completion a ninth. That last one
  // is for a visit carried out, as a planned one sends no completion.
  const CASES = [
    ...FAILURES.map(([name, fault, opener]) => ["EN_ATTENTE", name, fault, opener] as const),
    ...FAILURES.map(([name, fault, opener]) => ["EFFECTUE", name, fault, opener] as const),
    [
      "EFFECTUE",
      "the completion's answer lost after its commit",
      () => backend.server.dev.addFault({ prefix: DONE, kind: "drop-after-commit", count: 1 }),
      "Serveur indisponible.",
    ] as const,
  ];

  test.each(CASES)(
    "%s, %s: queued under the same names, the replay makes one visit",
    async (statut, _name, fault, opener) => {
      const before = await scenario.rowsNow();
      const bed = await readyForm(statut);
      // Added after the form is filled, so it touches the save and not the loads.
      await fault();

      await bed.controller.saveVisite();

      expect(lastSnackbar()).toEqual({
        title: "Synchronisation différée",
        message: `${opener} ${MESSAGES[statut]}`,
        color: "warning",
      });
      expect(bed.homes).toBe(1);
      await bed.queue.service.syncNow();
      // Read after the replay: there must be one row even where the online attempt had already
      // committed it.
      const gained = (await scenario.rowsSince(before)).visite;
      expect(gained.map((row) => row.statut)).toEqual([statut]);
      if (statut === "EFFECTUE") {
        // The submission count stays at 1 even when the completion was committed, its answer lost,
        // and the step sent again.
        expect(dataOf(gained[0])).toMatchObject({ nbreSoumission: 1, signaturePv: PNG_BASE64 });
      }
      expect(await tasksOf(bed.queue.store)).toEqual([]);
      // Online and replayed writes share the task's name: a step made twice is answered, not made again.
      expect(new Set(stepsSent())).toEqual(new Set(STEPS[statut]));
    },
  );

  test("the task keeps the id the online writes were named after", async () => {
    const bed = await readyForm("EN_ATTENTE");
    // Every replay fails too, so the task stays to be read.
    await backend.server.dev.addFault({ prefix: SAVE, kind: "status", status: 500 });

    await bed.controller.saveVisite();
    await bed.queue.service.syncNow();

    const tasks = await tasksOf(bed.queue.store);
    expect(tasks).toHaveLength(1);
    // The set folds the repeated attempts into one key, which must start with the stored task's
    // id. A new id at queueing would make the replay look like another visit to the server.
    expect(new Set(scenario.http.keys)).toEqual(new Set([`${tasks[0]?.id}:visite-create`]));
  });

  test("a refusal in the envelope is told in the server's words and kept refused, not sent again", async () => {
    const bed = await readyForm("EN_ATTENTE");
    // The HTTP status is what sets this apart: a KO in a 200 is kept in the queue as refused, a KO
    // with a 503 is queued to be sent again, and a 400 is not queued at all.
    const body = { status: "KO", message: "Structure introuvable.", payload: null };
    await backend.server.dev.addFault({ prefix: SAVE, kind: "status", status: 200, body, count: 1 });

    await bed.controller.saveVisite();
    // Counted before the pass, to show afterwards that it sent nothing more.
    const requests = scenario.http.keys.length;
    await bed.queue.service.syncNow();

    expect(lastSnackbar()).toEqual({
      title: "Envoi refusé",
      message: "Structure introuvable. Elle reste dans « Mode hors ligne » pour être corrigée ou supprimée.",
      color: "error",
    });
    // The form still closes, because the visit is kept in the queue, where the agent can correct
    // or delete it.
    expect(bed.homes).toBe(1);
    const [task] = await tasksOf(bed.queue.store);
    expect(task).toMatchObject({ status: "refused", lastError: "Structure introuvable." });
    expect(task && visitCard(task).note).toContain("Structure introuvable.");
    // The pass leaves it for the agent: nothing more reached the server.
    expect(scenario.http.keys).toHaveLength(requests);
  });
});

describe("refused: told, kept on screen, nothing queued", () => {
  const REFUSAL = "La date de fin dépasse la période autorisée";
  // The completion can be refused for a visit carried out only, hence three cases and not four.
  test.each([
    ["EN_ATTENTE", "a 400 on the create", SAVE],
    ["EFFECTUE", "a 400 on the create", SAVE],
    ["EFFECTUE", "a 400 on the completion", DONE],
  ] as const)("%s, %s", async (statut, _name, prefix) => {
    const bed = await readyForm(statut);
    await backend.server.dev.addFault({
      prefix,
      kind: "status",
      status: 400,
      body: { status: "KO", message: REFUSAL, payload: null },
      count: 1,
    });

    await bed.controller.saveVisite();

    expect(lastSnackbar()).toEqual({ title: "Erreur", message: REFUSAL, color: "error" });
    // The form stays open with its contents, as this is the one place where the visit still exists
    // for the agent to correct.
    expect(bed.homes).toBe(0);
    expect(await tasksOf(bed.queue.store)).toEqual([]);
    expect(bed.controller.busy.isSaving).toBe(false);
  });

  test("a completion refused after its create, pressed again once corrected: still one visit", async () => {
    const before = await scenario.rowsNow();
    const bed = await readyForm("EFFECTUE");
    await backend.server.dev.addFault({
      prefix: DONE,
      kind: "status",
      status: 400,
      body: { status: "KO", message: REFUSAL, payload: null },
      count: 1,
    });
    await bed.controller.saveVisite();
    expect(lastSnackbar()?.message).toBe(REFUSAL);

    // The fault was spent on the first press, so the same form now goes through. The create had
    // already reached the server, and this press must not add a second row.
    await bed.controller.saveVisite();

    expect(lastSnackbar()?.title).toBe("Succès");
    const gained = (await scenario.rowsSince(before)).visite;
    // One row, and completed: the visit created by the first press is the one the second press
    // finishes.
    expect(gained.map((row) => row.statut)).toEqual(["EFFECTUE"]);
  });

  test.each([true, false])(
    "a structure without code (online %s): the argument error, nothing sent",
    async (online) => {
      // A structure is chosen, so the required-field rule is met; the missing code is found later,
      // when the visit is put together.
      const bed = await readyForm("EN_ATTENTE", {
        structure: new Structure({ libelle: "Kiosque sans code" }),
      });
      // Run both ways because the error must come before the choice between sending and queueing:
      // offline, the visit must not slip into the queue.
      scenario.setOnline(online);

      await bed.controller.saveVisite();

      expect(lastSnackbar()).toEqual({
        title: "Erreur",
        message: "codeAgent et codeStructure sont obligatoires",
        color: "error",
      });
      expect(scenario.http.keys).toEqual([]);
      expect(await tasksOf(bed.queue.store)).toEqual([]);
      expect(bed.homes).toBe(0);
    },
  );

  // The start must be strictly before the end, so equal times are refused like reversed ones, with
  // a warning. A text that is no date is an error with its own words.
  test.each([
    [
      "the start equal to the end",
      "2026-12-22 10:00",
      "2026-12-22 10:00",
      "Validation",
      "La date de début doit être inférieure à la date de fin",
      "warning",
    ],
    [
      "the start after the end",
      "2026-12-22 11:00",
      "2026-12-22 10:00",
      "Validation",
      "La date de début doit être inférieure à la date de fin",
      "warning",
    ],
    [
      "an unreadable start",
      "demain 9h",
      "2026-12-22 10:00",
      "Erreur",
      "Dates invalides. Veuillez réessayer.",
      "error",
    ],
  ])("%s", async (_name, dateDebut, dateFin, title, message, color) => {
    // The dates given here replace those of an otherwise complete form, so nothing else can stop
    // the save.
    const bed = await readyForm("EFFECTUE", { dateDebut, dateFin });

    await bed.controller.saveVisite();

    expect(lastSnackbar()).toEqual({ title, message, color });
    expect(scenario.http.keys).toEqual([]);
    expect(await tasksOf(bed.queue.store)).toEqual([]);
    expect(bed.homes).toBe(0);
  });
});

test.each([
  ["offline", () => scenario.setOnline(false)],
  [
    "after an answer without OK",
    () =>
      backend.server.dev.addFault({
        prefix: SAVE,
        kind: "status",
        status: 200,
        body: { status: "KO", message: "Indisponible", payload: null },
        count: 1,
      }),
  ],
])("queued %s, a fault once the task is stored never queues it a second time", async (_case, breakIt) => {
  const bed = await openNewVisite(backend, "EN_ATTENTE", {
    // Wraps the real outbox: the task is truly stored, then the call fails, as if the pass after
    // the storing had broken.
    outbox: (outbox) => ({
      submit: async (task, options) => {
        await outbox.submit(task, options);
        throw new Error("stored, then the pass broke");
      },
    }),
  });
  await fillForm(bed.controller);
  await breakIt();

  await bed.controller.onSavePressed();

  // A handler that answered this failure by queueing the visit again would leave two tasks here.
  expect(await tasksOf(bed.queue.store)).toHaveLength(1);
  expect(lastSnackbar()?.title).toBe("Erreur");
  // The flag is cleared after a failure too; otherwise the button would stay blocked.
  expect(bed.controller.busy.isSaving).toBe(false);
});

test("a second press while the save runs is ignored", async () => {
  const before = await scenario.rowsNow();
  const bed = await readyForm("EN_ATTENTE");

  // Left unawaited on purpose: the flag must be set before the save's first wait, or the second
  // press would slip through.
  const first = bed.controller.saveVisite();
  expect(bed.controller.busy.isSaving).toBe(true);
  await bed.controller.saveVisite();
  await first;

  expect((await scenario.rowsSince(before)).visite).toHaveLength(1);
  // A planned visit takes one write, so a second key would mean the second press had sent its own.
  expect(scenario.http.keys).toHaveLength(1);
  expect(bed.homes).toBe(1);
});
