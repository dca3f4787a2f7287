/*
 * Checks the queue page's controller alone, against an in-memory queue and fake platform ports
 * rebuilt before each test. A test sets the fake queue's fields, then announces the change, taps a
 * card or presses send. It reads the result from the controller's cards and flags, the navigator's
 * calls and the messages shown. Deferred promises hold an opening or a send halfway, so the state
 * in between can be checked too.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { type Deferred, deferred } from "../../../test/deferred";
import { flushMicrotasks } from "../../../test/fakes/FakeClock";
import { type FakePorts, installFakePorts } from "../../../test/fakes/installFakePorts";
import type { TaskJson } from "../../services/offlineTasks";
import { AppNavigator } from "../../utils/AppNavigator";
import { ROUTES } from "../../utils/routes";
import { OfflineQueueController } from "./OfflineQueueController";

/** The queue as the page sees it: snapshots, change notifications, and a send whose outcome the test sets. */
class FakeQueue {
  /**
   * Tests replace these lists directly; listeners hear of it only through changed().
   */
  visits: TaskJson[] = [];
  gps: TaskJson[] = [];
  /**
   * Handed out by ensureReady as it stands at the call, so a test must replace it before onInit.
   */
  opening: Promise<void> = Promise.resolve();
  sync: () => Promise<{ sent: number }> = async () => ({ sent: 0 });
  syncCalls = 0;
  private readonly listeners = new Set<() => void>();

  ensureReady(): Promise<void> {
    return this.opening;
  }
  getPendingVisits(): TaskJson[] {
    // Copies, so nothing a reader does to a task can alter what the queue holds.
    return this.visits.map((task) => structuredClone(task));
  }
  getPendingGps(): TaskJson[] {
    return this.gps.map((task) => structuredClone(task));
  }
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  syncNow(): Promise<{ sent: number }> {
    // Counted before the send runs, so a send that rejects still counts as one call.
    this.syncCalls++;
    return this.sync();
  }
  async discardRefused(key: string): Promise<boolean> {
    const before = this.visits.length;
    // Only a task with both this key and the refused status goes. A pending task with the same key
    // stays, the length does not change and the answer is false.
    this.visits = this.visits.filter((task) => task.id !== key || task.status !== "refused");
    return this.visits.length < before;
  }
  /** The box changed (whoever changed it). */
  changed(): void {
    // Walks a copy, so a listener that subscribes or unsubscribes during the round does not change
    // who is called in it.
    for (const listener of [...this.listeners]) listener();
  }
  get listening(): number {
    return this.listeners.size;
  }
}

/**
 * The id also fills the last digit of the minutes, so id 1 is dated 14:01; ids must be a single
 * digit for the date to stay well formed.
 */
function planned(id: string, visite: Record<string, unknown>): TaskJson {
  return {
    id,
    type: "visite_planifiee",
    payload: { visite },
    status: "pending",
    retries: 0,
    createdAt: `2024-05-03T14:0${id}:00.000`,
  };
}
/** `count` planned visits waiting. */
function waiting(count: number): TaskJson[] {
  return Array.from({ length: count }, (_, index) => planned(String(index + 1), {}));
}
function position(id: string): TaskJson {
  return { id, type: "gps", payload: { imei: "IMEI1", latitude: 12.3, longitude: -1.5 }, status: "pending" };
}

let fakes: FakePorts;
let queue: FakeQueue;
let online: () => Promise<boolean>;

/**
 * The probe is wrapped in an arrow function, so a test may replace online even after the
 * controller exists. The queue object is handed over as it is: tests change its fields, not the
 * variable.
 */
function newController(): OfflineQueueController {
  return new OfflineQueueController({
    queue,
    connectivity: { checkOnline: () => online() },
    navigator: new AppNavigator(fakes.navigator),
    platform: { notices: fakes.notices, overlays: fakes.overlays, log: (line) => fakes.logs.push(line) },
  });
}

