import { ports } from "../../platform/ports";
import { registry } from "../../registry/ServiceRegistry";
import { VisiteRepository } from "../../repositories/VisiteRepository";
import { ListReloads } from "../../services/ListReloads";
import { SessionStore } from "../../services/SessionStore";
import { sharedAutoRefreshService } from "../../services/sharedAutoRefreshService";
import { appNavigator } from "../../utils/AppNavigator";
import { HomeVisiteController } from "./HomeVisiteController";

export function createHomeVisiteController(): HomeVisiteController {
  const platform = ports();
  return new HomeVisiteController({
    visites: registry.find(VisiteRepository),
    session: registry.find(SessionStore),
    reloads: registry.find(ListReloads),
    autoRefresh: sharedAutoRefreshService("⚠️ AutoRefreshService non trouve, creation..."),
    navigator: appNavigator(),
    platform,
  });
}
