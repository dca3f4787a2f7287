import type { Page } from "playwright-core";

/** The part of the background service host a VITE_TEST_HOOKS=1 build hands out (see app/src/main.tsx). */
interface HostHook {
  configure(config: {
    onStart: (context: { on(event: string, listener: () => void): void; stopSelf(): void }) => void;
    autoStart: boolean;
    isForegroundMode: boolean;
    notificationChannelId: string;
    initialNotificationTitle: string;
    initialNotificationContent: string;
    foregroundServiceNotificationId: number;
    foregroundServiceTypes: string[];
  }): Promise<void>;
  start(): Promise<boolean>;
  isRunning(): Promise<boolean>;
}

// The hooks object is typed on Window where the outage page object declares it; this side reads it cast.
type HostWindow = { __ravonelTest?: { background?: HostHook } };

/** The page's background service host, through the build's test hook. */
export class BackgroundHostHook {
  constructor(private readonly page: Page) {}

  /**
   * Runs a stand-in for the tracking service that, like the real one, stops itself on "stopService":
   * for a phone that has not granted the location, on which the real one does not start.
   */
  async startStandInService(): Promise<boolean> {
    return this.page.evaluate(async () => {
      const host = (window as unknown as HostWindow).__ravonelTest?.background;
      if (!host) throw new Error("no background host hook: build with VITE_TEST_HOOKS=1");
      await host.configure({
        onStart: (context) => context.on("stopService", () => context.stopSelf()),
        autoStart: false,
        isForegroundMode: true,
        notificationChannelId: "ravonel_service",
        initialNotificationTitle: "Suivi",
        initialNotificationContent: "",
        foregroundServiceNotificationId: 888,
        foregroundServiceTypes: ["location"],
      });
      return host.start();
    });
  }

  isRunning(): Promise<boolean> {
    return this.page.evaluate(async () => {
      const host = (window as unknown as HostWindow).__ravonelTest?.background;
      if (!host) throw new Error("no background host hook: build with VITE_TEST_HOOKS=1");
      return host.isRunning();
    });
  }
}
