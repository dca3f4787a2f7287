import { Capacitor } from "@capacitor/core";
import type { BackgroundServiceHost } from "../BackgroundServiceHost";
import type { Clock } from "../Clock";
import type { Navigator } from "../Navigator";
import type { PreferencesStore } from "../PreferencesStore";
import { installPorts, type PlatformKind } from "../ports";
import { FetchHttpClient } from "../web/FetchHttpClient";
import { IonicOverlays } from "../web/IonicOverlays";
import { LazyBoxStore } from "../web/LazyBoxStore";
import { OverlayNotices } from "../web/OverlayNotices";
import { OverlayWaitDialog } from "../web/OverlayWaitDialog";
import { unavailableIntents, unavailableNotifications, unavailablePush } from "../web/unavailable";
import type { WebIntents } from "../web/WebIntents";
import { WebLinkLauncher } from "../web/WebLinkLauncher";
import { WebLocationProvider } from "../web/WebLocationProvider";
import { WebLocks } from "../web/WebLocks";
import { WebReachability } from "../web/WebReachability";
import { CapacitorDeviceIdentity } from "./CapacitorDeviceIdentity";
import { CapacitorLocationProvider } from "./CapacitorLocationProvider";
import { capacitorNetworkChanges } from "./capacitorNetworkChanges";

/** What the entry point made before any other code loaded: the splash already uses these. */
export interface FirstChunkPorts {
  clock: Clock;
  preferences: PreferencesStore;
  navigator: Navigator;
  background: BackgroundServiceHost;
  webIntents: WebIntents;
  log(line: string): void;
}

/**
 * The rest of the application's ports, loaded while the splash is on screen. Capacitor's preferences
 * and device plugins have web implementations (local storage), so the same adapters serve both;
 * location differs because the browser has no location-services switch.
 */
export function installAppPorts(first: FirstChunkPorts): { overlays: IonicOverlays } {
  const platform = Capacitor.getPlatform() as PlatformKind;
  const native = platform !== "web";
  const overlays = new IonicOverlays();
  installPorts({
    platform,
    clock: first.clock,
    preferences: first.preferences,
    boxes: new LazyBoxStore(() => import("../web/DexieBoxStore").then((m) => new m.DexieBoxStore())),
    locks: new WebLocks(),
    createHttpClient: () => new FetchHttpClient(),
    device: new CapacitorDeviceIdentity(),
    location: native ? new CapacitorLocationProvider() : new WebLocationProvider(),
    background: first.background,
    overlays,
    notices: new OverlayNotices(overlays),
    waitDialog: new OverlayWaitDialog(overlays, first.clock, first.log),
    navigator: first.navigator,
    push: unavailablePush,
    notifications: unavailableNotifications,
    reachability: new WebReachability({ networkChanges: capacitorNetworkChanges }),
    // The browser records intent requests; Android's adapter waits for an intents plugin (none yet).
    intents: native ? unavailableIntents : first.webIntents,
    links: new WebLinkLauncher(),
    log: first.log,
  });
  return { overlays };
}
