import { ports } from "../../platform/ports";
import { registry } from "../../registry/ServiceRegistry";
import { AgentRepository } from "../../repositories/AgentRepository";
import { VisiteRepository } from "../../repositories/VisiteRepository";
import { AutoRefreshService } from "../../services/AutoRefreshService";
import { appNavigator } from "../../utils/AppNavigator";
import { HomeVisiteController } from "./HomeVisiteController";

export function createHomeVisiteController(): HomeVisiteController {
  const platform = ports();
  return new HomeVisiteController({
    visites: registry.find(VisiteRepository),
    agents: registry.find(AgentRepository),
    autoRefresh: autoRefreshService(),
    navigator: appNavigator(),
    platform,
  });
}

/** The bindings register it; a screen opened before them (or a test) still gets one, kept for good. */
export function autoRefreshService(
  missingLine = "⚠️ AutoRefreshService non trouve, creation...",
): AutoRefreshService {
  const found = registry.tryFind(AutoRefreshService);
  if (found) return found;
  const platform = ports();
  platform.log(missingLine);
  const service = new AutoRefreshService(platform);
  service.onInit();
  return registry.put(AutoRefreshService, service, { ifAbsent: true, permanent: true });
}
