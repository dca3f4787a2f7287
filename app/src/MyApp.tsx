import { IonApp, IonRouterOutlet } from "@ionic/react";
import { IonReactRouter } from "@ionic/react-router";
import { type ReactNode, useEffect } from "react";
import { Route } from "react-router-dom";
import { fadeTransition } from "./animation/fadeTransition";
import { SplashScreen } from "./screens/SplashScreen";
import { lazyScreen } from "./screens/shared/lazyScreen";
import { RoutePage } from "./screens/shared/RoutePage";
import { ROUTES } from "./utils/routes";

// The splash ships in the first chunk; every other screen loads on its own, fetched while the splash runs.
const login = lazyScreen(() => import("./screens/auth/LoginPage").then((m) => m.LoginPage));
const main = lazyScreen(() => import("./screens/MainPage").then((m) => m.MainPage));
const registerTerminal = lazyScreen(() =>
  import("./screens/auth/RegisterTerminalPage").then((m) => m.RegisterTerminalPage),
);
const oppsInternet = lazyScreen(() => import("./opps/OppsInternetScreen").then((m) => m.OppsInternetScreen));
const oppsServer = lazyScreen(() => import("./opps/OppsServerScreen").then((m) => m.OppsServerScreen));
const LoginPage = login.Screen;
const MainPage = main.Screen;
const RegisterTerminalPage = registerTerminal.Screen;
const OppsInternetScreen = oppsInternet.Screen;
const OppsServerScreen = oppsServer.Screen;

interface MyAppProps {
  /** Platform pieces that must live inside the router (the navigator and overlay hosts). */
  platformBridge?: ReactNode;
}

export function MyApp({ platformBridge }: MyAppProps) {
  useEffect(() => {
    void login.preload();
    void main.preload();
  }, []);
  return (
    <IonApp>
      <IonReactRouter>
        {platformBridge}
        <IonRouterOutlet animation={fadeTransition}>
          <Route path={ROUTES.splash} element={<SplashScreen />} />
          <Route
            path={ROUTES.login}
            element={
              <RoutePage>
                <LoginPage />
              </RoutePage>
            }
          />
          <Route
            path={ROUTES.main}
            element={
              <RoutePage>
                <MainPage />
              </RoutePage>
            }
          />
          <Route
            path={ROUTES.registerTerminal}
            element={
              <RoutePage>
                <RegisterTerminalPage />
              </RoutePage>
            }
          />
          <Route
            path={ROUTES.oppsInternet}
            element={
              <RoutePage>
                <OppsInternetScreen />
              </RoutePage>
            }
          />
          <Route
            path={ROUTES.oppsServer}
            element={
              <RoutePage>
                <OppsServerScreen />
              </RoutePage>
            }
          />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>
  );
}
