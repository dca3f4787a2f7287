/*
 * Runs the visit details controller against a development server and checks what the agent sees,
 * what stays in the offline queue and what the server ends up holding. A typical test opens a
 * seeded visit, lets its loads finish, then sets the network state or a one-time fault, presses an
 * action and replays the queue. The order matters: a network cut or a fault put in place before
 * opening would meet the loads instead of the action. The expected results follow the ways a save
 * can end: sent, queued, refused by the server, or stopped by a check before sending. Tests share
 * one scenario, whose recorded request keys show whether a retry counted as the same write.
 */
import { when } from "mobx";
import { describe, expect, test } from "vitest";
import type { FaultRule } from "../../../../server/src/testing";
import { doneVisit, plannedVisit } from "../../../test/fixtures/queueTasks";
import { queueContext } from "../../../test/offlineQueue";
import { API, dataOf, repeated, setUpQueueScenario, tasksOf } from "../../../test/queueScenario";
import { visiteDetailsHarness } from "../../../test/visiteDetailsHarness";
import { isJsonObject } from "../../models/json";
import { SessionKeys } from "../../models/SessionKeys";
import { Agent } from "../../models/vos/Agent";
import { PersonneInterviewe } from "../../models/vos/PersonneInterviewe";
import { Visite } from "../../models/vos/Visite";
import { DatePattern, formatPattern } from "../../utils/datePatterns";
import { parseLenientDate } from "../../utils/parseLenientDate";
import type { VisiteDetailsController } from "./VisiteDetailsController";

/**
 * The tests share this one scenario, so the backend, the network switch and the recorded keys they
 * read all belong to the same setup.
 */
const scenario = setUpQueueScenario();
const { backend, setOnline, rowsNow, rowsSince } = scenario;

/** Seeded: VIS000003 waits (EN_ATTENTE, no comment of its own), VIS000005 and VIS000006 are carried out (EFFECTUE). */
const WAITING = "VIS000003";
const CARRIED_OUT = "VIS000005";
const WITH_HISTORY = "VIS000006";

/**
 * `update` is also the beginning of `completion`, so a prefix test on the shorter string matches
 * both addresses. The faults built on `update` are used only in cases that call `updateVisite`.
 */
const completion = `${API}/visite/updateToDone`;
const update = `${API}/visite/update`;
const comment = `${API}/visite/saveCommentaire/`;
/**
 * The body of a server error. Its message reaches the agent: "Base indisponible" opens the
 * deferred text after a 500, and "Objet inconnu" is shown as it is after a 400.
 */
const refusal = (message: string) => ({ status: "KO", message, payload: null });

/**
 * Tests that use `openSeeded` save without calling `sign` and still pass the signature check.
 * Those that use `open` load and sign by themselves, which is needed wherever the signature or the
 * first state of the form is what is tested.
 */
const { open, seeded, loaded, sign, openSeeded, serverVisite, replayed, snackbar } =
  visiteDetailsHarness(scenario);

/**
 * Reads the comment rows straight from the server's table rather than through the controller, so a
 * stale history on screen cannot hide a missing or doubled comment. A visit without comments gives
 * an empty list.
 */
async function commentsOf(code: string): Promise<unknown[]> {
  const rows = await backend.server.dev.rows("commentaire");
  return rows.filter((row) => row.code_visite === code).map((row) => dataOf(row).contenue);
}

/**
 * One way a save can end, with the message expected for it. Leaving out `offline` means the
 * network is up, and leaving out `fault` means the server answers normally.
 */
interface Outcome {
  name: string;
  offline?: boolean;
  fault?: FaultRule;
  title: string;
  message: string;
}

