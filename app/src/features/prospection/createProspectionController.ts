/*
 * Builds a ProspectionController out of the application context, handing it the services, session
 * and platform ports it works with.
 */
import type { AppContext } from "../../AppContext";
import { returnToLists } from "../../services/ListReloads";
import { ROUTES } from "../../utils/routes";
import { ProspectionController } from "./ProspectionController";

export function createProspectionController(context: AppContext): ProspectionController {
  const { services, navigator } = context;
  return new ProspectionController({
    categories: services.categories,
    session: context.session,
    connectivity: services.connectivity,
    outbox: services.queue.outbox,
    platform: context.ports,
    navigator,
    // Wrapped in a function so the return to the lists happens when the controller calls it, not
    // here.
    returnHome: () => returnToLists(navigator, services.reloads, ROUTES.prospections),
  });
}
