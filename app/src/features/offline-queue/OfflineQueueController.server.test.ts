import { expect, test, vi } from "vitest";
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
    platform: { notices: backend.fakes.notices, log: (line) => backend.fakes.logs.push(line) },
  });
  controller.onInit();
  await vi.waitFor(() => expect(controller.isOpening).toBe(false));
  return { ...context, controller };
}

function lastSnackbar(): [string, string, string] | undefined {
  const snack = backend.fakes.notices.last;
  return snack && [snack.title, snack.text, snack.kind];
}

/** Tasks written as they would stand in the box, oldest first. */
async function seed(store: OfflineQueueStore, tasks: TaskJson[]): Promise<void> {
  await store.ensureReady();
  for (const [index, task] of tasks.entries()) {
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
  const ownPass = service.trySync();
  await controller._retrySyncNow();
  await ownPass;

  expect(lastSnackbar()).toEqual(["Synchronisation", "2 element(s) envoye(s) au serveur.", "success"]);
  expect(controller.visitCards).toEqual([]);
  expect(controller.gpsCards).toEqual([]);
  const after = await rowCounts();
  expect({
    visite: (after.visite ?? 0) - (before.visite ?? 0),
    trajectoire: (after.trajectoire ?? 0) - (before.trajectoire ?? 0),
  }).toEqual({
    visite: 1,
    trajectoire: 1,
  });
});

test.each<[string, JsonObject[], [string, string, string], number]>([
  [
    "a position without latitude is dropped unsent: nothing was sent, nothing waits",
    [{ type: "gps", payload: { imei: IMEI, longitude: -1.5 } }],
    ["Synchronisation", "Aucun element en attente.", "info"],
    0,
  ],
  [
    "a completion without coordinates stays, failed: nothing sent, a task left",
    [{ type: "visite_done", payload: { visite: doneVisit({ latitude: undefined }) } }],
    ["Synchronisation", "Aucun envoi effectue. Verifie la connexion ou reessaie.", "warning"],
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
  expect(controller.visitCards.length + controller.gpsCards.length).toBe(left);
});

test("a failed completion then lists why it waits, and cannot be opened", async () => {
  const { store, controller } = await openedPage();
  await seed(store, [{ type: "visite_done", payload: { visite: doneVisit({ latitude: undefined }) } }]);
  await controller._retrySyncNow();
  const [card] = controller.visitCards;
  expect(card).toMatchObject({
    title: "Visite",
    subtitle: "Boutique Wend Kuuni",
    date: "15/01 07:00",
    note: 'Echec d\'envoi (1). Coordonnees GPS manquantes. Utilise "Envoyer au serveur".',
    editable: false,
  });
});