describe("marking a waiting visit done", () => {
  const queued = "Serveur indisponible. Visite conservée localement et envoyée automatiquement.";
  test.each<Outcome>([
    { name: "online", title: "Succès", message: "Visite effectuée avec succès" },
    {
      name: "offline",
      offline: true,
      title: "Hors ligne",
      message: "Visite enregistrée localement. Envoi automatique dès connexion.",
    },
    {
      name: "a server error",
      fault: { prefix: completion, kind: "status", status: 500, body: refusal("Base indisponible") },
      title: "Synchronisation différée",
      // The server's own words open the message.
      message: queued.replace("Serveur indisponible.", "Base indisponible."),
    },
    {
      name: "the time limit",
      fault: { prefix: completion, kind: "hang" },
      title: "Synchronisation différée",
      message: queued,
    },
    {
      name: "a lost answer",
      fault: { prefix: completion, kind: "drop-after-commit" },
      title: "Synchronisation différée",
      message: queued,
    },
  ])("$name: the agent is told, the lists come back, the server completes it once", async (row) => {
    // A hanging request ends only at the time limit, so the limit is shortened for this row; the
    // others keep the configured one.
    if (row.fault?.kind === "hang") backend.config.defaultTimeout = 300;
    const { controller, queue, homes } = await openSeeded(WAITING);
    // Set once the visit is open, so its loads ran with the network up. A row without `offline`
    // gives `setOnline(true)`.
    setOnline(!row.offline);
    // With a count of 1 the fault is spent on the screen's own send, and the replay further down
    // then gets through.
    if (row.fault) await backend.server.dev.addFault({ ...row.fault, count: 1 });

    await controller.markAsDone();
    expect(snackbar()).toMatchObject({ title: row.title, message: row.message });
    // The agent goes back to the lists once, even when the send was deferred: a queued visit is
    // out of the agent's hands just as a sent one is.
    expect(homes()).toBe(1);

    // Run for the online row too, where there should be nothing left to send.
    await replayed(queue);
    expect(await tasksOf(queue.store)).toEqual([]);
    const { statut, data } = await serverVisite(WAITING);
    // The lost answer is the telling case: the server has already committed the completion when
    // the queue sends it again. A second write would bring the submission count to 2.
    expect([statut, data.nbreSoumission]).toEqual(["EFFECTUE", 1]);
    // The screen's send and the queue's replay are one write for the server.
    const keys = scenario.http.keys.filter((key) => key.endsWith(":visite-done"));
    // Compares distinct keys, not the number of requests: a deferred row may send twice, but under
    // the same key. A run that sent no completion gives 0 and fails too.
    expect(new Set(keys).size).toBe(1);
  });
});

