import { registry } from "../../registry/ServiceRegistry";
import type { AppNavigator } from "../../utils/AppNavigator";
import { ROUTES } from "../../utils/routes";
import { HomeVisiteController } from "./HomeVisiteController";

/**
 * After a save: back to the visit lists already below (their screen reloads what it shows), or, when
 * there is none (a form opened from a notification or the offline page), the lists replace the form.
 * Never a second list screen on the stack.
 */
export function returnToVisitLists(navigator: AppNavigator): void {
  const lists = registry.tryFind(HomeVisiteController);
  if (navigator.backTo(ROUTES.visites) && lists && !lists.isClosed) void lists.reloadAllLists();
}
