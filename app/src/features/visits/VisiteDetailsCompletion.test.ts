/*
 * Exercises the completion, change and correction of a visit from its details screen, together
 * with the queue that holds the work while offline. Most cases open a seeded or locally planned
 * visit, act through the controller, replay the queue, then compare three things: the notice
 * shown, the tasks left and what the server stored. The network is switched in the middle of a
 * test, so the order of the steps matters. A recurring check is that nbreSoumission equals 1,
 * which shows that a completion was not counted twice.
 */
import { describe, expect, test, vi } from "vitest";
import { plannedVisit } from "../../../test/fixtures/queueTasks";
import { queueContext } from "../../../test/offlineQueue";
import { dataOf, setUpQueueScenario, tasksOf } from "../../../test/queueScenario";
import { visiteDetailsHarness } from "../../../test/visiteDetailsHarness";
import { isJsonObject } from "../../models/json";
import { Visite } from "../../models/vos/Visite";
import type { VisiteDetailsController } from "./VisiteDetailsController";
import { VisitDetailsTexts } from "./visitsTexts";

const scenario = setUpQueueScenario();
const { backend, setOnline, rowsNow, rowsSince } = scenario;
/**
 * Two ways in: openSeeded takes the code of a visit the server holds, while open takes a Visite
 * and, optionally, the key of the queued task it comes from. After open, the tests wait for loaded
 * and sign by hand before completing.
 */
const { open, seeded, loaded, sign, openSeeded, serverVisite, replayed, snackbar } =
  visiteDetailsHarness(scenario);

/** Seeded: VIS000002 waits with no person met and no position; VIS000005 is carried out, no person met. */
const WAITING_NO_PERSON = "VIS000002";
const CARRIED_OUT_NO_PERSON = "VIS000005";

/**
 * Typed in mixed case on purpose: the server's record is expected in capitals, so "Awa" comes back
 * as "AWA", while the telephone stays as typed.
 */
function typePerson(controller: VisiteDetailsController): void {
  controller.person.nomCtrl.set("Zongo");
  controller.person.prenomCtrl.set("Awa");
  controller.person.telephoneCtrl.set("70112233");
}

describe("a person typed on a visit that has none", () => {
  test.each([
    {
      name: "a change, online",
      code: CARRIED_OUT_NO_PERSON,
      act: "update",
      online: true,
      statut: "EFFECTUE",
    },
    { name: "a completion, online", code: WAITING_NO_PERSON, act: "done", online: true, statut: "EFFECTUE" },
    {
      name: "a completion, offline",
      code: WAITING_NO_PERSON,
      act: "done",
      online: false,
      statut: "EFFECTUE",
    },
    {
      name: "a change, offline",
      code: CARRIED_OUT_NO_PERSON,
      act: "update",
      online: false,
      statut: "EFFECTUE",
    },
  ])("$name: is kept and reaches the server", async ({ code, act, online, statut }) => {
    const { controller, queue } = await openSeeded(code);
    typePerson(controller);
    // Switched only once the visit is open and the person typed, so the offline rows differ from
    // the online ones in the save alone.
    setOnline(online);
    await (act === "done" ? controller.markAsDone() : controller.updateVisite());
    expect(snackbar()?.title).toBe(online ? "Succès" : "Hors ligne");

    // Offline, this is what carries the work to the server. Online, the visit has already gone and
    // the replay must change nothing, so the same expectations serve both.
    await replayed(queue);
    expect(await tasksOf(queue.store)).toEqual([]);
    const { statut: stored, data } = await serverVisite(code);
    expect(stored).toBe(statut);
    expect(data.personneInterviewe).toMatchObject({ nom: "ZONGO", prenom: "AWA", telephone: "70112233" });
    // Checked for completions only, since a change is not a new submission. A second sending
    // during the replay would raise the count above 1.
    if (act === "done") expect(data.nbreSoumission).toBe(1);
  });
});