describe("modifying a carried-out visit", () => {
  const queued = "Serveur indisponible. Modification conservée localement.";
  test.each<Outcome>([
    { name: "online", title: "Succès", message: "Visite modifiée avec succès" },
    {
      name: "offline",
      offline: true,
      title: "Hors ligne",
      message: "Modification enregistrée localement. Synchronisation automatique à la reconnexion.",
    },
    {
      name: "a server error",
      fault: { prefix: update, kind: "status", status: 500, body: refusal("Base indisponible") },
      title: "Synchronisation différée",
      message: "Base indisponible. Modification conservée localement.",
    },
    {
      name: "the time limit",
      fault: { prefix: update, kind: "hang" },
      title: "Synchronisation différée",
      message: queued,
    },
    {
      name: "a lost answer",
      fault: { prefix: update, kind: "drop-after-commit" },
      title: "Synchronisation différée",
      message: queued,
    },
  ])("$name: the agent is told, the lists come back, the change reaches the server", async (row) => {
    if (row.fault?.kind === "hang") backend.config.defaultTimeout = 300;
    const { controller, queue, homes } = await openSeeded(CARRIED_OUT);
    // For a change, the comment travels inside the visit itself, so it is checked in the visit's
    // data below. Only a completion makes a separate comment request afterwards.
    controller.commentaireCtrl.set("Présentoir installé");
    setOnline(!row.offline);
    if (row.fault) await backend.server.dev.addFault({ ...row.fault, count: 1 });

    await controller.updateVisite();
    expect(snackbar()).toMatchObject({ title: row.title, message: row.message });
    expect(homes()).toBe(1);

    await replayed(queue);
    expect(await tasksOf(queue.store)).toEqual([]);
    const { statut, data } = await serverVisite(CARRIED_OUT);
    // The status stays as it was, since `updateVisite` fills in a status only when the visit has
    // none.
    expect([statut, data.commentaire]).toEqual(["EFFECTUE", "Présentoir installé"]);
    expect(new Set(scenario.http.keys.filter((key) => key.endsWith(":visite-update"))).size).toBe(1);
  });

  test("sends the form: upper-case names, local dates, the coordinates typed over the position fix", async () => {
    backend.fakes.location.position = { latitude: 12.5, longitude: -1.6, accuracy: 5, timestamp: 0 };
    const { controller } = await openSeeded(WITH_HISTORY);
    // The fix is taken first and only the longitude is retyped, so the visit sent mixes both
    // sources: -1.75 as typed, 12.5 from the fix.
    await controller.position.fillCoordinates();
    // The French keypad's decimal comma.
    controller.position.longitudeCtrl.set("-1,75");
    // Upper-casing has to keep the accent: "éric" must arrive as "ÉRIC", not "ERIC".
    controller.person.nomCtrl.set("Zongo");
    controller.person.prenomCtrl.set("éric");
    controller.dates.dateDebutCtrl.set("2025-06-10 08:00");
    controller.dates.dateFinCtrl.set("2025-06-10 09:30");
    // Choosing nothing clears the stored visibility, which the server then holds as null. The
    // purpose is not touched and must come back unchanged.
    controller.choices.selectVisibilite(undefined);

    await controller.updateVisite();
    const { data } = await serverVisite(WITH_HISTORY);
    expect(data.personneInterviewe).toMatchObject({ nom: "ZONGO", prenom: "ÉRIC" });
    expect([data.longitude, data.latitude, data.visibilite, data.objet]).toEqual([
      -1.75,
      12.5,
      null,
      "ANIMATION",
    ]);
    // Compares instants rather than strings, so the server's date format does not matter. Both
    // sides start from local time, which keeps the test valid in any time zone. Months count from
    // 0, so 5 is June.
    expect(parseLenientDate(String(data.dateDebut))?.getTime()).toBe(new Date(2025, 5, 10, 8, 0).getTime());
    expect(parseLenientDate(String(data.dateFin))?.getTime()).toBe(new Date(2025, 5, 10, 9, 30).getTime());
  });

  // The last element of a row is either the longitude and latitude the server must hold, in that
  // order, or the error expected under the latitude field.
  test.each<[string, (controller: VisiteDetailsController) => void, unknown]>([
    ["fields left as filled give way to the fix", () => {}, [-1.6, 12.5]],
    [
      "both typed, with commas",
      (controller) => {
        // Blanks around the number and a decimal comma are both accepted: " -1,5 " is sent as
        // -1.5.
        controller.position.longitudeCtrl.set(" -1,5 ");
        controller.position.latitudeCtrl.set("12,25");
      },
      [-1.5, 12.25],
    ],
    [
      "a typed coordinate that reads as no number is told, nothing sent",
      (controller) => controller.position.latitudeCtrl.set("12,3,4"),
      "Coordonnée invalide",
    ],
  ])("coordinates: %s", async (_name, type, expected) => {
    backend.fakes.location.position = { latitude: 12.5, longitude: -1.6, accuracy: 5, timestamp: 0 };
    const { controller } = await openSeeded(WITH_HISTORY);
    // Gets a fix without asking for the fields to be filled. In the first row the texts are still
    // those of the visit, and the fix is what must be sent; in the second, typing comes after the
    // fix and wins.
    await controller.position.determine();
    type(controller);

    await controller.updateVisite();

    // The form's validation fails before the outbox is reached, so there are no new coordinates on
    // the server to compare.
    if (typeof expected === "string") {
      expect(controller.formKey.errorOf("latitude")).toBe(expected);
      return;
    }
    const { data } = await serverVisite(WITH_HISTORY);
    expect([data.longitude, data.latitude]).toEqual(expected);
  });
});

