/*
 * Wires the prospection lists' controller from the app context; the text given to `autoRefresh` is
 * logged when no such service is registered and one is made.
 */
import type { AppContext } from "../../AppContext";
import { HomeProspectionController } from "./HomeProspectionController";

export function createHomeProspectionController(context: AppContext): HomeProspectionController {
  const { services } = context;
  return new HomeProspectionController({
    visites: services.visites,
    session: context.session,
    reloads: services.reloads,
    autoRefresh: services.autoRefresh("⚠️ AutoRefreshService non trouvé, création..."),
    navigator: context.navigator,
    platform: context.ports,
  });
}
