/*
 * Runs one configured service inside the page and links it to the screens through two one-way
 * event channels. What a screen invokes goes out on `toService`, where the service listens through
 * its context; what the service invokes goes out on `toScreens`. `configure` has to come before
 * `start`, which throws without a configuration.
 */
import type {
  BackgroundServiceConfig,
  BackgroundServiceContext,
  BackgroundServiceHost,
} from "../BackgroundServiceHost";
import { EventChannel } from "./EventChannel";

/**
 * A browser has no foreground service: this host runs the configured service inside the page, for as
 * long as the page lives. The "foreground notification" is only remembered (`notification`).
 */
export class WebBackgroundServiceHost implements BackgroundServiceHost {
  private config: BackgroundServiceConfig | undefined;
  private running = false;
  private readonly toService = new EventChannel();
  private readonly toScreens = new EventChannel();
  notification: { title: string; content: string } | undefined;

  async configure(config: BackgroundServiceConfig): Promise<void> {
    this.config = config;
    // With `autoStart`, this promise settles only once `onStart` has, and a failing `onStart`
    // rejects it.
    if (config.autoStart) await this.start();
  }

  async start(): Promise<boolean> {
    const config = this.config;
    if (!config) throw new Error("Background service not configured");
    if (this.running) return true;
    // Set before `onStart` is awaited: a second `start` arriving meanwhile returns true and does
    // not run the service twice.
    this.running = true;
    this.notification = {
      title: config.initialNotificationTitle,
      content: config.initialNotificationContent,
    };
    const context: BackgroundServiceContext = {
      on: (event, listener) => this.toService.on(event, listener),
      invoke: (event, data) => this.toScreens.emit(event, data),
      setForegroundNotification: (title, content) => {
        this.notification = { title, content };
      },
      stopSelf: () => {
        this.running = false;
        this.notification = undefined;
      },
    };
    try {
      await config.onStart(context);
    } catch (error) {
      // Without this, a later `start` would return true at once and never try `onStart` again.
      this.running = false;
      throw error;
    }
    return true;
  }

  async isRunning(): Promise<boolean> {
    return this.running;
  }

  invoke(event: string, data?: unknown): void {
    this.toService.emit(event, data);
  }

  on(event: string, listener: (data: unknown) => void): () => void {
    return this.toScreens.on(event, listener);
  }
}