describe("what the server will always refuse is told and never queued", () => {
  // A 400 is final: the same request would be refused again on each replay. That is why these
  // cases expect an error and an empty queue, where the 500 cases above expect a deferred task.
  test.each([
    {
      name: "a refused completion (400)",
      code: WAITING,
      fault: { prefix: completion, kind: "status", status: 400, body: refusal("Signature illisible") },
      act: (c: VisiteDetailsController) => c.markAsDone(),
      message: "Signature illisible",
    },
    {
      name: "a refused change (400)",
      code: CARRIED_OUT,
      fault: { prefix: update, kind: "status", status: 400, body: refusal("Objet inconnu") },
      act: (c: VisiteDetailsController) => c.updateVisite(),
      message: "Objet inconnu",
    },
  ] satisfies Array<{
    name: string;
    code: string;
    fault: FaultRule;
    act: (c: VisiteDetailsController) => Promise<void>;
    message: string;
  }>)("$name", async ({ code, fault, act, message }) => {
    const { controller, queue, homes } = await openSeeded(code);
    // Taken before the action, so the last check can compare the whole visit and catch a partial
    // write as well as a changed status.
    const before = await serverVisite(code);
    await backend.server.dev.addFault({ ...fault, count: 1 });

    await act(controller);
    expect(snackbar()).toEqual({ title: "Erreur", message, kind: "error" });
    // The screen stays open after a refusal, leaving the agent's input there to be corrected.
    expect(homes()).toBe(0);
    expect(await tasksOf(queue.store)).toEqual([]);
    expect(await serverVisite(code)).toEqual(before);
  });

  test("a visit the server cannot create (no structure): the argument error, nothing sent or queued", async () => {
    const before = await rowsNow();
    // The visit has no code, so it would have to be created, and the agent's code is there but the
    // structure's is not. The dates are in order, so the date check does not stop the save first.
    const { controller, queue, homes } = open(
      new Visite({
        statut: "EN_ATTENTE",
        agent: new Agent({ codeAgent: "AG0001" }),
        dateDebut: "2026-12-22T09:00:00.000+0000",
        dateFin: "2026-12-22T10:00:00.000+0000",
        offlineLocalId: "L-1",
      }),
    );
    await loaded(controller);
    // The signature check runs before the one on the codes. Without this the test would meet the
    // signature warning instead.
    sign(controller);

    await controller.markAsDone();
    expect(snackbar()).toEqual({
      title: "Erreur",
      message: "codeAgent et codeStructure sont obligatoires",
      kind: "error",
    });
    expect(homes()).toBe(0);
    expect(await tasksOf(queue.store)).toEqual([]);
    expect((await rowsSince(before)).visite).toEqual([]);
  });
});

describe("checks made before anything is sent", () => {
  // The names are used to call the method on the controller, so each row can choose its action as
  // plain data.
  type Act = "markAsDone" | "updateVisite";
  test.each<{
    name: string;
    code: string;
    act: Act;
    signed: boolean;
    dates?: [string, string];
    /**
     * Left out when the error belongs under a field; the test then expects no message at all.
     */
    snackbar?: { title: string; message: string; kind: string };
    fieldError?: string;
  }>([
    {
      name: "an unsigned completion",
      code: WAITING,
      act: "markAsDone",
      signed: false,
      snackbar: {
        title: "Signature requise",
        message: "Veuillez signer avant de continuer",
        kind: "warning",
      },
    },
    {
      name: "an unsigned change",
      code: CARRIED_OUT,
      act: "updateVisite",
      signed: false,
      snackbar: {
        title: "Signature requise",
        message: "Veuillez signer avant de continuer",
        kind: "warning",
      },
    },
    {
      name: "no end date",
      code: WAITING,
      act: "markAsDone",
      signed: true,
      dates: ["2025-06-02 09:00", ""],
      fieldError: "Veuillez choisir la date et l'heure",
    },
    {
      name: "an unreadable date",
      code: CARRIED_OUT,
      act: "updateVisite",
      signed: true,
      dates: ["demain matin", "2025-06-02 10:00"],
      snackbar: {
        title: "Validation",
        message: "Dates invalides. Veuillez réessayer.",
        kind: "error",
      },
    },
    {
      name: "a start equal to the end",
      code: WAITING,
      act: "markAsDone",
      signed: true,
      dates: ["2025-06-02 10:00", "2025-06-02 10:00"],
      snackbar: {
        title: "Validation",
        message: "La date de début doit être inférieure à la date de fin",
        kind: "warning",
      },
    },
  ])("$name: the screen stays, nothing is sent or queued", async (row) => {
    // Opened by hand rather than with `openSeeded`, because some rows need the pad to stay blank.
    const opened = open(await seeded(row.code));
    const { controller, queue, homes } = opened;
    await loaded(controller);
    // The checks run in a fixed order: required fields and coordinates, then the signature, then
    // the date range. A row about the date range must therefore be signed to get that far.
    if (row.signed) sign(controller);
    if (row.dates) {
      // Both ends are replaced together. The last row sets 10:00 for each, which must be refused:
      // the start has to be strictly before the end.
      controller.dates.dateDebutCtrl.set(row.dates[0]);
      controller.dates.dateFinCtrl.set(row.dates[1]);
    }
    const before = await serverVisite(row.code);

    await controller[row.act]();
    // For the missing end date this compares with undefined, which proves that no message doubles
    // the error shown under the field.
    expect(snackbar()).toEqual(row.snackbar);
    expect(controller.formKey.errorOf("dateFin")).toBe(row.fieldError);
    expect(homes()).toBe(0);
    // No write was attempted at all, which an unchanged visit alone would not show.
    expect(scenario.http.keys).toEqual([]);
    expect(await tasksOf(queue.store)).toEqual([]);
    expect(await serverVisite(row.code)).toEqual(before);
  });
});

