/*
 * Builds the controller of the new-visit form from the app context and the route's arguments, and
 * gives it the way back to the visit lists.
 */
import type { AppContext } from "../../AppContext";
import { returnToLists } from "../../services/ListReloads";
import { type NewVisiteArgs, ROUTES } from "../../utils/routes";
import { VisiteController } from "./VisiteController";

/** Opened without a status (never by the app itself), the form plans a visit. */
export function createVisiteController(
  context: AppContext,
  args: NewVisiteArgs | undefined,
): VisiteController {
  const { services, navigator } = context;
  return new VisiteController({
    statut: args?.statut ?? "EN_ATTENTE",
    enums: services.enums,
    structures: services.structures,
    session: context.session,
    connectivity: services.connectivity,
    outbox: services.queue.outbox,
    platform: context.ports,
    navigator,
    // Passed as a function so that nothing moves until the controller calls it.
    returnHome: () => returnToLists(navigator, services.reloads, ROUTES.visites),
  });
}
