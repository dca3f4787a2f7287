/*
 * Builds the controller of the visit lists, taking its repositories from the registry and its
 * platform access from the current ports. The bindings must have registered those repositories
 * beforehand.
 */
import { ports } from "../../platform/ports";
import { registry } from "../../registry/ServiceRegistry";
import { AgentRepository } from "../../repositories/AgentRepository";
import { VisiteRepository } from "../../repositories/VisiteRepository";
import { sharedAutoRefreshService } from "../../services/sharedAutoRefreshService";
import { appNavigator } from "../../utils/AppNavigator";
import { HomeVisiteController } from "./HomeVisiteController";

export function createHomeVisiteController(): HomeVisiteController {
  const platform = ports();
  // Each call gives a new controller, while the refresh service is shared between them; the text
  // passed along is logged only when none was registered.
  return new HomeVisiteController({
    visites: registry.find(VisiteRepository),
    agents: registry.find(AgentRepository),
    autoRefresh: sharedAutoRefreshService("⚠️ AutoRefreshService non trouve, creation..."),
    navigator: appNavigator(),
    platform,
  });
}
