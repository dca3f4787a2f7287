import { SessionKeys } from "../../models/SessionKeys";
import type { BackgroundServiceContext, BackgroundServiceHost } from "../../platform/BackgroundServiceHost";
import type { TimerHandle } from "../../platform/Clock";
import type { ContextPorts } from "../../platform/ContextPorts";
import { UrlConstantes } from "../../utils/url_constantes";
import { OfflineQueueService } from "../OfflineQueueService";
import { OfflineQueueStore } from "../OfflineQueueStore";
import { GpsTrackingDiagnostics } from "./GpsTrackingDiagnostics";
import { TrackingSampler } from "./TrackingSampler";
import { TrajectoireUploader } from "./TrajectoireUploader";
import { TICK_PERIOD_MS } from "./trackingRules";

export const SERVICE_NOTIFICATION = { title: "Ravonel", content: "Suivi de localisation en cours" } as const;
/** Told to the screens after each tick that wrote the diagnostics. */
export const DIAGNOSTICS_EVENT = "gpsDiagnostics";
export const STOP_EVENT = "stopService";

/** The service of this execution context, while it runs. */
interface Running {
  timer: TimerHandle;
  stop(): void;
}

let running: Running | undefined;

/** Configures the host once per process; the service starts only when asked (after sign-in). */
export function initializeService(host: BackgroundServiceHost, platform: ContextPorts): Promise<void> {
  return host.configure({
    onStart: (context) => onStart(context, platform),
    autoStart: false,
    autoStartOnBoot: false,
    isForegroundMode: true,
    notificationChannelId: "ravonel_service",
    initialNotificationTitle: SERVICE_NOTIFICATION.title,
    initialNotificationContent: SERVICE_NOTIFICATION.content,
    foregroundServiceNotificationId: 888,
    foregroundServiceTypes: ["location", "dataSync"],
  });
}

/**
 * The service's entry point. It wires its own graph (preferences view, key-value connection, HTTP
 * client, diagnostics) from the context's ports, never from the screens' registry, then samples
 * once a minute; the first sample comes a minute after the start.
 */
export function onStart(context: BackgroundServiceContext, platform: ContextPorts): void {
  const { clock, log } = platform;
  context.setForegroundNotification(SERVICE_NOTIFICATION.title, SERVICE_NOTIFICATION.content);
  context.setForegroundMode?.(true);
  const unlisten = [
    context.on("setAsForeground", () => context.setForegroundMode?.(true)),
    context.on("setAsBackground", () => context.setForegroundMode?.(false)),
  ];

  const preferences = platform.createPreferences();
  const boxes = platform.createBoxes();
  let bootstrap: Promise<void> | undefined;
  const store = new OfflineQueueStore(
    () => boxes,
    () => {
      bootstrap ??= boxes.init();
      return bootstrap;
    },
    () => platform,
  );
  const http = platform.createHttpClient();
  const diagnostics = new GpsTrackingDiagnostics(preferences, clock);
  const uploader = new TrajectoireUploader({
    http,
    url: UrlConstantes.V2_TRAJECTOIRE_SEND,
    diagnostics,
    queue: (imei, latitude, longitude) =>
      OfflineQueueService.enqueueTrajectoireDirect(imei, latitude, longitude, store),
    // Like every request of the screens; a refused session (401) only queues the point, and the
    // screens' next request takes the agent back to the sign-in.
    sessionToken: () => preferences.getString(SessionKeys.sessionToken),
    log,
  });
  const sampler = new TrackingSampler({
    clock,
    preferences,
    device: platform.device,
    location: platform.location,
    diagnostics,
    upload: (trajectoire) => uploader.sendTrajectoire(trajectoire),
    log,
    onDiagnostics: () => context.invoke(DIAGNOSTICS_EVENT),
  });

  // A start over an earlier one in this context replaces its timer and its connections.
  running?.stop();
  const service: Running = {
    timer: clock.setInterval(() => void sampler.tick(), TICK_PERIOD_MS),
    stop: () => {
      clock.clearInterval(service.timer);
      for (const off of unlisten.splice(0)) off();
      sampler.reset();
      http.close();
      store.close();
      boxes.close();
      if (running === service) running = undefined;
    },
  };
  running = service;
  unlisten.push(
    context.on(STOP_EVENT, () => {
      service.stop();
      log("🛑 Background GPS Service arrêté et réinitialisé");
      context.stopSelf();
    }),
  );
}
