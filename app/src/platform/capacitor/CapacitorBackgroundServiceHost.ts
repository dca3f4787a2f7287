import { registerPlugin } from "@capacitor/core";
import type { BackgroundGeolocationPlugin, Location } from "@capacitor-community/background-geolocation";
import type {
  BackgroundServiceConfig,
  BackgroundServiceContext,
  BackgroundServiceHost,
} from "../BackgroundServiceHost";
import type { GeoPosition } from "../LocationProvider";
import { EventChannel } from "../web/EventChannel";
import { LatestFix } from "./WatchedLocationProvider";

const BackgroundGeolocation = registerPlugin<BackgroundGeolocationPlugin>("BackgroundGeolocation");

/**
 * Android keeps the service alive as the background-geolocation plugin's foreground service: while its
 * watcher runs, the system shows the notification and lets this process (and its timers) live on. The
 * plugin names its own notification channel and id; the title and text are the configured ones.
 * The watcher's fixes are also what the service samples (`latest`, see WatchedLocationProvider).
 */
export class CapacitorBackgroundServiceHost implements BackgroundServiceHost {
  private config: BackgroundServiceConfig | undefined;
  private watcherId: string | undefined;
  private starting: Promise<boolean> | undefined;
  private readonly toService = new EventChannel();
  private readonly toScreens = new EventChannel();
  readonly latest = new LatestFix();

  constructor(private readonly log: (line: string) => void) {}

  async configure(config: BackgroundServiceConfig): Promise<void> {
    this.config = config;
    if (config.autoStart) await this.start();
  }

  start(): Promise<boolean> {
    const config = this.config;
    if (!config) return Promise.reject(new Error("Background service not configured"));
    if (this.watcherId !== undefined) return Promise.resolve(true);
    this.starting ??= this.startWith(config).finally(() => {
      this.starting = undefined;
    });
    return this.starting;
  }

  async isRunning(): Promise<boolean> {
    return this.watcherId !== undefined;
  }

  invoke(event: string, data?: unknown): void {
    this.toService.emit(event, data);
  }

  on(event: string, listener: (data: unknown) => void): () => void {
    return this.toScreens.on(event, listener);
  }

  private async startWith(config: BackgroundServiceConfig): Promise<boolean> {
    const id = await BackgroundGeolocation.addWatcher(
      {
        backgroundTitle: config.initialNotificationTitle,
        backgroundMessage: config.initialNotificationContent,
        // The battery and GPS page asks for the permission itself, with its own texts.
        requestPermissions: false,
        stale: false,
      },
      (location, error) => {
        if (location) this.latest.record(toPosition(location));
        else if (error) this.log(`⚠️ Suivi GPS: ${error.code ?? ""} ${error.message}`);
      },
    );
    this.watcherId = id;
    const context: BackgroundServiceContext = {
      on: (event, listener) => this.toService.on(event, listener),
      invoke: (event, data) => this.toScreens.emit(event, data),
      // The plugin's notification keeps the texts it was started with.
      setForegroundNotification: () => {},
      stopSelf: () => void this.stopWatcher(),
    };
    try {
      await config.onStart(context);
    } catch (error) {
      await this.stopWatcher();
      throw error;
    }
    return true;
  }

  private async stopWatcher(): Promise<void> {
    const id = this.watcherId;
    this.watcherId = undefined;
    this.latest.clear();
    if (id !== undefined) await BackgroundGeolocation.removeWatcher({ id });
  }
}

function toPosition(location: Location): GeoPosition {
  return {
    latitude: location.latitude,
    longitude: location.longitude,
    accuracy: location.accuracy,
    timestamp: location.time ?? Date.now(),
    ...(location.speed === null ? {} : { speed: location.speed }),
    simulated: location.simulated,
  };
}
