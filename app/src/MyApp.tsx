import { IonApp, IonRouterOutlet } from "@ionic/react";
import { IonReactRouter } from "@ionic/react-router";
import { type ReactNode, useEffect } from "react";
import { Route } from "react-router-dom";
import { fadeTransition } from "./animation/fadeTransition";
import { SplashScreen } from "./features/start/SplashScreen";
import { PRELOADED, ROUTE_TABLE, type RouteEntry } from "./routeTable";
import { ROUTES } from "./utils/routes";
import { RoutePage } from "./widgets/screen/RoutePage";
import { useRouteArgs } from "./widgets/screen/useRouteArgs";

interface MyAppProps {
  /** Platform pieces that must live inside the router (the navigator and overlay hosts). */
  platformBridge?: ReactNode;
}

/** One page of the table with the argument its route was opened with. */
function TablePage({ entry }: { entry: RouteEntry }) {
  const args = useRouteArgs(entry.path);
  const Screen = entry.screen.Screen;
  return <Screen args={args} />;
}

export function MyApp({ platformBridge }: MyAppProps) {
  useEffect(() => {
    for (const entry of ROUTE_TABLE) if (PRELOADED.includes(entry.path)) void entry.screen.preload();
  }, []);
  return (
    <IonApp>
      <IonReactRouter>
        {platformBridge}
        <IonRouterOutlet animation={fadeTransition}>
          <Route path={ROUTES.splash} element={<SplashScreen />} />
          {ROUTE_TABLE.map((entry) => (
            <Route
              key={entry.path}
              path={entry.path}
              element={
                <RoutePage>
                  <TablePage entry={entry} />
                </RoutePage>
              }
            />
          ))}
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>
  );
}
