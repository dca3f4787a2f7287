import { registry } from "../../registry/ServiceRegistry";
import type { AppNavigator } from "../../utils/AppNavigator";
import { ROUTES } from "../../utils/routes";
import { HomeProspectionController } from "./HomeProspectionController";

/**
 * After a save: back to the prospection lists already below (their screen reloads what it shows, quietly),
 * or, when there is none, the lists replace the form and load on their own. Never a second list screen.
 */
export function returnToProspectionLists(navigator: AppNavigator): void {
  if (!navigator.backTo(ROUTES.prospections)) return;
  const lists = registry.tryFind(HomeProspectionController);
  if (lists && !lists.isClosed) void lists.reloadAfterSave();
}
