/*
 * Exercises the waiting tab from the queue to the card, with a `HomeVisiteController` over a test
 * backend that can be switched offline. Each test first puts a write in the queue while offline,
 * then opens the lists and waits for the tab to fill. One case changes a visit the server already
 * has, the other plans one it has not received, so both ways of identifying a visit are covered.
 */
import { when } from "mobx";
import { afterEach, describe, expect, test } from "vitest";
import { flushMicrotasks } from "../../../test/fakes/FakeClock";
import { AGENT, plannedVisit } from "../../../test/fixtures/queueTasks";
import { type QueueContext, queueContext } from "../../../test/offlineQueue";
import { setUpQueueScenario } from "../../../test/queueScenario";
import { visiteDetailsHarness } from "../../../test/visiteDetailsHarness";
import { ports } from "../../platform/ports";
import { VisiteRepository } from "../../repositories/VisiteRepository";
import { AutoRefreshService } from "../../services/AutoRefreshService";
import { ListReloads } from "../../services/ListReloads";
import { AppNavigator } from "../../utils/AppNavigator";
import { ROUTES } from "../../utils/routes";
import { HomeVisiteController } from "./HomeVisiteController";

const scenario = setUpQueueScenario();
const { backend, setOnline } = scenario;
const { openSeeded, replayed } = visiteDetailsHarness(scenario);
const opened: HomeVisiteController[] = [];

// `splice(0)` empties `opened` as it hands over the controllers, so none is closed again after a
// later test.
afterEach(() => {
  for (const controller of opened.splice(0)) controller.onClose();
});

/** The visit lists of the seeded agent over the reference server and the given queue. */
async function lists(queue: QueueContext): Promise<HomeVisiteController> {
  const platform = ports();
  const controller = new HomeVisiteController({
    visites: new VisiteRepository(backend.api),
    queue: queue.service,
    session: { codeAgent: AGENT },
    autoRefresh: new AutoRefreshService({
      ...platform,
      navigator: new AppNavigator(backend.fakes.navigator),
    }),
    navigator: new AppNavigator(backend.fakes.navigator),
    reloads: new ListReloads(),
    platform,
  });
  opened.push(controller);
  // `onInit` starts reading the queue without waiting for it, so the tests still use `when` before
  // they look at the waiting tab.
  controller.onInit();
  await controller.loadInitialData();
  await flushMicrotasks();
  return controller;
}

/**
 * A visit planned offline has no server code, so its local id stands in.
 */
const codes = (controller: HomeVisiteController) =>
  controller.waitingTab.items.map((visite) => visite.codeVisite ?? visite.offlineLocalId);

describe("the tab of the visits waiting to be sent", () => {
  test("a completion made offline: in the tab and marked in its server list until the queue sends it", async () => {
    const queue = queueContext(backend);
    const details = await openSeeded("VIS000003", queue);
    setOnline(false);
    await details.controller.markAsDone();
    // Back online before the lists open, so that they load from the server, where the visit is
    // still EN_ATTENTE because its completion is only queued.
    setOnline(true);
    const controller = await lists(queue);
    await when(() => controller.waitingTab.items.length > 0);

    expect(codes(controller)).toEqual(["VIS000003"]);
    const inList = controller.visitesEnAttente.find((visite) => visite.codeVisite === "VIS000003");
    // If the visit were missing from the list, the value would be undefined and the assertion
    // would fail too.
    expect(inList && controller.isWaiting(inList)).toBe(true);
    const other = controller.visitesEnAttente.find((visite) => visite.codeVisite === "VIS000001");
    expect(other && controller.isWaiting(other)).toBe(false);

    // Its card opens the details on its task.
    const [waiting] = controller.waitingTab.items;
    // The task key is stored against the visit object itself, so the card must come from
    // `waitingTab.items`; an equal visit from a server list would open without a `taskId`.
    if (waiting) controller.openVisite(waiting);
    const [task] = await queue.store.readAll();
    expect(backend.fakes.navigator.calls.at(-1)).toMatchObject({
      route: ROUTES.visiteDetailsEnAttente,
      state: { taskId: task?.key },
    });

    // Nothing here refreshes the tab: the controller's `onChange` listener rereads the queue and
    // empties it.
    await replayed(queue);
    await when(() => controller.waitingTab.items.length === 0);
  });

  test("a visit planned offline has its card there, though the server has none yet", async () => {
    const queue = queueContext(backend);
    setOnline(false);
    await queue.service.enqueueVisitePlanifiee(plannedVisit({ statut: "EN_ATTENTE" }));
    const controller = await lists(queue);
    await when(() => controller.waitingTab.items.length > 0);
    const [visite] = controller.waitingTab.items;
    // With no `codeVisite`, `isWaiting` can only match this visit by its `offlineLocalId`.
    expect([visite?.codeVisite, visite?.structure?.codeStructure]).toEqual([undefined, "STR000001"]);
    expect(visite && controller.isWaiting(visite)).toBe(true);
  });
});
