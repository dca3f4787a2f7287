/*
 * Opens the visit details controller on a scenario's backend and gives tests the steps around it:
 * fetch a seeded visit, wait for the loads, sign, replay the queue, then read the server's row or
 * the last notice. The helpers share that one backend and look up its fields when they run, not
 * when the harness is built. The controller's outbox and queue come from the same queue service,
 * the one `replayed` later syncs.
 */
import { when } from "mobx";
import { VisiteDetailsController } from "../src/features/visits/VisiteDetailsController";
import type { Visite } from "../src/models/vos/Visite";
import { ports } from "../src/platform/ports";
import { EnumRepository } from "../src/repositories/EnumRepository";
import { VisiteRepository } from "../src/repositories/VisiteRepository";
import { type QueueContext, queueContext } from "./offlineQueue";
import { dataOf, type QueueScenario } from "./queueScenario";

export interface OpenedDetails {
  controller: VisiteDetailsController;
  queue: QueueContext;
  /** How many times the screen went back to its list. */
  homes(): number;
  /** How many times it left by its back arrow. */
  backs(): number;
}

/** The details screen's controller on the scenario's reference server, and what a test reads back. */
export function visiteDetailsHarness(scenario: QueueScenario) {
  const { backend, setOnline } = scenario;

  // The default is evaluated on each call, so two opens without a queue ask for two contexts; pass
  // the first one's `queue` to reopen a visit over the same queue.
  function open(visite: Visite, queue: QueueContext = queueContext(backend), taskId?: string): OpenedDetails {
    let homes = 0;
    let backs = 0;
    const controller = new VisiteDetailsController(visite, {
      visites: new VisiteRepository(backend.api),
      enums: new EnumRepository(backend.api, backend.cache),
      outbox: queue.service.outbox,
      queue: queue.service,
      taskId,
      platform: ports(),
      returnHome: () => {
        homes++;
      },
      back: () => {
        backs++;
      },
    });
    return { controller, queue, homes: () => homes, backs: () => backs };
  }

  async function seeded(code: string): Promise<Visite> {
    const found = await new VisiteRepository(backend.api).findByCode(code);
    const visite = found.kind === "ok" ? found.value : undefined;
    // A failed lookup and an empty answer both end here, so a wrong code stops the test before a
    // controller exists.
    if (!visite) throw new Error(`${code} is not seeded`);
    return visite;
  }

  async function loaded(controller: VisiteDetailsController): Promise<void> {
    controller.onInit();
    // `when` checks its condition at once, so this wait relies on `onInit` having raised the
    // loading flag before it returns. It has no timeout of its own.
    await when(() => !controller.busy.isLoading);
  }

  function sign(controller: VisiteDetailsController): void {
    controller.signature.pad.setStrokes([
      [
        { x: 1, y: 1 },
        { x: 5, y: 5 },
      ],
    ]);
  }

  /** The details of a seeded visit, its loads done, its pad signed. */
  async function openSeeded(code: string, queue?: QueueContext): Promise<OpenedDetails> {
    const opened = open(await seeded(code), queue);
    await loaded(opened.controller);
    sign(opened.controller);
    return opened;
  }

  async function serverVisite(code: string): Promise<{ statut: unknown; data: Record<string, unknown> }> {
    // Reads the stored row through the development controls rather than the visit API; `statut` is
    // undefined if no row has the code.
    const row = (await backend.server.dev.rows("visite")).find((each) => each.code === code);
    return { statut: row?.statut, data: dataOf(row) };
  }

  /** Back online, the queue's replay to its end. */
  async function replayed(queue: QueueContext): Promise<void> {
    // Must come before the sync, which would otherwise run while the scenario is still offline.
    setOnline(true);
    await queue.service.syncNow();
  }

  function snackbar(): { title: string; message: string; kind: string } | undefined {
    const last = backend.fakes.notices.last;
    // Gives undefined before the first notice; picking three fields lets a test compare the whole
    // object.
    return last && { title: last.title, message: last.text, kind: last.kind };
  }

  return { open, seeded, loaded, sign, openSeeded, serverVisite, replayed, snackbar };
}