describe("a completion's comment", () => {
  // The titles are the messages in the order shown: first the visit's success, then the comment's
  // own result. A refused comment must not turn the completion into a failure.
  test.each([
    {
      name: "taken",
      fault: undefined,
      titles: ["Succès", "Succès"],
      comments: ["Gérant absent, vu l'adjoint"],
    },
    {
      name: "refused by the server",
      fault: {
        prefix: comment,
        kind: "status",
        status: 500,
        body: refusal("Base indisponible"),
      } satisfies FaultRule,
      titles: ["Succès", "Erreur"],
      comments: [],
    },
  ])("$name: the visit is done once and never queued again", async ({ fault, titles, comments }) => {
    const { controller, queue, homes } = await openSeeded(WAITING);
    // The text is what triggers the second request; a completion with an empty comment field sends
    // none.
    controller.commentaireCtrl.set("Gérant absent, vu l'adjoint");
    if (fault) await backend.server.dev.addFault({ ...fault, count: 1 });

    await controller.markAsDone();
    expect(backend.fakes.notices.shown.map((each) => each.title)).toEqual(titles);
    // The last message shown is the comment's, since the visit's success was told before the
    // comment was sent.
    if (fault) expect(snackbar()?.message).toBe("Impossible d'ajouter le commentaire");
    // The agent leaves the screen once in both rows, because the visit itself is done whatever
    // becomes of its comment.
    expect(homes()).toBe(1);
    expect(await tasksOf(queue.store)).toEqual([]);
    expect(await commentsOf(WAITING)).toEqual(comments);
    const { statut, data } = await serverVisite(WAITING);
    expect([statut, data.nbreSoumission]).toEqual(["EFFECTUE", 1]);
  });
});

