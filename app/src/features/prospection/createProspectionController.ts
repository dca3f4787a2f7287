import { ports } from "../../platform/ports";
import { registry } from "../../registry/ServiceRegistry";
import { CategorieRepository } from "../../repositories/CategorieRepository";
import { StructureRepository } from "../../repositories/StructureRepository";
import { VisiteRepository } from "../../repositories/VisiteRepository";
import { ConnectivityService } from "../../services/ConnectivityService";
import { ListReloads, returnToLists } from "../../services/ListReloads";
import { OfflineQueueService } from "../../services/OfflineQueueService";
import { SessionStore } from "../../services/SessionStore";
import { appNavigator } from "../../utils/AppNavigator";
import { ROUTES } from "../../utils/routes";
import { ProspectionController } from "./ProspectionController";

export function createProspectionController(): ProspectionController {
  const navigator = appNavigator();
  return new ProspectionController({
    visites: registry.find(VisiteRepository),
    structures: registry.find(StructureRepository),
    categories: registry.find(CategorieRepository),
    session: registry.find(SessionStore),
    connectivity: registry.find(ConnectivityService),
    queue: registry.find(OfflineQueueService),
    platform: ports(),
    navigator,
    returnHome: () => returnToLists(navigator, registry.find(ListReloads), ROUTES.prospections),
  });
}
