import { ports } from "../../platform/ports";
import { registry } from "../../registry/ServiceRegistry";
import { StructureRepository } from "../../repositories/StructureRepository";
import { ListReloads } from "../../services/ListReloads";
import { SessionStore } from "../../services/SessionStore";
import { appNavigator } from "../../utils/AppNavigator";
import { type MissingServices, PortfolioController, type PortfolioServices } from "./PortfolioController";

export function createPortfolioController(): PortfolioController {
  return new PortfolioController({
    services: lookUpServices(),
    navigator: appNavigator(),
    platform: ports(),
  });
}

/** A missing repository is not thrown here: the screen opens and says so once it is drawn. */
function lookUpServices(): PortfolioServices | MissingServices {
  try {
    return {
      structures: registry.find(StructureRepository),
      session: registry.find(SessionStore),
      reloads: registry.find(ListReloads),
    };
  } catch (error) {
    return { missing: error };
  }
}
