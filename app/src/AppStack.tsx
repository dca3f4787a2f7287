import { IonPage, IonRouterOutlet, useIonRouter } from "@ionic/react";
import { IonReactRouter } from "@ionic/react-router";
import { useEffect } from "react";
import { Route } from "react-router-dom";
import type { AppContext } from "./AppContext";
import { fadeTransition } from "./animation/fadeTransition";
import { IonicBridge } from "./platform/web/IonicBridge";
import type { IonicNavigator } from "./platform/web/IonicNavigator";
import type { IonicOverlays } from "./platform/web/IonicOverlays";
import { ROUTE_TABLE, type RouteEntry } from "./routeTable";
import { ROUTES } from "./utils/routes";
import { AppContextProvider } from "./widgets/screen/appContext";
import { RoutePage } from "./widgets/screen/RoutePage";
import { useRouteArgs } from "./widgets/screen/useRouteArgs";
import { useScreenGeneration } from "./widgets/screen/useScreenGeneration";

export interface AppStackProps {
  navigator: IonicNavigator;
  overlays: IonicOverlays;
  /** What every screen's factory builds its controller from. */
  context: AppContext;
  /** The first page is entering: the splash, drawn outside the stack, can go. */
  onLeaveSplash(): void;
}

/** One screen of the table with the argument its route was opened with. */
function TableScreen({ entry }: { entry: RouteEntry }) {
  const args = useRouteArgs(entry.path);
  const Screen = entry.screen.Screen;
  return <Screen args={args} />;
}

/** The page of a route: a new screen each time the route is opened again after it was left. */
function TablePage({ entry, navigator }: { entry: RouteEntry; navigator: IonicNavigator }) {
  const generation = useScreenGeneration(navigator, entry.path);
  if (generation === undefined) return null;
  return <TableScreen key={generation} entry={entry} />;
}

/**
 * The splash route's page holds nothing; should a slow transition leave it over the first real page,
 * taps still reach that page.
 */
const SPLASH_ROUTE_STYLE = { pointerEvents: "none" } as const;

function SplashWatcher({ onLeaveSplash }: { onLeaveSplash(): void }) {
  const path = useIonRouter().routeInfo?.pathname;
  useEffect(() => {
    if (path !== undefined && path !== ROUTES.splash) onLeaveSplash();
  }, [path, onLeaveSplash]);
  return null;
}

/**
 * The navigation stack: router, outlet and the route table, in a chunk of their own that loads while
 * the splash is on screen. The splash's route holds an empty page, so the first real page fades in
 * over the splash drawn beneath the stack, as from any page to the next.
 */
export function AppStack({ navigator, overlays, context, onLeaveSplash }: AppStackProps) {
  return (
    <AppContextProvider value={context}>
      <IonReactRouter>
        <IonicBridge navigator={navigator} overlays={overlays} />
        <SplashWatcher onLeaveSplash={onLeaveSplash} />
        <IonRouterOutlet animation={fadeTransition}>
          <Route path={ROUTES.splash} element={<IonPage aria-hidden="true" style={SPLASH_ROUTE_STYLE} />} />
          {ROUTE_TABLE.map((entry) => (
            <Route
              key={entry.path}
              path={entry.path}
              element={
                <RoutePage>
                  <TablePage entry={entry} navigator={navigator} />
                </RoutePage>
              }
            />
          ))}
        </IonRouterOutlet>
      </IonReactRouter>
    </AppContextProvider>
  );
}