async function openedController(): Promise<OfflineQueueController> {
  const controller = newController();
  controller.onInit();
  // Lets the opening promise settle, whether it succeeds or fails, before the test goes on.
  await flushMicrotasks();
  return controller;
}

function snackbars() {
  // Keeps only the three fields compared, so toEqual does not trip over others.
  return fakes.notices.shown.map(({ kind, title, text }) => ({ kind, title, text }));
}

beforeEach(() => {
  fakes = installFakePorts();
  queue = new FakeQueue();
  online = async () => true;
});

describe("what the page lists", () => {
  test("follows the queue live once the box is open, and stops listening when closed", async () => {
    // Holds the box shut until the test resolves it, which makes the opening state observable.
    const opening = deferred<void>();
    queue.opening = opening.promise;
    queue.visits = [planned("1", { structure: { libelle: "Boutique Awa" } })];
    const controller = newController();
    controller.onInit();
    expect(controller.isOpening).toBe(true);

    opening.resolve();
    await flushMicrotasks();
    expect(controller.isOpening).toBe(false);
    expect(controller.visitCards.map((card) => card.subtitle)).toEqual(["Boutique Awa"]);

    // A position written by the background tracker, then the visit sent by a pass started elsewhere.
    queue.gps = [position("7")];
    queue.changed();
    expect(controller.gpsCards.map((card) => card.subtitle)).toEqual(["Lat: 12.3, Lng: -1.5"]);
    queue.visits = [];
    queue.changed();
    expect(controller.visitCards).toEqual([]);

    controller.onClose();
    // Closing must remove the listener, or the queue would go on calling a closed page.
    expect(queue.listening).toBe(0);
  });

  test("a box that cannot be opened shows why, and no list", async () => {
    queue.opening = Promise.reject(new Error("QuotaExceededError"));
    queue.visits = [planned("1", {})];
    const controller = await openedController();
    expect(controller.isOpening).toBe(false);
    expect(controller.loadErrorText).toBe(
      "Impossible de charger la file offline: Une erreur inattendue est survenue. Réessayez.",
    );
    // A visit is waiting and a change is announced, yet the list must stay empty after a failed
    // opening.
    queue.changed();
    expect(controller.visitCards).toEqual([]);
  });
});

describe("tapping a card", () => {
  test("an editable visit opens its details; a completion does nothing", async () => {
    queue.visits = [
      planned("1", {
        codeVisite: "",
        objet: "SUIVI",
        structure: { codeStructure: "S1", libelle: "Boutique Awa" },
      }),
      { id: "2", type: "visite_done", payload: { visite: { objet: "SUIVI" } }, status: "failed", retries: 1 },
    ];
    const controller = await openedController();

    // The completion is tapped first, while no navigation has been recorded; the call read after
    // the second tap can then only come from the editable visit.
    controller.openCard("2");
    expect(fakes.navigator.calls).toEqual([]);

    controller.openCard("1");
    const [call] = fakes.navigator.calls;
    expect(call).toMatchObject({ kind: "push", route: ROUTES.visiteDetails });
    expect(call?.state).toMatchObject({ visite: { objet: "SUIVI", structure: { codeStructure: "S1" } } });
    expect(snackbars()).toEqual([]);
  });

  test("a stored visit that is not a visit stays on the page with a red message", async () => {
    // The id is a word where a visit needs a number, which makes the stored visit unreadable.
    queue.visits = [planned("1", { idVisite: "douze" })];
    const controller = await openedController();
    controller.openCard("1");
    expect(fakes.navigator.calls).toEqual([]);
    expect(snackbars()).toEqual([
      { title: "Erreur", text: "Impossible d'ouvrir cette visite offline.", kind: "error" },
    ]);
  });
});

