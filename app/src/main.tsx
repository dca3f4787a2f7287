import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { OfflineQueueServiceKey } from "./bindings/serviceKeys";
import { configureSettings } from "./config/settings";
import type { SplashStartup } from "./features/start/createSplashController";
import { type LoadedStack, MyApp } from "./MyApp";
import { IonicNavigator } from "./platform/web/IonicNavigator";
import { LazyPreferencesStore } from "./platform/web/LazyPreferencesStore";
import { SystemClock } from "./platform/web/SystemClock";
import { WebBackgroundServiceHost } from "./platform/web/WebBackgroundServiceHost";
import { WebIntents } from "./platform/web/WebIntents";
import { registry } from "./registry/ServiceRegistry";
import { ROUTES } from "./utils/routes";
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "./theme/variables.css";
import "./theme/overlays.css";
import "./theme/utilities.css";

// The first chunk holds only what the splash draws and reads; everything else is loaded while the
// splash is on screen: the other ports (and Capacitor's core), the navigation stack with its pages,
// and, for a signed-in agent only, the bindings and the boot orchestrator.

// Which version runs, for support and for the update's browser test.
document.documentElement.dataset.version = import.meta.env.VITE_APP_VERSION ?? "";

configureSettings({ serverOrigin: import.meta.env.VITE_SERVER_ORIGIN || window.location.origin });

const clock = new SystemClock();
const navigator = new IonicNavigator();
const background = new WebBackgroundServiceHost();
const log = (line: string) => console.debug(line);
// Same id as appId in capacitor.config.ts.
const webIntents = new WebIntents("com.ravonel.agent", log);
const preferences = new LazyPreferencesStore(() =>
  import("./platform/capacitor/CapacitorPreferencesStore").then((m) => new m.CapacitorPreferencesStore()),
).preload();

const portsReady = import("./bindings/AppWiring").then((m) =>
  m.wireApp({ clock, preferences, navigator, background, webIntents, log }),
);

// The wiring registers the push background handler as it installs the ports, before the root, and
// stores the background-service initialiser.

// Browser tests only: a build made with VITE_TEST_HOOKS=1 (the test driver's) hands them the navigator,
// the offline queue, the notification inbox, the recorded intents and the background service host, so
// they can reach what no screen reaches yet. Other builds drop this branch.
if (import.meta.env.VITE_TEST_HOOKS === "1") {
  Object.assign(window, {
    __ravonelTest: {
      navigator,
      // By its key: the queue's code arrives with a signed-in start, not in the first chunk.
      offlineQueue: () => registry.tryFind(OfflineQueueServiceKey),
      // Loaded on demand, as the app itself does: the inbox stays out of the first chunk.
      notifications: () => import("./bindings/sharedInbox").then((m) => m.sharedInbox()),
      intents: () => webIntents.requests,
      background,
    },
  });
}

// Every start is a process start: it begins at the splash, whatever address the page was reloaded at
// (screens' records travel as navigation state, so a deep address would carry nothing anyway).
if (window.location.pathname !== "/") window.history.replaceState(null, "", "/");

/** The notices' blue (the auto-refresh notice's), without its transparency: the text reads on any page. */
const NOTICE_BLUE = "#1565c0";

/** index.html marks the frame in which its splash first showed. */
const SPLASH_SHOWN_MARK = "ravonel-splash-shown";

const splash: SplashStartup = {
  clock,
  preferences,
  navigator,
  splashShownAt: () => performance.getEntriesByName(SPLASH_SHOWN_MARK, "mark")[0]?.startTime,
  preloadPage: (route) => {
    void import("./routeTable").then(({ ROUTE_TABLE }) =>
      ROUTE_TABLE.find((entry) => entry.path === route)?.screen.preload(),
    );
  },
  loadSignedInStart: () =>
    portsReady
      .then(() => import("./bindings/loadSignedInStart"))
      .then(({ loadSignedInStart }) => loadSignedInStart()),
};

// In a browser, the service worker keeps the app for the days without network (the Android build
// carries its files itself). A new version waits for the next start and the agent is told it is there.
void portsReady.then(({ overlays, platform }) => {
  // Vite's dev loop serves no worker.
  if (platform !== "web" || import.meta.env.DEV) return;
  void import("./platform/web/ServiceWorkerUpdates").then(({ registerServiceWorker }) =>
    registerServiceWorker({
      starting: () => {
        const route = navigator.currentRoute();
        return route === undefined || route === ROUTES.splash;
      },
      onWaiting: () => {
        if (!overlays.canShow()) return;
        overlays.showSnackbar({
          title: "Nouvelle version disponible",
          message: "Elle s'ouvrira au prochain démarrage de l'application.",
          backgroundColor: NOTICE_BLUE,
          position: "bottom",
          durationMs: 8000,
        });
      },
      log,
    }),
  );
});

const loadStack = (): Promise<LoadedStack> =>
  Promise.all([portsReady, import("./AppStack"), import("./platform/web/BackLayers")]).then(
    ([{ overlays, platform, context }, { AppStack }, { BackLayers }]) => {
      // Before the router: the window calls its history listeners in the order they were added.
      const backLayers = new BackLayers();
      backLayers.install();
      if (platform === "android") {
        void import("./platform/capacitor/androidBackButton").then((m) =>
          m.installAndroidBackButton(() => backLayers.openCount > 0),
        );
      }
      return { AppStack, props: { navigator, overlays, context, backLayers } };
    },
  );

const container = document.getElementById("root");
if (!container) throw new Error("No #root element in index.html");
createRoot(container).render(
  <StrictMode>
    <MyApp splash={splash} loadStack={loadStack} />
  </StrictMode>,
);