describe("a visit reopened from the offline page", () => {
  test.each<{ name: string; online: boolean; fault?: FaultRule }>([
    { name: "completed offline", online: false },
    { name: "completed online", online: true },
    {
      name: "completed online, the answer lost",
      online: true,
      fault: { prefix: completion, kind: "drop-after-commit" },
    },
  ])("$name: it takes its waiting task's place, and the server gets one visit", async ({ online, fault }) => {
    // The same queue is handed to the screen below, which is how the controller can find the task
    // stored here.
    const queue = queueContext(backend);
    // Without a network the planned visit stays in the queue, and its task is there to be taken
    // over.
    setOnline(false);
    // The queue sends a completion only with the person met.
    await queue.service.enqueueVisitePlanifiee(
      plannedVisit({ personneInterviewe: new PersonneInterviewe({ nom: "OUATTARA", fonction: "Gérante" }) }),
    );
    const [waiting] = await queue.store.readAll();
    // The stored payload is untyped JSON, so it is narrowed before its visit is read.
    const payload = isJsonObject(waiting?.task.payload) ? waiting.task.payload : {};
    const before = await rowsNow();

    // Rebuilt from the task's own payload, as the visit has not reached the server and cannot be
    // read from there.
    const { controller } = open(Visite.fromJson(payload.visite), queue);
    await loaded(controller);
    sign(controller);
    // Switched only after the screen has loaded, while the task was still waiting, so the action
    // is the first thing to use the new network state.
    setOnline(online);
    if (fault) await backend.server.dev.addFault({ ...fault, count: 1 });
    await controller.markAsDone();
    const tasks = await queue.store.readAll();
    // Checked only offline, where the task is sure to be still there: one task, under the same
    // key, now of the completion type. A second key would mean the plan and its completion were
    // queued as two tasks.
    if (!online)
      expect(tasks.map((each) => [each.key, each.task.type])).toEqual([[waiting?.key, "visite_done"]]);

    await replayed(queue);
    expect(await tasksOf(queue.store)).toEqual([]);
    // The visit did not exist on the server before, so exactly one new row must appear, already
    // done and submitted once.
    const gained = (await rowsSince(before)).visite;
    expect(gained.map((row) => [row.statut, dataOf(row).nbreSoumission])).toEqual([["EFFECTUE", 1]]);
    // Every request carries the key of the original task, so the server can link the screen's send
    // with a later replay.
    expect(scenario.http.keys.every((key) => key.startsWith(`${waiting?.key}:`))).toBe(true);
  });

  // The two actions differ in the status they leave: completing makes the visit EFFECTUE, while a
  // change keeps the plan EN_ATTENTE. The content must be the last one typed in both.
  test.each([
    { name: "completed online", act: (c: VisiteDetailsController) => c.markAsDone(), statut: "EFFECTUE" },
    { name: "changed online", act: (c: VisiteDetailsController) => c.updateVisite(), statut: "EN_ATTENTE" },
  ])("a plan rewritten offline, then $name: the server keeps the last content", async ({ act, statut }) => {
    const queue = queueContext(backend);
    setOnline(false);
    const person = new PersonneInterviewe({ nom: "OUATTARA", fonction: "Gérante" });
    await queue.service.enqueueVisitePlanifiee(
      plannedVisit({ personneInterviewe: person, commentaire: "a" }),
    );
    const [first] = await queue.store.readAll();
    const firstPayload = isJsonObject(first?.task.payload) ? first.task.payload : {};
    const localId = isJsonObject(firstPayload.visite) ? firstPayload.visite.offlineLocalId : undefined;
    // Passing on the first task's local id marks this as the same visit written again, with "b" in
    // place of "a".
    await queue.service.enqueueVisitePlanifiee(
      plannedVisit({ personneInterviewe: person, commentaire: "b", offlineLocalId: String(localId) }),
    );
    const [waiting] = await queue.store.readAll();
    const payload = isJsonObject(waiting?.task.payload) ? waiting.task.payload : {};
    const before = await rowsNow();

    const { controller } = open(Visite.fromJson(payload.visite), queue);
    await loaded(controller);
    sign(controller);
    // A third content, typed on screen. Finding "a" or "b" on the server would mean an older
    // version of the task had been sent last.
    controller.commentaireCtrl.set("en ligne");
    setOnline(true);
    await act(controller);
    expect(snackbar()?.title).toBe("Succès");

    // If the older task had survived the online save, this replay would send it and overwrite the
    // comment or add a second row.
    await replayed(queue);
    expect(await tasksOf(queue.store)).toEqual([]);
    const gained = (await rowsSince(before)).visite;
    expect(gained.map((row) => [row.statut, dataOf(row).commentaire])).toEqual([[statut, "en ligne"]]);
  });

  test("a change to a completed visit the server has not seen joins its task", async () => {
    const queue = queueContext(backend);
    setOnline(false);
    // The local id is given here and again to the visit opened below; it is the link between the
    // screen and the waiting completion.
    await queue.service.enqueueVisiteDone({ ...doneVisit({ statut: "EFFECTUE" }), offlineLocalId: "L-42" });
    const [waiting] = await queue.store.readAll();
    const before = await rowsNow();

    const { controller } = open(
      Visite.fromJson({ ...doneVisit({ statut: "EFFECTUE" }), offlineLocalId: "L-42" }),
      queue,
    );
    await loaded(controller);
    sign(controller);
    controller.commentaireCtrl.set("Stock vérifié deux fois");
    setOnline(true);
    // The save stops on a waiting completion only when it is itself a completion, so this change
    // goes on to the outbox.
    await controller.updateVisite();
    // Online, the rewritten task is sent at once, under its own names.
    expect(snackbar()?.title).toBe("Succès");
    expect(scenario.http.keys.every((key) => key.startsWith(`${waiting?.key}:`))).toBe(true);

    await replayed(queue);
    const gained = (await rowsSince(before)).visite;
    expect(gained.map((row) => [row.statut, dataOf(row).commentaire])).toEqual([
      ["EFFECTUE", "Stock vérifié deux fois"],
    ]);
  });
});

