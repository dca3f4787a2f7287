import { ports } from "../../platform/ports";
import { registry, ServiceNotFoundError } from "../../registry/ServiceRegistry";
import { ObjectifAssigneRepository } from "../../repositories/ObjectifAssigneRepository";
import { PerformanceRepository } from "../../repositories/PerformanceRepository";
import { SessionStore } from "../../services/SessionStore";
import { appNavigator } from "../../utils/AppNavigator";
import { ObjectifController } from "./ObjectifController";

export function createObjectifController(): ObjectifController {
  // The page's module comes with its performance figures; without them the bindings are incomplete.
  if (!registry.isRegistered(PerformanceRepository))
    throw new ServiceNotFoundError(PerformanceRepository.name);
  return new ObjectifController({
    objectifs: registry.find(ObjectifAssigneRepository),
    session: registry.find(SessionStore),
    platform: ports(),
    navigator: appNavigator(),
  });
}
