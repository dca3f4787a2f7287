import type { BoxStore } from "./BoxStore";
import type { Clock } from "./Clock";
import type { DeviceIdentity } from "./DeviceIdentity";
import type { HttpClient } from "./HttpClient";
import type { LocationProvider } from "./LocationProvider";
import type { PreferencesStore } from "./PreferencesStore";

/**
 * What a separate execution context (the background tracker) is given: the device facilities it
 * shares with the screens, and factories for what it must own: its own view of the preferences, its
 * own key-value store connection, its own HTTP client.
 */
export interface ContextPorts {
  clock: Clock;
  device: DeviceIdentity;
  location: LocationProvider;
  createPreferences(): PreferencesStore;
  createBoxes(): BoxStore;
  createHttpClient(): HttpClient;
  log(line: string): void;
}