describe("adding a comment to the history", () => {
  // The code is checked before the text, and both before any request. A row without `code`
  // therefore gets the "Visite introuvable" error although its text is valid.
  test.each<{ name: string; code?: string; text: string; fault?: FaultRule; title: string; message: string }>(
    [
      {
        name: "blanks only",
        code: WITH_HISTORY,
        text: "   ",
        title: "Attention",
        message: "Veuillez saisir un commentaire",
      },
      { name: "a visit without code", text: "Bien reçu", title: "Erreur", message: "Visite introuvable" },
      {
        name: "a visit the server does not know",
        code: "VIS999999",
        text: "Bien reçu",
        title: "Erreur",
        message: "Impossible d'ajouter le commentaire",
      },
      {
        name: "a server error",
        code: WITH_HISTORY,
        text: "Bien reçu",
        fault: { prefix: comment, kind: "status", status: 500, body: refusal("Base indisponible") },
        title: "Erreur",
        message: "Impossible d'ajouter le commentaire",
      },
      {
        name: "no answer",
        code: WITH_HISTORY,
        text: "Bien reçu",
        fault: { prefix: comment, kind: "drop-before" },
        title: "Erreur",
        message: "Impossible d'ajouter le commentaire",
      },
    ],
  )(
    "$name: told, the typed text kept, the history unchanged",
    async ({ code, text, fault, title, message }) => {
      // A bare visit is enough here, as adding a comment needs neither dates nor a signature.
      const { controller } = open(new Visite({ codeVisite: code, statut: "EFFECTUE" }));
      await loaded(controller);
      // Copied before the action, so the comparison below does not depend on the controller's own
      // array.
      const history = [...controller.commentaires];
      const before = await rowsNow();
      if (fault) await backend.server.dev.addFault({ ...fault, count: 1 });
      controller.newCommentCtrl.set(text);

      await controller.addCommentaire();
      expect(snackbar()).toMatchObject({ title, message });
      // The field is emptied only after the server took the comment. It is compared untrimmed, so
      // even the three blanks must still be there.
      expect(controller.newCommentCtrl.text).toBe(text);
      expect(controller.commentaires).toEqual(history);
      expect((await rowsSince(before)).commentaire).toEqual([]);
    },
  );

  test("taken: the history is read again, the field emptied, the author is the signed-in user", async () => {
    // Has to be stored before the screen loads, because the name is read during the loads and then
    // used as the author.
    await backend.fakes.preferences.setString(SessionKeys.username, "KABORE Issa");
    const { controller } = open(await seeded(WITH_HISTORY));
    await loaded(controller);
    expect(controller.commentaires).toHaveLength(2);
    // The surrounding blanks are trimmed before sending, so the history below shows "Flyers bien
    // reçus".
    controller.newCommentCtrl.set("  Flyers bien reçus  ");

    await controller.addCommentaire();
    expect(snackbar()).toEqual({
      title: "Succès",
      message: "Commentaire ajouté",
      kind: "success",
    });
    // The display time is passed with the notice but is not part of what `snackbar()` returns, so
    // it is read from the notice itself.
    expect(backend.fakes.notices.last?.durationMs).toBe(1000);
    expect(controller.newCommentCtrl.text).toBe("");
    expect(controller.commentaires.map((each) => [each.auteur, each.contenue, each.source])).toEqual([
      ["KABORE Issa", "Relancer pour les flyers", "MOBILE"],
      ["Superviseur", "Flyers envoyes par le zonier", "WEB"],
      ["KABORE Issa", "Flyers bien reçus", "MOBILE"],
    ]);
  });
});

describe("a second press while an action runs is ignored", () => {
  test.each([
    { name: "mark as done", code: WAITING, act: (c: VisiteDetailsController) => c.markAsDone() },
    { name: "modify", code: CARRIED_OUT, act: (c: VisiteDetailsController) => c.updateVisite() },
  ])("$name: one request, one message", async ({ code, act }) => {
    const { controller, homes } = await openSeeded(code);
    // Both calls start before either has finished. The first sets the busy flag before its first
    // wait, so the second finds it set and returns without a request or a message.
    await Promise.all([act(controller), act(controller)]);
    expect(scenario.http.keys).toHaveLength(1);
    expect(repeated(scenario.http.keys)).toEqual([]);
    expect(backend.fakes.notices.shown.map((each) => each.title)).toEqual(["Succès"]);
    expect(homes()).toBe(1);
  });

  test("add a comment: one comment on the server", async () => {
    const { controller } = open(await seeded(WITH_HISTORY));
    await loaded(controller);
    controller.newCommentCtrl.set("Une seule fois");
    // Comments have a flag of their own, also set before the first wait, so the second call stops
    // there.
    await Promise.all([controller.addCommentaire(), controller.addCommentaire()]);
    expect(await commentsOf(WITH_HISTORY)).toEqual([
      "Relancer pour les flyers",
      "Flyers envoyes par le zonier",
      "Une seule fois",
    ]);
  });
});

