import { useIonRouter } from "@ionic/react";
import { useState } from "react";

/**
 * The state this screen was opened with (`Navigator.push(route, state)` and friends). The navigator
 * hands it to Ionic as the route options' `state`; it is read once, when the screen first renders,
 * because later navigations change the router's current route info.
 */
export function useNavigationState(): unknown {
  const router = useIonRouter();
  const [state] = useState<unknown>(() => {
    const options: unknown = router.routeInfo?.routeOptions;
    return typeof options === "object" && options !== null && "state" in options ? options.state : undefined;
  });
  return state;
}
