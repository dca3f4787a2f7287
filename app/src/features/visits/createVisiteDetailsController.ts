import type { Visite } from "../../models/vos/Visite";
import { ports } from "../../platform/ports";
import { registry } from "../../registry/ServiceRegistry";
import { EnumRepository } from "../../repositories/EnumRepository";
import { VisiteRepository } from "../../repositories/VisiteRepository";
import { ConnectivityService } from "../../services/ConnectivityService";
import { ListReloads, returnToLists } from "../../services/ListReloads";
import { OfflineQueueService } from "../../services/OfflineQueueService";
import { type AppNavigator, appNavigator } from "../../utils/AppNavigator";
import { ROUTES } from "../../utils/routes";
import { VisiteDetailsController } from "./VisiteDetailsController";
import { VisiteIntrouvableController } from "./VisiteIntrouvableController";
import { isProspectionVisite } from "./visitePresentation";

export function createVisiteDetailsController(visite: Visite): VisiteDetailsController {
  const navigator = appNavigator();
  return new VisiteDetailsController(visite, {
    visites: registry.find(VisiteRepository),
    enums: registry.find(EnumRepository),
    queue: registry.find(OfflineQueueService),
    connectivity: registry.find(ConnectivityService),
    platform: ports(),
    returnHome: () => returnHome(visite, navigator, registry.find(ListReloads)),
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
export function createVisiteIntrouvableController(): VisiteIntrouvableController {
  return new VisiteIntrouvableController(appNavigator(), ports());
}
