/*
 * Builds the controller of the prospection lists from repositories in the registry, so the
 * bindings must have run first. The auto-refresh service comes through a shared helper, which logs
 * the given text and makes one when none is registered.
 */
import { ports } from "../../platform/ports";
import { registry } from "../../registry/ServiceRegistry";
import { AgentRepository } from "../../repositories/AgentRepository";
import { VisiteRepository } from "../../repositories/VisiteRepository";
import { sharedAutoRefreshService } from "../../services/sharedAutoRefreshService";
import { appNavigator } from "../../utils/AppNavigator";
import { HomeProspectionController } from "./HomeProspectionController";

export function createHomeProspectionController(): HomeProspectionController {
  return new HomeProspectionController({
    visites: registry.find(VisiteRepository),
    agents: registry.find(AgentRepository),
    autoRefresh: sharedAutoRefreshService("⚠️ AutoRefreshService non trouvé, création..."),
    navigator: appNavigator(),
    platform: ports(),
  });
}
