import type { AppContext } from "../../AppContext";
import { type MissingServices, PortfolioController, type PortfolioServices } from "./PortfolioController";

export function createPortfolioController(context: AppContext): PortfolioController {
  return new PortfolioController({
    services: lookUpServices(context),
    navigator: context.navigator,
    platform: context.ports,
  });
}

/** A missing repository is not thrown here: the screen opens and says so once it is drawn. */
function lookUpServices(context: AppContext): PortfolioServices | MissingServices {
  try {
    const { services } = context;
    return { structures: services.structures, session: context.session, reloads: services.reloads };
  } catch (error) {
    return { missing: error };
  }
}
