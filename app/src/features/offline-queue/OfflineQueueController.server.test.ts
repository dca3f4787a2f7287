/*
 * Runs the offline queue page's controller over a queue service and a reference backend, so a
 * press on the send button is judged by what reaches the server's tables as well as by what the
 * agent reads. Tests open the page first, then put tasks in the store, either through the service
 * or written directly by the seeding helper. They press send and compare the last message, the
 * cards left and the table rows. Faults set on the server delay an answer or turn it into a
 * refusal.
 */
import { describe, expect, test, vi } from "vitest";
import { doneVisit, plannedVisit } from "../../../test/fixtures/queueTasks";
import { queueContext } from "../../../test/offlineQueue";
import { setUpReferenceBackend } from "../../../test/referenceBackend";
import type { JsonObject } from "../../models/json";
import { OfflineQueueService } from "../../services/OfflineQueueService";
import type { OfflineQueueStore } from "../../services/OfflineQueueStore";
import type { TaskJson } from "../../services/offlineTasks";
import { AppNavigator } from "../../utils/AppNavigator";
import { OfflineQueueController } from "./OfflineQueueController";

const backend = setUpReferenceBackend();
const API = "/ravonel-back/api/v2";
const IMEI = "356938035643809";

/**
 * Row totals of the two tables a pass can fill here. Tests compare a count taken before with one
 * taken after, so rows already in the tables do not matter.
 */
async function rowCounts(): Promise<Record<string, number>> {
  const tables = ["visite", "trajectoire"];
  const rows = await Promise.all(tables.map((table) => backend.server.dev.rows(table)));
  return Object.fromEntries(tables.map((table, index) => [table, rows[index]?.length ?? 0]));
}

async function openedPage() {
  const context = queueContext(backend);
  const controller = new OfflineQueueController({
    queue: context.service,
    connectivity: context.connectivity,
    navigator: new AppNavigator(backend.fakes.navigator),
    platform: {
      notices: backend.fakes.notices,
      overlays: backend.fakes.overlays,
      log: (line) => backend.fakes.logs.push(line),
    },
  });
  controller.onInit();
  // Opening finishes asynchronously after onInit; a test that went on earlier would act on a page
  // still opening.
  await vi.waitFor(() => expect(controller.isOpening).toBe(false));
  return { ...context, controller };
}

function lastSnackbar(): [string, string, string] | undefined {
  // Undefined when nothing has been shown yet; otherwise the tuple order is title, text, kind, as
  // the tables below write it.
  const snack = backend.fakes.notices.last;
  return snack && [snack.title, snack.text, snack.kind];
}

/** Tasks written as they would stand in the box, oldest first. */
async function seed(store: OfflineQueueStore, tasks: TaskJson[]): Promise<void> {
  await store.ensureReady();
  for (const [index, task] of tasks.entries()) {
    // The index ends both the key and the seconds of createdAt, so keys and dates rise together:
    // task 0 is dated 07:00:00, task 1 07:00:01. Ten tasks at most, since an index of 10 would
    // give malformed seconds. The task is spread last, so a test can override any default.
    const key = `173692800000000${index}`;
    await store.put(key, {
      id: key,
      status: "pending",
      retries: 0,
      createdAt: `2025-01-15T07:00:0${index}.000`,
      ...task,
    });
  }
}

test("a press while the queue's own pass runs waits for it, and counts the visit and the position it sent", async () => {
  const { service, store, controller } = await openedPage();
  // Unreachable while the two tasks are added, so both are still waiting when the cards are
  // checked.
  backend.fakes.reachability.reachable = false;
  await service.enqueueVisitePlanifiee(plannedVisit());
  await OfflineQueueService.enqueueTrajectoireDirect(IMEI, 12.3714, -1.5197, store);
  await vi.waitFor(() => expect(controller.gpsCards).toHaveLength(1));
  expect(controller.visitCards.map((card) => [card.title, card.subtitle])).toEqual([
    ["Visite planifiée", "Boutique Wend Kuuni"],
  ]);
  const before = await rowCounts();

  // The internet is back: the queue starts its own pass, and the server takes its time on the visit.
  await backend.server.dev.addFault({ prefix: `${API}/visite/save`, kind: "delay", delayMs: 300, count: 1 });
  backend.fakes.reachability.reachable = true;
  // Deliberately not awaited: the 300 ms delay on the visit keeps this pass running while the
  // button is pressed.
  const ownPass = service.trySync();
  await controller._retrySyncNow();
  await ownPass;

  // Two is the visit plus the position, although the queue's own pass was the one started first.
  expect(lastSnackbar()).toEqual(["Synchronisation", "2 element(s) envoye(s) au serveur.", "success"]);
  expect(controller.visitCards).toEqual([]);
  expect(controller.gpsCards).toEqual([]);
  const after = await rowCounts();
  // One new row in each table shows that the overlapping press did not send either task a second
  // time.
  expect({
    visite: (after.visite ?? 0) - (before.visite ?? 0),
    trajectoire: (after.trajectoire ?? 0) - (before.trajectoire ?? 0),
  }).toEqual({
    visite: 1,
    trajectoire: 1,
  });
});

