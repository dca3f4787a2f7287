import { ports } from "../../platform/ports";
import { registry } from "../../registry/ServiceRegistry";
import { EnumRepository } from "../../repositories/EnumRepository";
import { StructureRepository } from "../../repositories/StructureRepository";
import { VisiteRepository } from "../../repositories/VisiteRepository";
import { ConnectivityService } from "../../services/ConnectivityService";
import { ListReloads, returnToLists } from "../../services/ListReloads";
import { OfflineQueueService } from "../../services/OfflineQueueService";
import { SessionStore } from "../../services/SessionStore";
import { appNavigator } from "../../utils/AppNavigator";
import { type NewVisiteArgs, ROUTES } from "../../utils/routes";
import { VisiteController } from "./VisiteController";

/** Opened without a status (never by the app itself), the form plans a visit. */
export function createVisiteController(args: NewVisiteArgs | undefined): VisiteController {
  const navigator = appNavigator();
  return new VisiteController({
    statut: args?.statut ?? "EN_ATTENTE",
    visites: registry.find(VisiteRepository),
    enums: registry.find(EnumRepository),
    structures: registry.find(StructureRepository),
    session: registry.find(SessionStore),
    connectivity: registry.find(ConnectivityService),
    queue: registry.find(OfflineQueueService),
    platform: ports(),
    navigator,
    returnHome: () => returnToLists(navigator, registry.find(ListReloads), ROUTES.visites),
  });
}
