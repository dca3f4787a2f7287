/*
 * Wires the two structure screens to the app context, so that their controllers get services and
 * callbacks rather than the whole context.
 */
import type { AppContext } from "../../AppContext";
import { settings } from "../../config/settings";
import type { Structure } from "../../models/vos/Structure";
import { ROUTES } from "../../utils/routes";
import { StructureDetailsController } from "./StructureDetailsController";
import { StructureIntrouvableController } from "./StructureIntrouvableController";

export function createStructureDetailsController(
  context: AppContext,
  structure: Structure,
  isEnrole: boolean,
): StructureDetailsController {
  const { services, navigator } = context;
  return new StructureDetailsController(structure, isEnrole, {
    structures: services.structures,
    categories: services.categories,
    platform: context.ports,
    mapSearchUrl: settings().mapSearchUrl,
    // A save asks the shared reloads service to refresh the portfolio route, so the editor needs
    // no reference to the list's controller.
    onSaved: () => services.reloads.request(ROUTES.portfolio),
    back: () => navigator.back(),
  });
}

export function createStructureIntrouvableController(context: AppContext): StructureIntrouvableController {
  return new StructureIntrouvableController(() => context.navigator.back());
}
