import type { AppContext } from "../../AppContext";
import type { Visite } from "../../models/vos/Visite";
import { type ListReloads, returnToLists } from "../../services/ListReloads";
import type { AppNavigator } from "../../utils/AppNavigator";
import { ROUTES } from "../../utils/routes";
import { VisiteDetailsController } from "./VisiteDetailsController";
import { VisiteIntrouvableController } from "./VisiteIntrouvableController";
import { isProspectionVisite } from "./visitePresentation";

/** `taskId`: the waiting task the screen was opened on, from the queue's lists. */
export function createVisiteDetailsController(
  context: AppContext,
  visite: Visite,
  taskId?: string,
): VisiteDetailsController {
  const { services, navigator } = context;
  return new VisiteDetailsController(visite, {
    visites: services.visites,
    enums: services.enums,
    outbox: services.queue.outbox,
    queue: services.queue,
    taskId,
    platform: context.ports,
    returnHome: () => returnHome(visite, navigator, services.reloads),
    back: () => navigator.back(),
  });
}

/**
 * After a save: a prospection's visit goes back to the prospection lists, any other to the visit lists;
 * the lists below reload.
 */
export function returnHome(
  visite: Visite,
  navigator: AppNavigator,
  reloads: Pick<ListReloads, "request">,
): void {
  returnToLists(navigator, reloads, isProspectionVisite(visite) ? ROUTES.prospections : ROUTES.visites);
}

/** For a details screen opened without a visit it can read. */
export function createVisiteIntrouvableController(context: AppContext): VisiteIntrouvableController {
  return new VisiteIntrouvableController(context.navigator, context.ports);
}
