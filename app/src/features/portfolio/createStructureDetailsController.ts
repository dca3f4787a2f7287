/*
 * Builds the controllers behind the editor and its "introuvable" screen. The editor's one takes
 * both repositories from the registry, so they have to be registered before it opens.
 */
import { settings } from "../../config/settings";
import type { Structure } from "../../models/vos/Structure";
import { ports } from "../../platform/ports";
import { registry } from "../../registry/ServiceRegistry";
import { CategorieRepository } from "../../repositories/CategorieRepository";
import { StructureRepository } from "../../repositories/StructureRepository";
import { appNavigator } from "../../utils/AppNavigator";
import { PortfolioController } from "./PortfolioController";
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
    // The portfolio controller is looked up at the moment of the save, not when the editor opens.
    // When none is registered, `?.` skips the call and the save still counts.
    onSaved: () => registry.tryFind(PortfolioController)?.showEdited(),
    back: () => navigator.back(),
  });
}

export function createStructureIntrouvableController(): StructureIntrouvableController {
  const navigator = appNavigator();
  // The arrow keeps `back` a method call on the navigator; passed bare, it would lose its `this`.
  return new StructureIntrouvableController(() => navigator.back());
}
