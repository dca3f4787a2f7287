import { IonApp, IonPage, IonRouterOutlet, setupIonicReact, useIonRouter } from "@ionic/react";
import { IonReactRouter } from "@ionic/react-router";
import { useEffect, useMemo, useRef } from "react";
import { Route } from "react-router-dom";
import type { AppContext } from "./AppContext";
import { fadeTransition } from "./animation/fadeTransition";
import type { BackLayers } from "./platform/web/BackLayers";
import { IonicBridge } from "./platform/web/IonicBridge";
import type { IonicNavigator } from "./platform/web/IonicNavigator";
import type { IonicOverlays } from "./platform/web/IonicOverlays";
import { onNetworkReturn } from "./platform/web/onNetworkReturn";
import { whenIdle } from "./platform/web/whenIdle";
import { ROUTE_TABLE, type RouteEntry } from "./routeTable";
import { AppNavigator } from "./utils/AppNavigator";
import { ROUTES } from "./utils/routes";
import { AppContextProvider } from "./widgets/screen/appContext";
import { prefetchScreens } from "./widgets/screen/prefetchScreens";
import { RoutePage } from "./widgets/screen/RoutePage";
import type { ScreenLoadRecovery } from "./widgets/screen/ScreenLoadBoundary";
import { useRouteArgs } from "./widgets/screen/useRouteArgs";
import { useScreenGeneration } from "./widgets/screen/useScreenGeneration";
import { BackLayerContext } from "./widgets/useBackCloses";
import "./AppStack.css";

// Ionic starts with the stack, not with the first chunk: the splash draws without it.
setupIonicReact({ mode: "md" });

export interface AppStackProps {
  navigator: IonicNavigator;
  overlays: IonicOverlays;
  /** What every screen's factory builds its controller from. */
  context: AppContext;
  /**
   * Pickers and dialogs register here, so back closes them before it leaves a screen. Installed before
   * the router mounts: the window calls its history listeners in the order they were added.
   */
  backLayers: BackLayers;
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

function SplashWatcher({ onLeaveSplash }: { onLeaveSplash(): void }) {
  const path = useIonRouter().routeInfo?.pathname;
  useEffect(() => {
    if (path !== undefined && path !== ROUTES.splash) onLeaveSplash();
  }, [path, onLeaveSplash]);
  return null;
}

/** Resolves once the main page is the screen on top (at once if it is). */
function whenOnMain(navigator: IonicNavigator): Promise<void> {
  return new Promise((resolve) => {
    if (navigator.currentRoute() === ROUTES.main) {
      resolve();
      return;
    }
    const stop = navigator.onStackChange(() => {
      if (navigator.currentRoute() !== ROUTES.main) return;
      stop();
      resolve();
    });
  });
}

/**
 * Once the main page is on screen, the code of every other screen is fetched while the handset is
 * idle, so each opens at once the first time, with or without a network. Only while the main page is
 * on top: a screen the agent opened has its own loads, which the fetching must not slow down.
 */
function PrefetchFromMain({ navigator }: { navigator: IonicNavigator }) {
  const path = useIonRouter().routeInfo?.pathname;
  const started = useRef(false);
  useEffect(() => {
    if (path !== ROUTES.main || started.current) return;
    started.current = true;
    void prefetchScreens(
      ROUTE_TABLE.map((entry) => entry.screen),
      () => whenOnMain(navigator).then(() => whenIdle()),
    );
  }, [path, navigator]);
  return null;
}

/**
 * The navigation stack: router, outlet and the route table, in a chunk of their own that loads while
 * the splash is on screen. The splash's route holds an empty page, so the first real page fades in
 * over the splash drawn beneath the stack, as from any page to the next.
 */
export function AppStack({ navigator, overlays, context, backLayers, onLeaveSplash }: AppStackProps) {
  const recovery = useMemo<ScreenLoadRecovery>(() => {
    const app = new AppNavigator(navigator);
    return { back: () => app.back(), onNetworkReturn };
  }, [navigator]);
  return (
    <AppContextProvider value={context}>
      <BackLayerContext.Provider value={backLayers}>
        <IonApp>
          <IonReactRouter>
            <IonicBridge navigator={navigator} overlays={overlays} />
            <SplashWatcher onLeaveSplash={onLeaveSplash} />
            <PrefetchFromMain navigator={navigator} />
            <IonRouterOutlet animation={fadeTransition}>
              <Route
                path={ROUTES.splash}
                element={<IonPage aria-hidden="true" className="app-stack__splash-route" />}
              />
              {ROUTE_TABLE.map((entry) => (
                <Route
                  key={entry.path}
                  path={entry.path}
                  element={
                    <RoutePage recovery={recovery}>
                      <TablePage entry={entry} navigator={navigator} />
                    </RoutePage>
                  }
                />
              ))}
            </IonRouterOutlet>
          </IonReactRouter>
        </IonApp>
      </BackLayerContext.Provider>
    </AppContextProvider>
  );
}