describe("Envoyer au serveur", () => {
  // A function rather than a ready promise: the rejection arises only when the send is called, not
  // while the table is being built.
  const failure = () => Promise.reject(new Error("box closed"));
  // Each row gives the name, the probe, the send, the visits left afterwards, the expected number
  // of sends and the message. Offline or with a failing probe no send is attempted, hence 0. With
  // nothing sent, the visits left decide between a warning (2) and plain information (0).
  test.each<
    [
      string,
      () => Promise<boolean>,
      () => Promise<{ sent: number }>,
      number,
      number,
      [string, string, string],
    ]
  >([
    [
      "offline",
      async () => false,
      async () => ({ sent: 0 }),
      2,
      0,
      ["Hors ligne", "Connexion indisponible. Les elements restent en attente.", "warning"],
    ],
    [
      "some sent",
      async () => true,
      async () => ({ sent: 3 }),
      0,
      1,
      ["Synchronisation", "3 element(s) envoye(s) au serveur.", "success"],
    ],
    [
      "one sent, others left",
      async () => true,
      async () => ({ sent: 1 }),
      1,
      1,
      ["Synchronisation", "1 element(s) envoye(s) au serveur.", "success"],
    ],
    [
      "nothing sent, tasks left",
      async () => true,
      async () => ({ sent: 0 }),
      2,
      1,
      ["Synchronisation", "Aucun envoi effectue. Verifie la connexion ou reessaie.", "warning"],
    ],
    [
      "nothing waiting at all",
      async () => true,
      async () => ({ sent: 0 }),
      0,
      1,
      ["Synchronisation", "Aucun element en attente.", "info"],
    ],
    [
      "the send fails",
      async () => true,
      failure,
      2,
      1,
      ["Synchronisation", "Echec de la tentative d'envoi.", "error"],
    ],
    [
      "the probe fails",
      () => Promise.reject(new Error("probe")),
      async () => ({ sent: 0 }),
      2,
      0,
      ["Synchronisation", "Echec de la tentative d'envoi.", "error"],
    ],
  ])("%s", async (_case, probe, sync, left, syncs, [title, text, kind]) => {
    online = probe;
    const controller = await openedController();
    queue.visits = waiting(2);
    // The remaining visits are set only once the send has succeeded. If it rejects, that line is
    // skipped and the two waiting visits stay, which matches the 2 in that row.
    queue.sync = async () => {
      const outcome = await sync();
      queue.visits = waiting(left);
      return outcome;
    };

    await controller._retrySyncNow();

    expect(queue.syncCalls).toBe(syncs);
    expect(snackbars()).toEqual([{ title, text, kind }]);
    expect(controller.isSending).toBe(false);
  });

  test("a press while sending is ignored, and the button comes back once the send ends", async () => {
    const controller = await openedController();
    let pass: Deferred<{ sent: number }> | undefined;
    queue.sync = () => {
      pass = deferred();
      return pass.promise;
    };
    const first = controller._retrySyncNow();
    // The flag is up before the first await gives way, so a second press finds it set even while
    // the probe is still running.
    expect(controller.isSending).toBe(true);
    // Lets the probe answer, so that the send has started and its deferred exists before the
    // second press.
    await flushMicrotasks();
    await controller._retrySyncNow();
    expect(queue.syncCalls).toBe(1);

    pass?.resolve({ sent: 2 });
    await first;
    expect(controller.isSending).toBe(false);
    // A single message shows that the ignored press said nothing of its own.
    expect(snackbars().map((snack) => snack.text)).toEqual(["2 element(s) envoye(s) au serveur."]);
  });

  test("leaving the page during a send still tells the outcome, and leaves the flag alone", async () => {
    const controller = await openedController();
    const pass = deferred<{ sent: number }>();
    queue.sync = () => pass.promise;
    const sending = controller._retrySyncNow();
    // The send must be under way before the page closes, otherwise the test would cover leaving
    // during the probe.
    await flushMicrotasks();
    controller.onClose();

    pass.resolve({ sent: 1 });
    await sending;
    expect(snackbars().map((snack) => snack.text)).toEqual(["1 element(s) envoye(s) au serveur."]);
    // Still true because the controller no longer writes its state once closed, though the message
    // is shown all the same.
    expect(controller.isSending).toBe(true);
  });
});
