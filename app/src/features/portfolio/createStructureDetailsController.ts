import { settings } from "../../config/settings";
import type { Structure } from "../../models/vos/Structure";
import { ports } from "../../platform/ports";
import { registry } from "../../registry/ServiceRegistry";
import { CategorieRepository } from "../../repositories/CategorieRepository";
import { StructureRepository } from "../../repositories/StructureRepository";
import { ListReloads } from "../../services/ListReloads";
import { appNavigator } from "../../utils/AppNavigator";
import { ROUTES } from "../../utils/routes";
import { StructureDetailsController } from "./StructureDetailsController";
import { StructureIntrouvableController } from "./StructureIntrouvableController";

export function createStructureDetailsController(
  structure: Structure,
  isEnrole: boolean,
): StructureDetailsController {
  const navigator = appNavigator();
  return new StructureDetailsController(structure, isEnrole, {
    structures: registry.find(StructureRepository),
    categories: registry.find(CategorieRepository),
    platform: ports(),
    mapSearchUrl: settings().mapSearchUrl,
    onSaved: () => registry.find(ListReloads).request(ROUTES.portfolio),
    back: () => navigator.back(),
  });
}

export function createStructureIntrouvableController(): StructureIntrouvableController {
  const navigator = appNavigator();
  return new StructureIntrouvableController(() => navigator.back());
}
