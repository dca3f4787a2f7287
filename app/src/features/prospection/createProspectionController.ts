/*
 * Wires the controller of the new prospection form to the repositories, connectivity and offline
 * queue held by the registry, which must be filled beforehand. The navigator is fetched once and
 * serves both the controller and its way out of the form, so both act on the same page stack.
 */
import { ports } from "../../platform/ports";
import { registry } from "../../registry/ServiceRegistry";
import { AgentRepository } from "../../repositories/AgentRepository";
import { CategorieRepository } from "../../repositories/CategorieRepository";
import { StructureRepository } from "../../repositories/StructureRepository";
import { VisiteRepository } from "../../repositories/VisiteRepository";
import { ConnectivityService } from "../../services/ConnectivityService";
import { OfflineQueueService } from "../../services/OfflineQueueService";
import { appNavigator } from "../../utils/AppNavigator";
import { ProspectionController } from "./ProspectionController";
import { returnToProspectionLists } from "./returnToProspectionLists";

export function createProspectionController(): ProspectionController {
  const navigator = appNavigator();
  return new ProspectionController({
    visites: registry.find(VisiteRepository),
    structures: registry.find(StructureRepository),
    categories: registry.find(CategorieRepository),
    agents: registry.find(AgentRepository),
    connectivity: registry.find(ConnectivityService),
    queue: registry.find(OfflineQueueService),
    platform: ports(),
    navigator,
    // Wrapped in a closure so the controller can leave the form without knowing which page it goes
    // to.
    returnHome: () => returnToProspectionLists(navigator),
  });
}