describe("opening a visit", () => {
  test("the form shows the visit: local dates, the person met, its visibility, its purpose once loaded", async () => {
    // The constructor already fills the form, so the fields are checked before waiting for the
    // loads.
    const { controller } = open(await seeded("VIS000001"));
    // Turns a UTC instant into the local text the field shows, so the expected values follow the
    // time zone of the machine running the test.
    const local = (iso: string) => formatPattern(parseLenientDate(iso) ?? 0, DatePattern.fieldDateTime);
    expect([controller.dates.dateDebutCtrl.text, controller.dates.dateFinCtrl.text]).toEqual([
      local("2025-06-02T09:00:00.000Z"),
      local("2025-06-02T10:00:00.000Z"),
    ]);
    expect(
      [
        controller.person.nomCtrl,
        controller.person.prenomCtrl,
        controller.person.identiteCtrl,
        controller.person.telephoneCtrl,
        controller.person.titreCtrl,
      ].map((field) => field.text),
    ).toEqual(["SAWADOGO", "PAUL", "B1234567", "70112201", "Gerant"]);
    expect([controller.position.longitudeCtrl.text, controller.position.latitudeCtrl.text]).toEqual([
      "-1.5247",
      "12.3714",
    ]);
    expect(controller.choices.selectedVisibilite?.toJson()).toEqual({ key: "BONNE", value: "BONNE" });
    // Only the purpose has to wait: its label comes from the loaded list, while the visit holds
    // just the key.
    await loaded(controller);
    expect(controller.choices.selectedObjet?.toJson()).toEqual({ key: "SUIVI", value: "Suivi" });
  });

  test("a purpose the list does not hold shows empty and the visit keeps its own", async () => {
    // The search in the loaded list finds nothing for this purpose, so an empty choice with null
    // key and value is shown instead.
    const { controller } = open(
      new Visite({ codeVisite: "VIS000010", objet: "PROSPECTION", statut: "EFFECTUE" }),
    );
    await loaded(controller);
    expect(controller.choices.selectedObjet?.toJson()).toEqual({ key: null, value: null });
  });

  test.each([
    { statut: "EN_ATTENTE", closed: false, action: "markAsDone" },
    { statut: "EFFECTUE", closed: false, action: "update" },
    { statut: "CLOTURE", closed: true, action: undefined },
    { statut: "CLOTUREE", closed: true, action: undefined },
    { statut: "clos", closed: true, action: undefined },
    { statut: "REJETTE", closed: false, action: undefined },
    { statut: undefined, closed: false, action: undefined },
  ])("status $statut: read-only $closed, action $action", ({ statut, closed, action }) => {
    // No load is needed: with no waiting task known, the button depends on the visit's status
    // alone.
    const { controller } = open(new Visite({ codeVisite: "VIS000007", statut }));
    expect([controller.isCloture, controller.action]).toEqual([closed, action]);
  });

  test("loads that end after the screen closed change nothing", async () => {
    const { controller } = open(await seeded(WITH_HISTORY));
    controller.onInit();
    // Closed while the loads are still running. Each load checks for this after its wait and then
    // drops its result.
    controller.onClose();
    // Loading was switched on as soon as `onInit` ran, so this really waits for the loads to end
    // and cannot pass too early.
    await when(() => !controller.busy.isLoading);
    expect([controller.commentaires, controller.choices.objetsVisite]).toEqual([[], []]);
  });
});

describe("back", () => {
  // The number is how many times the agent is asked. Choosing no visibility changes no text field,
  // and a signature is not text either, so both must be noticed in ways other than comparing typed
  // fields.
  test.each<[string, (controller: VisiteDetailsController) => void, number]>([
    ["the visit as the screen filled it: leaves without asking", () => {}, 0],
    ["a comment typed for the history: asks first", (c) => c.newCommentCtrl.set("À rappeler"), 1],
    ["a visibility chosen: asks first", (c) => c.choices.selectVisibilite(undefined), 1],
    ["a signature drawn: asks first", (c) => sign(c), 1],
  ])("%s", async (_name, change, asked) => {
    const { controller, backs } = open(await seeded(WAITING));
    await loaded(controller);
    // A position fix that arrives by itself is not the agent's input, so the first row must still
    // leave without a question.
    await controller.position.determine();
    change(controller);
    // The agent answers no, so a question keeps the screen open. With a yes, the asked and unasked
    // rows would both leave and the last check could not tell them apart.
    backend.fakes.overlays.confirmAnswer = false;

    await controller.back();

    expect(backend.fakes.overlays.confirms.map((each) => each.title)).toEqual(
      asked === 0 ? [] : ["Quitter sans enregistrer ?"],
    );
    expect(backs()).toBe(asked === 0 ? 1 : 0);
  });
});