// Each row gives the case name, the tasks seeded, the expected message and the number of cards
// left. In the last row the position lacks a longitude, so it is dropped and only the visit
// counts: 1 sent, 0 left.
test.each<[string, JsonObject[], [string, string, string], number]>([
  [
    "a position without latitude is dropped unsent: nothing was sent, nothing waits",
    [{ type: "gps", payload: { imei: IMEI, longitude: -1.5 } }],
    ["Synchronisation", "Aucun element en attente.", "info"],
    0,
  ],
  [
    "a completion without coordinates is refused: nothing sent, the agent is told what to do",
    [{ type: "visite_done", payload: { visite: doneVisit({ latitude: undefined }) } }],
    ["Synchronisation", "Aucun envoi effectue. Corrigez ou supprimez les elements refuses.", "warning"],
    1,
  ],
  [
    "one sent beside one dropped counts one",
    [
      { type: "gps", payload: { imei: IMEI, latitude: 12.3 } },
      { type: "visite_planifiee", payload: { visite: plannedVisit() } },
    ],
    ["Synchronisation", "1 element(s) envoye(s) au serveur.", "success"],
    0,
  ],
])("%s", async (_case, tasks, snackbar, left) => {
  const { store, controller } = await openedPage();
  await seed(store, tasks);
  await controller._retrySyncNow();
  expect(lastSnackbar()).toEqual(snackbar);
  // Both lists are added up, so a dropped position must be gone as surely as a sent visit.
  expect(controller.visitCards.length + controller.gpsCards.length).toBe(left);
});

test("a refused completion lists why, and opens for correction on its own task", async () => {
  const { store, controller } = await openedPage();
  await seed(store, [{ type: "visite_done", payload: { visite: doneVisit({ latitude: undefined }) } }]);
  await controller._retrySyncNow();
  // The only seeded task has index 0, created at 07:00:00 on 15 January, hence the card's date of
  // 15/01 07:00.
  const [card] = controller.visitCards;
  expect(card).toMatchObject({
    title: "Visite",
    subtitle: "Boutique Wend Kuuni",
    date: "15/01 07:00",
    note: "Envoi refusé : Coordonnees GPS manquantes.",
    editable: false,
    refused: true,
    correctable: true,
  });
  controller.correctCard(card?.key ?? "");
  const [call] = backend.fakes.navigator.calls.slice(-1);
  expect(call).toMatchObject({ kind: "push", route: "/visite", state: { taskId: card?.key } });
});

describe("a task the server refuses", () => {
  // The refusal travels in the body under HTTP 200, so it is KO that marks it and not the HTTP
  // status.
  const refusedOnSave = { status: "KO", message: "Structure introuvable.", payload: null };

  async function refusedCard() {
    const page = await openedPage();
    await seed(page.store, [{ type: "visite_planifiee", payload: { visite: plannedVisit() } }]);
    await backend.server.dev.addFault({
      prefix: `${API}/visite/save`,
      kind: "status",
      status: 200,
      body: refusedOnSave,
    });
    await page.controller._retrySyncNow();
    // With the fault gone the server would answer normally again, so a task that later stays
    // unsent was left alone by the queue, not refused a second time.
    await backend.server.dev.clearFaults();
    return page;
  }

  test("shows the server's words on its card, and the next passes leave it alone", async () => {
    const { service, controller } = await refusedCard();
    expect(controller.visitCards.map((card) => card.note)).toEqual(["Envoi refusé : Structure introuvable."]);
    const before = await rowCounts();
    await service.trySync();
    expect(await rowCounts()).toEqual(before);
    expect(controller.visitCards).toHaveLength(1);
  });

  // Each row gives the agent's answer, the tasks left in the store and the last message. When the
  // agent says no, nothing new is shown, so the last message is still the warning from the pass
  // that met the refusal.
  test.each([
    [true, 0, ["Succès", "Supprimé de la file d'envoi.", "success"]],
    [
      false,
      1,
      ["Synchronisation", "Aucun envoi effectue. Corrigez ou supprimez les elements refuses.", "warning"],
    ],
  ])("discarded only once the agent confirms (%s)", async (answer, left, snackbar) => {
    const { store, controller } = await refusedCard();
    // Set before the discard, which asks for confirmation while it runs.
    backend.fakes.overlays.confirmAnswer = answer;
    const [card] = controller.visitCards;
    await controller.discardCard(card?.key ?? "");
    expect(backend.fakes.overlays.confirms.at(-1)).toEqual({
      title: "Supprimer",
      message: "Supprimer la visite de Boutique Wend Kuuni du 15/01 07:00 ? Elle ne sera pas envoyée.",
      confirmText: "Supprimer",
      cancelText: "Annuler",
    });
    expect(await store.readAll()).toHaveLength(left);
    expect(lastSnackbar()).toEqual(snackbar);
  });

  test("corrected from its details, it waits as pending again and the next pass sends it once", async () => {
    const { service, store, controller } = await refusedCard();
    const [card] = controller.visitCards;
    const visite = { ...plannedVisit(), commentaire: "corrigée" };
    const before = await rowCounts();

    // Passing the card's key ties the correction to the refused task. The store ends empty and the
    // visit table gains exactly one row, so no second copy was queued beside the old one.
    await service.outbox.submit({ type: "visite_update", visite, taskId: card?.key });

    expect(await store.readAll()).toEqual([]);
    expect(await rowCounts()).toEqual({ ...before, visite: (before.visite ?? 0) + 1 });
  });
});
