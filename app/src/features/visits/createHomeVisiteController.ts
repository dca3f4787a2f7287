/*
 * Builds the home visit controller from the app context, picking out the services it works with.
 */
import type { AppContext } from "../../AppContext";
import { HomeVisiteController } from "./HomeVisiteController";
import { VisitListsTexts } from "./visitsTexts";

export function createHomeVisiteController(context: AppContext): HomeVisiteController {
  const { services } = context;
  // The auto-refresh lookup runs while this argument is built, before `onInit`, so a missing
  // service is reported at creation.
  return new HomeVisiteController({
    visites: services.visites,
    queue: services.queue,
    session: context.session,
    reloads: services.reloads,
    autoRefresh: services.autoRefresh(VisitListsTexts.autoRefreshMissing),
    navigator: context.navigator,
    platform: context.ports,
    offline: { connectivity: services.connectivity, kept: services.keptVisiteLists },
  });
}