describe("a completion the server would refuse is told before anything is stored or sent", () => {
  test.each([
    {
      name: "no person met, online",
      online: true,
      position: true,
      message: "Personne interviewee manquante.",
    },
    {
      name: "no person met, offline",
      online: false,
      position: true,
      message: "Personne interviewee manquante.",
    },
    { name: "no position, offline", online: false, position: false, message: "Coordonnees GPS manquantes." },
  ])(
    "$name: the agent reads what is missing and stays on the screen",
    async ({ online, position, message }) => {
      // Set before the screen opens, so the controller never gets a position to work with.
      if (!position) backend.fakes.location.failure = new Error("pas de fix");
      const { controller, queue, homes } = await openSeeded(WAITING_NO_PERSON);
      // With the person filled in, the position is the only thing missing and the message can
      // concern nothing else.
      if (!position) typePerson(controller);
      setOnline(online);

      await controller.markAsDone();
      expect(snackbar()).toMatchObject({ title: "Validation", message });
      // No return home means the agent keeps the form. The empty task list and the empty list of
      // requests then show that the refusal came from the handset, before any storing or sending.
      expect(homes()).toBe(0);
      expect(await tasksOf(queue.store)).toEqual([]);
      expect(scenario.http.keys).toEqual([]);
      expect((await serverVisite(WAITING_NO_PERSON)).statut).toBe("EN_ATTENTE");
    },
  );
});

describe("a visit completed on the handset cannot be completed again", () => {
  test("its details say so and offer no button; the server counts one submission", async () => {
    // Both openings share this queue; the second screen can learn of the first completion only
    // through the task waiting in it.
    const queue = queueContext(backend);
    const first = await openSeeded(WAITING_NO_PERSON, queue);
    typePerson(first.controller);
    setOnline(false);
    await first.controller.markAsDone();
    first.controller.onClose();

    // Opened again from the server's list, where it still waits.
    const again = await openSeeded(WAITING_NO_PERSON, queue);
    // The server still reports the visit as waiting, so the completed state seen here comes from
    // the queue.
    expect([again.controller.completedLocally, again.controller.action]).toEqual([true, undefined]);
    // Called directly although no button is offered, to show that the method itself refuses and
    // adds no second task.
    await again.controller.markAsDone();
    expect(snackbar()).toMatchObject({ title: "Attention", message: VisitDetailsTexts.alreadyDone });
    expect(await tasksOf(queue.store)).toHaveLength(1);

    await replayed(queue);
    const { statut, data } = await serverVisite(WAITING_NO_PERSON);
    expect([statut, data.nbreSoumission]).toEqual(["EFFECTUE", 1]);
  });

  test("a queue that cannot be read hides no completion: online, it is still sent", async () => {
    const { controller, queue } = await openSeeded(WAITING_NO_PERSON);
    typePerson(controller);
    // The failure is planted after opening, so it strikes the completion and not the loading of
    // the screen. Being online, the completion must still reach the server.
    vi.spyOn(queue.service, "ensureReady").mockRejectedValue(new Error("base locale illisible"));
    await controller.markAsDone();
    expect(snackbar()?.title).toBe("Succès");
    expect((await serverVisite(WAITING_NO_PERSON)).statut).toBe("EFFECTUE");
  });

  test("the queue keeps one completion per server visit, whatever hands it a second", async () => {
    const queue = queueContext(backend);
    setOnline(false);
    const visite = (await seeded(WAITING_NO_PERSON)).toJson();
    // Submits straight to the outbox, without the controller and its own check, so the rule is
    // tested in the queue itself. The two payloads differ only in their comment: "a" then "b" must
    // leave a single task holding "b".
    await queue.service.outbox.submit({ type: "visite_done", visite: { ...visite, commentaire: "a" } });
    await queue.service.outbox.submit({ type: "visite_done", visite: { ...visite, commentaire: "b" } });
    const comments = (await tasksOf(queue.store)).map((task) => {
      // A stored payload is plain JSON of unknown shape. An unexpected one yields undefined here,
      // which makes the comparison fail instead of throwing.
      const payload = isJsonObject(task.payload) ? task.payload : {};
      return isJsonObject(payload.visite) ? payload.visite.commentaire : undefined;
    });
    expect(comments).toEqual(["b"]);
  });
});

