import type { AppNavigator } from "../utils/AppNavigator";
import type { RoutePath } from "../utils/routes";

/**
 * How a save tells the lists it changed: the lists of a route listen while their screen lives, a save
 * asks them to reload. No screen looks another's controller up.
 */
export class ListReloads {
  private readonly listeners = new Map<string, Set<() => void>>();

  /** Gives back the call that stops listening. */
  listen(route: string, reload: () => void): () => void {
    let forRoute = this.listeners.get(route);
    if (!forRoute) {
      forRoute = new Set();
      this.listeners.set(route, forRoute);
    }
    forRoute.add(reload);
    return () => forRoute.delete(reload);
  }

  request(route: string): void {
    for (const reload of [...(this.listeners.get(route) ?? [])]) reload();
  }
}

/**
 * After a save: back to the lists of `route` already below, which reload what they show, or, when there
 * is none (a form opened from a notification or the offline page), the lists replace the form and load
 * on their own. Never a second list screen on the stack.
 */
export function returnToLists(
  navigator: AppNavigator,
  reloads: Pick<ListReloads, "request">,
  route: RoutePath,
): void {
  if (navigator.backTo(route)) reloads.request(route);
}
