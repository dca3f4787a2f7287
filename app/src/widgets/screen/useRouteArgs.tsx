import { useIonRouter } from "@ionic/react";
import { useState } from "react";
import type { RouteArgs, RoutePath } from "../../utils/routes";

/**
 * The argument this screen was opened with. Only `AppNavigator` opens routes, and it types each
 * route's argument, so the state read back here is that argument. It is read once, when the screen
 * first renders, because later navigations change the router's current route info.
 */
export function useRouteArgs<P extends RoutePath>(_route: P): RouteArgs[P] | undefined {
  const router = useIonRouter();
  const [state] = useState<unknown>(() => {
    const options: unknown = router.routeInfo?.routeOptions;
    return typeof options === "object" && options !== null && "state" in options ? options.state : undefined;
  });
  return state as RouteArgs[P] | undefined;
}