describe('"Envoyer au serveur" counts only what the server took', () => {
  test.each([
    { name: "a visit the server knows", planned: false },
    { name: "a visit planned offline, created before its completion is refused", planned: true },
  ])("$name: a refused completion is not sent, it waits with the server's words", async ({ planned }) => {
    const queue = queueContext(backend);
    setOnline(false);
    // The visit is read back from its stored task, so the screen opens on exactly what the queue
    // holds. The server does not know this visit yet and must create it before it can complete it.
    if (planned) {
      await queue.service.enqueueVisitePlanifiee(plannedVisit({ statut: "EN_ATTENTE" }));
      const [waiting] = await queue.store.readAll();
      const payload = isJsonObject(waiting?.task.payload) ? waiting.task.payload : {};
      const { controller } = open(Visite.fromJson(payload.visite), queue);
      await loaded(controller);
      sign(controller);
      typePerson(controller);
      await controller.markAsDone();
    } else {
      const { controller } = await openSeeded(WAITING_NO_PERSON, queue);
      typePerson(controller);
      await controller.markAsDone();
    }
    // The refusal comes in the body: the HTTP status is 200 while the body says KO. It is planted
    // before the network returns, so the first completion sent meets it, and count limits it to
    // one request.
    await backend.server.dev.addFault({
      prefix: "/ravonel-back/api/v2/visite/updateToDone",
      kind: "status",
      status: 200,
      body: { status: "KO", message: "Visite CLOTURE : elle ne peut plus être modifiée.", payload: null },
      count: 1,
    });
    setOnline(true);
    // Zero also in the planned row, where the creation goes through: a visit whose completion was
    // refused does not count as sent. The task that remains keeps the server's message word for
    // word.
    expect(await queue.service.syncNow()).toEqual({ sent: 0 });
    const [task] = await tasksOf(queue.store);
    expect([task?.status, task?.lastError]).toEqual([
      "refused",
      "Visite CLOTURE : elle ne peut plus être modifiée.",
    ]);
  });
});

describe("a failed completion opened for correction from the queue's lists", () => {
  test("the person typed, it is sent in its task's place: one visit done once, with that person", async () => {
    const queue = queueContext(backend);
    setOnline(false);
    const visite = await seeded(WAITING_NO_PERSON);
    // Enqueued without going through the screen, whose check would have stopped it. Coordinates
    // and signature are supplied, so the missing person is the only ground for refusal.
    await queue.service.enqueueVisiteDone(
      new Visite({ ...visite, longitude: -1.52, latitude: 12.37, signaturePv: "iVBORw0KGgo=" }).toJson(),
    );
    // This also brings the network back: the test makes no setOnline(true) call, yet the later
    // completion ends with "Succès".
    await replayed(queue);
    const [failed] = await queue.store.readAll();
    expect([failed?.task.status, failed?.task.lastError]).toEqual([
      "refused",
      "Personne interviewee manquante.",
    ]);

    // From the server's list it is a completion waiting; from its failed card, a correction.
    const fromList = await openSeeded(WAITING_NO_PERSON, queue);
    expect(fromList.controller.action).toBeUndefined();
    // The failed task's key is what makes this opening a correction. Without it, as just above,
    // the same visit offers no action.
    const { controller } = open(await seeded(WAITING_NO_PERSON), queue, failed?.key);
    await loaded(controller);
    sign(controller);
    expect([controller.completedLocally, controller.action]).toEqual([false, "markAsDone"]);
    typePerson(controller);
    await controller.markAsDone();
    expect(snackbar()?.title).toBe("Succès");

    // The corrected completion took the place of the failed task; had it been added beside it, a
    // task would remain here.
    expect(await tasksOf(queue.store)).toEqual([]);
    const { statut, data } = await serverVisite(WAITING_NO_PERSON);
    expect([statut, data.nbreSoumission]).toEqual(["EFFECTUE", 1]);
    expect(data.personneInterviewe).toMatchObject({ nom: "ZONGO" });
  });
});

