import type { RouteArgs, RoutePath } from "./routes";

/** What every page receives: the argument its route was opened with (typed by the route). */
export interface PageProps<P extends RoutePath> {
  args: RouteArgs[P] | undefined;
}
