import { Capacitor } from "@capacitor/core";
import { setupIonicReact } from "@ionic/react";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { configureSettings } from "./config/settings";
import { MyApp } from "./MyApp";
import { CapacitorDeviceIdentity } from "./platform/capacitor/CapacitorDeviceIdentity";
import { CapacitorLocationProvider } from "./platform/capacitor/CapacitorLocationProvider";
import { CapacitorPreferencesStore } from "./platform/capacitor/CapacitorPreferencesStore";
import { capacitorNetworkChanges } from "./platform/capacitor/capacitorNetworkChanges";
import { installPorts, type PlatformKind } from "./platform/ports";
import { FetchHttpClient } from "./platform/web/FetchHttpClient";
import { IonicBridge } from "./platform/web/IonicBridge";
import { IonicNavigator } from "./platform/web/IonicNavigator";
import { IonicOverlays } from "./platform/web/IonicOverlays";
import { LazyBoxStore } from "./platform/web/LazyBoxStore";
import { SystemClock } from "./platform/web/SystemClock";
import { unavailableIntents, unavailableNotifications, unavailablePush } from "./platform/web/unavailable";
import { WebBackgroundServiceHost } from "./platform/web/WebBackgroundServiceHost";
import { WebIntents } from "./platform/web/WebIntents";
import { WebLinkLauncher } from "./platform/web/WebLinkLauncher";
import { WebLocationProvider } from "./platform/web/WebLocationProvider";
import { WebLocks } from "./platform/web/WebLocks";
import { WebReachability } from "./platform/web/WebReachability";
import { registry } from "./registry/ServiceRegistry";
import { OfflineQueueService } from "./services/OfflineQueueService";
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "./theme/variables.css";
import "./theme/overlays.css";

configureSettings({ serverOrigin: import.meta.env.VITE_SERVER_ORIGIN || window.location.origin });

const platform = Capacitor.getPlatform() as PlatformKind;
const native = platform !== "web";
const navigator = new IonicNavigator();
const overlays = new IonicOverlays();
const background = new WebBackgroundServiceHost();
const log = (line: string) => console.debug(line);
// The browser records intent requests; Android's adapter waits for an intents plugin (none installed yet).
// Same id as appId in capacitor.config.ts.
const webIntents = new WebIntents("com.ravonel.agent", log);

// Capacitor's preferences and device plugins have web implementations (local storage), so the same
// adapters serve both; location differs because the browser has no location-services switch.
installPorts({
  platform,
  clock: new SystemClock(),
  preferences: new CapacitorPreferencesStore(),
  boxes: new LazyBoxStore(() => import("./platform/web/DexieBoxStore").then((m) => new m.DexieBoxStore())),
  locks: new WebLocks(),
  createHttpClient: () => new FetchHttpClient(),
  device: new CapacitorDeviceIdentity(),
  location: native ? new CapacitorLocationProvider() : new WebLocationProvider(),
  background,
  overlays,
  navigator,
  push: unavailablePush,
  notifications: unavailableNotifications,
  reachability: new WebReachability({ networkChanges: capacitorNetworkChanges }),
  intents: native ? unavailableIntents : webIntents,
  links: new WebLinkLauncher(),
  log,
});

// The push background handler and the background-service initialiser plug in here, before the root.

// Browser tests only: a build made with VITE_TEST_HOOKS=1 (the test driver's) hands them the navigator
// the offline queue, the notification inbox, the recorded intents and the background service host, so
// they can reach what no screen reaches yet. Other builds drop this branch.
if (import.meta.env.VITE_TEST_HOOKS === "1") {
  Object.assign(window, {
    __ravonelTest: {
      navigator,
      offlineQueue: () => registry.tryFind(OfflineQueueService),
      // Loaded on demand, as the app itself does: the inbox stays out of the first chunk.
      notifications: () =>
        import("./services/NotificationStorage").then((m) => m.NotificationStorage.shared()),
      intents: () => webIntents.requests,
      background,
    },
  });
}

setupIonicReact({ mode: "md" });

// Every start is a process start: it begins at the splash, whatever address the page was reloaded at
// (screens' records travel as navigation state, so a deep address would carry nothing anyway).
if (window.location.pathname !== "/") window.history.replaceState(null, "", "/");

const container = document.getElementById("root");
if (!container) throw new Error("No #root element in index.html");
createRoot(container).render(
  <StrictMode>
    <MyApp platformBridge={<IonicBridge navigator={navigator} overlays={overlays} />} />
  </StrictMode>,
);
