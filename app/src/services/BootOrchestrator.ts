import { withTimeout } from "../platform/Clock";
import type { NotificationChannel } from "../platform/LocalNotifications";
import type { BootCollaborators } from "./bootServices";

export const SERVICE_CHANNEL: NotificationChannel = {
  id: "ravonel_service",
  name: "Suivi localisation",
  description: "Notifications du service de localisation en arriere-plan.",
  importance: "low",
  sound: true,
  vibration: true,
  badge: true,
  lights: false,
};

const WARMUP_WAIT_MS = 1200;
const PREFETCH_FRESH_US = 600_000_000;

/** Handed over by the bindings before the first start-up call. */
let wired: BootCollaborators | undefined;

function collaborators(): BootCollaborators {
  if (!wired) throw new Error("BootOrchestrator used before the bindings wired it");
  return wired;
}

function platform(): ReturnType<BootCollaborators["platform"]> {
  return collaborators().platform();
}

function nowMicros(): number {
  return Math.round(platform().clock.now() * 1000);
}

/** Runs `operation` and drops its failure: one missing or failing reference list must not stop the others. */
async function safePrefetch(operation: () => Promise<unknown>): Promise<void> {
  try {
    await operation();
  } catch {
    // The repository falls back on its cache; nothing to tell the agent here.
  }
}

/**
 * Prepares what a signed-in agent needs without holding the start-up: every wait is bounded, every
 * failure swallowed. The bindings hand over the collaborators, each looked up at the time of its use,
 * so the services of later modules plug in without this file importing them.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: one process-wide facade that callers name by class (`BootOrchestrator.x()`).
export class BootOrchestrator {
  static warmupStarted = false;
  static warmupFuture: Promise<void> | undefined;
  static serviceConfigured = false;
  static backgroundStartRequested = false;
  /** Set by the entry point: configures the background service. */
  static serviceInitializer: (() => Promise<void>) | undefined;
  static prefetchInFlight: Promise<void> | undefined;
  static lastPrefetchCode: string | undefined;
  /** Microseconds since the epoch. */
  static lastPrefetchSuccessAt: number | undefined;

  static wire(given: BootCollaborators): void {
    wired = given;
  }

  static startWarmup(): void {
    if (BootOrchestrator.warmupStarted) return;
    BootOrchestrator.warmupStarted = true;
    BootOrchestrator.warmupFuture = BootOrchestrator.warmupAsync();
  }

  static ensureWarmupStarted(): Promise<void> {
    BootOrchestrator.startWarmup();
    return BootOrchestrator.warmupFuture ?? Promise.resolve();
  }

  /** At most 1200 ms; the warm-up goes on in the background after that. */
  static async waitForWarmup(): Promise<void> {
    try {
      await withTimeout(platform().clock, BootOrchestrator.ensureWarmupStarted(), WARMUP_WAIT_MS);
    } catch {
      // Never fails.
    }
  }

  static async prefetchOfflineReferences(codeAgent: string, timeout = 1800): Promise<void> {
    if (codeAgent === "") return;
    const last = BootOrchestrator.lastPrefetchSuccessAt;
    if (
      BootOrchestrator.lastPrefetchCode === codeAgent &&
      last !== undefined &&
      nowMicros() - last < PREFETCH_FRESH_US
    ) {
      return;
    }
    try {
      if (BootOrchestrator.prefetchInFlight && BootOrchestrator.lastPrefetchCode === codeAgent) {
        await withTimeout(platform().clock, BootOrchestrator.prefetchInFlight, timeout);
        return;
      }
      BootOrchestrator.lastPrefetchCode = codeAgent;
      const run: Promise<void> = BootOrchestrator.prefetchOfflineReferencesInternal(codeAgent).finally(() => {
        // A run for an earlier agent must not clear the handle of the run that replaced it.
        if (BootOrchestrator.prefetchInFlight === run) BootOrchestrator.prefetchInFlight = undefined;
      });
      BootOrchestrator.prefetchInFlight = run;
      await withTimeout(platform().clock, run, timeout);
    } catch {
      // Never fails; a run that outlives the wait still records its success.
    }
  }

  static async maybeStartBackgroundService(
    isRunning: () => Promise<boolean>,
    start: () => Promise<unknown>,
  ): Promise<void> {
    try {
      const running = await isRunning();
      if (BootOrchestrator.backgroundStartRequested && running) return;
    } catch {
      return;
    }
    BootOrchestrator.backgroundStartRequested = true;
    try {
      await BootOrchestrator.configureService();
      if (!(await isRunning())) {
        // The host reports a refused start as false: treat it like a failure so the next caller retries.
        if ((await start()) === false) throw new Error("Background service not started");
      }
    } catch {
      BootOrchestrator.backgroundStartRequested = false;
    }
  }

  static async configureService(): Promise<void> {
    const initializer = BootOrchestrator.serviceInitializer;
    if (BootOrchestrator.serviceConfigured || !initializer) return;
    await initializer();
    BootOrchestrator.serviceConfigured = true;
  }

  static resetForTests(): void {
    BootOrchestrator.warmupStarted = false;
    BootOrchestrator.warmupFuture = undefined;
    BootOrchestrator.serviceConfigured = false;
    BootOrchestrator.backgroundStartRequested = false;
    BootOrchestrator.serviceInitializer = undefined;
    BootOrchestrator.prefetchInFlight = undefined;
    BootOrchestrator.lastPrefetchCode = undefined;
    BootOrchestrator.lastPrefetchSuccessAt = undefined;
  }

  private static async warmupAsync(): Promise<void> {
    const first = await Promise.allSettled([
      BootOrchestrator.createServiceChannel(),
      (async () => collaborators().inbox().ensureReady())(),
      (async () => collaborators().referenceCache().init())(),
      (async () => collaborators().queue().ensureReady())(),
    ]);
    // A failed first step leaves push messaging and the service unconfigured for this process.
    if (first.some((result) => result.status === "rejected")) return;
    await Promise.allSettled([
      (async () => {
        const firebase = collaborators().push();
        await firebase.ensureFirebaseReady();
        await firebase.initNotification();
      })(),
      BootOrchestrator.configureService(),
    ]);
  }

  private static async createServiceChannel(): Promise<void> {
    if (platform().platform === "android") await platform().notifications.createChannel(SERVICE_CHANNEL);
  }

  private static async prefetchOfflineReferencesInternal(codeAgent: string): Promise<void> {
    await collaborators().referenceCache().init();
    await Promise.all([
      safePrefetch(() => collaborators().structures().findByAgent(codeAgent)),
      safePrefetch(() => collaborators().enums().getObjetsVisite()),
      safePrefetch(() => collaborators().enums().getVisibilites()),
      safePrefetch(() => collaborators().categories().findFirstLevel()),
    ]);
    // Only the run of the agent now asked for may mark the lists fresh.
    if (BootOrchestrator.lastPrefetchCode === codeAgent) BootOrchestrator.lastPrefetchSuccessAt = nowMicros();
  }
}