describe("a visit planned on the handset, still waiting", () => {
  // Plans a visit offline and hands back its queue, the key of its task and the visit as stored,
  // so a test can open it with or without the key.
  async function plannedOffline() {
    const queue = queueContext(backend);
    setOnline(false);
    await queue.service.enqueueVisitePlanifiee(plannedVisit({ statut: "EN_ATTENTE", commentaire: "avant" }));
    const [waiting] = await queue.store.readAll();
    const payload = isJsonObject(waiting?.task.payload) ? waiting.task.payload : {};
    return { queue, key: waiting?.key, visite: Visite.fromJson(payload.visite) };
  }

  test.each([
    { name: "offline", online: false, title: "Hors ligne" },
    { name: "online", online: true, title: "Succès" },
  ])(
    "corrected and kept planned, $name: its task rewritten, the server creates it once",
    async ({ online, title }) => {
      const { queue, key, visite } = await plannedOffline();
      // Taken before the server receives anything, so rowsSince returns only what this test causes
      // to be created.
      const before = await rowsNow();
      const { controller } = open(visite, queue, key);
      await loaded(controller);
      expect([controller.action, controller.canKeepPlanned]).toEqual(["markAsDone", true]);
      controller.commentaireCtrl.set("après");
      setOnline(online);

      // No signature is asked of a visit that stays planned.
      await controller.keepPlanned();
      expect(snackbar()?.title).toBe(title);
      // Checked offline only, because online the task has already been sent. The unchanged key and
      // type show that the waiting task was rewritten, not replaced by another.
      if (!online) {
        const tasks = await queue.store.readAll();
        expect(tasks.map((each) => [each.key, each.task.type])).toEqual([[key, "visite_planifiee"]]);
      }

      await replayed(queue);
      expect(await tasksOf(queue.store)).toEqual([]);
      const gained = (await rowsSince(before)).visite;
      // Exactly one new row is expected, with "après". A second row, or one with "avant", would
      // mean that the first version had been sent too.
      expect(gained.map((row) => [row.statut, dataOf(row).commentaire])).toEqual([["EN_ATTENTE", "après"]]);
    },
  );

  test("completed with the person typed on its details: created, then completed with that person", async () => {
    const { queue, visite } = await plannedOffline();
    const before = await rowsNow();
    // Opened without the task's key, unlike the correction above; the completion must still be
    // joined to the planned visit waiting in the queue.
    const { controller } = open(visite, queue);
    await loaded(controller);
    sign(controller);
    typePerson(controller);
    await controller.markAsDone();
    expect(snackbar()?.title).toBe("Hors ligne");

    await replayed(queue);
    expect(await tasksOf(queue.store)).toEqual([]);
    const gained = (await rowsSince(before)).visite;
    // A single row already EFFECTUE shows that the creation and the completion reached the same
    // visit, in that order.
    expect(gained.map((row) => [row.statut, dataOf(row).nbreSoumission])).toEqual([["EFFECTUE", 1]]);
    expect(dataOf(gained[0]).personneInterviewe).toMatchObject({ nom: "ZONGO" });
  });

  test("a visit the server already holds is never offered to stay planned from here", async () => {
    const { controller } = await openSeeded(WAITING_NO_PERSON);
    // The counterpart of the planned visit above: the action is the same, but staying planned is
    // offered only while the visit exists solely in the queue.
    expect([controller.action, controller.canKeepPlanned]).toEqual(["markAsDone", false]);
  });
});
