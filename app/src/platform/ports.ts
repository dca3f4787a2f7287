import type { AndroidIntents } from "./AndroidIntents";
import type { BackgroundServiceHost } from "./BackgroundServiceHost";
import type { BoxStore } from "./BoxStore";
import type { Clock } from "./Clock";
import type { DeviceIdentity } from "./DeviceIdentity";
import type { HttpClient } from "./HttpClient";
import type { LinkLauncher } from "./LinkLauncher";
import type { LocalNotifications } from "./LocalNotifications";
import type { LocationProvider } from "./LocationProvider";
import type { ExclusiveLocks } from "./Locks";
import type { Navigator } from "./Navigator";
import type { Notices } from "./Notices";
import type { Overlays } from "./Overlays";
import type { PreferencesStore } from "./PreferencesStore";
import type { PushMessaging } from "./PushMessaging";
import type { Reachability } from "./Reachability";
import type { WaitDialog } from "./WaitDialog";

export type PlatformKind = "android" | "ios" | "web";

/** The device facilities of one execution context, chosen by the entry point (or a test). */
export interface Ports {
  platform: PlatformKind;
  clock: Clock;
  preferences: PreferencesStore;
  boxes: BoxStore;
  locks: ExclusiveLocks;
  /** A new HTTP client; each owner closes its own. */
  createHttpClient(): HttpClient;
  device: DeviceIdentity;
  location: LocationProvider;
  background: BackgroundServiceHost;
  overlays: Overlays;
  /** Messages to the agent, drawn on the overlays. */
  notices: Notices;
  waitDialog: WaitDialog;
  navigator: Navigator;
  push: PushMessaging;
  notifications: LocalNotifications;
  reachability: Reachability;
  intents: AndroidIntents;
  links: LinkLauncher;
  /** Diagnostic lines (the debug console). */
  log(line: string): void;
}

let installed: Ports | undefined;

/**
 * A second call replaces the whole set: nothing is merged or closed, and code that kept an earlier
 * result of `ports()` goes on using the old adapters.
 */
export function installPorts(value: Ports): void {
  installed = value;
}

export function ports(): Ports {
  if (!installed) throw new Error("Platform ports are not installed");
  return installed;
}
