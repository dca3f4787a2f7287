import { NavContext, useIonRouter } from "@ionic/react";
import { useContext, useEffect, useRef } from "react";
import type { IonicNavigator, IonicRouterHandle } from "./IonicNavigator";
import type { IonicOverlays } from "./IonicOverlays";

interface IonicBridgeProps {
  navigator: IonicNavigator;
  overlays: IonicOverlays;
}

/**
 * Rendered inside the router: hands the mounted Ionic router to the navigator and tells the overlays
 * that a host exists. The handle reads the latest router through refs, so it never goes stale.
 */
export function IonicBridge({ navigator, overlays }: IonicBridgeProps) {
  const nav = useContext(NavContext);
  const router = useIonRouter();
  const latest = useRef({ nav, router });
  latest.current = { nav, router };

  useEffect(() => {
    const handle: IonicRouterHandle = {
      navigate: (path, direction, action, options) =>
        latest.current.nav.navigate(path, direction, action, undefined, options),
      goBack: () => latest.current.router.goBack(),
      canGoBack: () => latest.current.router.canGoBack(),
      currentPath: () => latest.current.router.routeInfo?.pathname,
    };
    navigator.attach(handle);
    overlays.setHostReady(true);
    return () => {
      navigator.detach(handle);
      overlays.setHostReady(false);
    };
  }, [navigator, overlays]);

  const path = router.routeInfo?.pathname;
  useEffect(() => {
    if (path !== undefined) navigator.routeChanged(path);
  }, [navigator, path]);

  return null;
}
