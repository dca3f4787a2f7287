import { ports } from "../../platform/ports";
import { registry, ServiceNotFoundError } from "../../registry/ServiceRegistry";
import { AgentRepository } from "../../repositories/AgentRepository";
import { ObjectifAssigneRepository } from "../../repositories/ObjectifAssigneRepository";
import { PerformanceRepository } from "../../repositories/PerformanceRepository";
import { ObjectifController } from "./ObjectifController";

export function createObjectifController(): ObjectifController {
  // The page's module comes with its performance figures; without them the bindings are incomplete.
  if (!registry.isRegistered(PerformanceRepository))
    throw new ServiceNotFoundError(PerformanceRepository.name);
  return new ObjectifController({
    objectifs: registry.find(ObjectifAssigneRepository),
    agents: registry.find(AgentRepository),
    platform: ports(),
  });
}
