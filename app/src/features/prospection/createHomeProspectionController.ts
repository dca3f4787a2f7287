import { ports } from "../../platform/ports";
import { registry } from "../../registry/ServiceRegistry";
import { VisiteRepository } from "../../repositories/VisiteRepository";
import { ListReloads } from "../../services/ListReloads";
import { SessionStore } from "../../services/SessionStore";
import { sharedAutoRefreshService } from "../../services/sharedAutoRefreshService";
import { appNavigator } from "../../utils/AppNavigator";
import { HomeProspectionController } from "./HomeProspectionController";

export function createHomeProspectionController(): HomeProspectionController {
  return new HomeProspectionController({
    visites: registry.find(VisiteRepository),
    session: registry.find(SessionStore),
    reloads: registry.find(ListReloads),
    autoRefresh: sharedAutoRefreshService("⚠️ AutoRefreshService non trouvé, création..."),
    navigator: appNavigator(),
    platform: ports(),
  });
}
