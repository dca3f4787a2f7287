import { Capacitor } from "@capacitor/core";
import { settings } from "../../config/settings";
import { SessionHttpClient } from "../../core/SessionHttpClient";
import { endExpiredSession } from "../../services/sessionExpiry";
import { UrlConstantes } from "../../utils/url_constantes";
import type { BackgroundServiceHost } from "../BackgroundServiceHost";
import type { Clock } from "../Clock";
import type { ContextPorts } from "../ContextPorts";
import type { LocalNotifications } from "../LocalNotifications";
import type { Navigator } from "../Navigator";
import type { PreferencesStore } from "../PreferencesStore";
import type { PushMessaging } from "../PushMessaging";
import { installPorts, type PlatformKind, ports } from "../ports";
import { FetchHttpClient } from "../web/FetchHttpClient";
import { IonicOverlays } from "../web/IonicOverlays";
import { LazyBoxStore } from "../web/LazyBoxStore";
import { OverlayNotices } from "../web/OverlayNotices";
import { OverlayWaitDialog } from "../web/OverlayWaitDialog";
import { unavailableIntents } from "../web/unavailable";
import type { WebIntents } from "../web/WebIntents";
import { WebLinkLauncher } from "../web/WebLinkLauncher";
import { WebLocalNotifications } from "../web/WebLocalNotifications";
import { WebLocationProvider } from "../web/WebLocationProvider";
import { WebLocks } from "../web/WebLocks";
import { WebPushMessaging } from "../web/WebPushMessaging";
import { WebReachability } from "../web/WebReachability";
import { CapacitorBackgroundServiceHost } from "./CapacitorBackgroundServiceHost";
import { CapacitorDeviceIdentity } from "./CapacitorDeviceIdentity";
import { CapacitorHttpClient } from "./CapacitorHttpClient";
import { CapacitorLocalNotifications } from "./CapacitorLocalNotifications";
import { CapacitorLocationProvider } from "./CapacitorLocationProvider";
import { CapacitorPreferencesStore } from "./CapacitorPreferencesStore";
import { CapacitorPushMessaging } from "./CapacitorPushMessaging";
import { capacitorNetworkChanges } from "./capacitorNetworkChanges";
import { WatchedLocationProvider } from "./WatchedLocationProvider";

/** What the entry point made before any other code loaded: the splash already uses these. */
export interface FirstChunkPorts {
  clock: Clock;
  preferences: PreferencesStore;
  navigator: Navigator;
  background: BackgroundServiceHost;
  webIntents: WebIntents;
  log(line: string): void;
}

/** What the push background handler runs on: a box connection and a notifications handle of its own. */
export interface PushBackgroundPorts {
  push: PushMessaging;
  boxes: LazyBoxStore;
  notifications: LocalNotifications;
  preferences: PreferencesStore;
  clock: Clock;
}

function dexieBoxes(): LazyBoxStore {
  return new LazyBoxStore(() => import("../web/DexieBoxStore").then((m) => new m.DexieBoxStore()));
}

/**
 * The rest of the application's ports, loaded while the splash is on screen. Capacitor's preferences
 * and device plugins have web implementations (local storage), so the same adapters serve both;
 * location differs because the browser has no location-services switch.
 */
export function installAppPorts(first: FirstChunkPorts): {
  overlays: IonicOverlays;
  background: BackgroundServiceHost;
  tracking: ContextPorts;
  platform: PlatformKind;
  pushBackground: () => PushBackgroundPorts;
} {
  const platform = Capacitor.getPlatform() as PlatformKind;
  const native = platform !== "web";
  const overlays = new IonicOverlays();
  const device = new CapacitorDeviceIdentity();
  const location = native ? new CapacitorLocationProvider() : new WebLocationProvider();
  // On Android the plugin's foreground service keeps the tracker alive; a browser runs it in the page.
  const nativeHost = native ? new CapacitorBackgroundServiceHost(first.log) : undefined;
  const background = nativeHost ?? first.background;
  // The tracker's own context: its own preferences view, its own connection to the boxes and, on
  // Android, the native HTTP client, which the system does not throttle with the WebView.
  const tracking: ContextPorts = {
    clock: first.clock,
    device,
    location: nativeHost
      ? new WatchedLocationProvider(nativeHost.latest, location, () => first.clock.now())
      : location,
    createPreferences: () => new CapacitorPreferencesStore(),
    createBoxes: () =>
      new LazyBoxStore(() => import("../web/DexieBoxStore").then((m) => new m.DexieBoxStore())),
    createHttpClient: () => (native ? new CapacitorHttpClient() : new FetchHttpClient()),
    log: first.log,
  };
  const localNotifications = (): LocalNotifications =>
    native ? new CapacitorLocalNotifications() : new WebLocalNotifications();
  // The browser takes its messages from the reference server's development push channel.
  const push: PushMessaging = native
    ? new CapacitorPushMessaging(first.log)
    : new WebPushMessaging(() => `${settings().serverOrigin.replace(/\/+$/, "")}/__dev/push`, first.log);
  installPorts({
    platform,
    clock: first.clock,
    preferences: first.preferences,
    boxes: dexieBoxes(),
    locks: new WebLocks(),
    createHttpClient: () =>
      new SessionHttpClient(new FetchHttpClient(), {
        preferences: first.preferences,
        apiBase: () => UrlConstantes.BASE_URL_V2,
        onExpired: () => endExpiredSession(ports()),
      }),
    device,
    location,
    background,
    overlays,
    notices: new OverlayNotices(overlays),
    waitDialog: new OverlayWaitDialog(overlays, first.clock, first.log),
    navigator: first.navigator,
    push,
    notifications: localNotifications(),
    reachability: new WebReachability({ networkChanges: capacitorNetworkChanges }),
    // The browser records intent requests; Android's adapter waits for an intents plugin (none yet).
    intents: native ? unavailableIntents : first.webIntents,
    links: new WebLinkLauncher(),
    log: first.log,
  });
  return {
    overlays,
    background,
    tracking,
    platform,
    pushBackground: () => ({
      push,
      boxes: dexieBoxes(),
      notifications: localNotifications(),
      preferences: first.preferences,
      clock: first.clock,
    }),
  };
}
