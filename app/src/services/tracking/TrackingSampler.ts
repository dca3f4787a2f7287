import { SessionKeys } from "../../models/SessionKeys";
import { TrajectoireVo } from "../../models/vos/TrajectoireVo";
import { type Clock, TIMED_OUT, withTimeout } from "../../platform/Clock";
import type { DeviceIdentity } from "../../platform/DeviceIdentity";
import type { GeoPosition, LocationProvider } from "../../platform/LocationProvider";
import type { PreferencesStore } from "../../platform/PreferencesStore";
import type { GpsTrackingDiagnostics } from "./GpsTrackingDiagnostics";
import { trackingEnabledFrom } from "./trackingEnabled";
import { errorText } from "./trackingErrors";
import {
  distanceMoved,
  isWorkingHour,
  type LastSent,
  type PositionRequest,
  positionRequestFor,
  RETRY_TIMEOUT_MS,
  shouldSendPosition,
} from "./trackingRules";

export interface SamplerDeps {
  clock: Clock;
  preferences: PreferencesStore;
  device: DeviceIdentity;
  location: LocationProvider;
  diagnostics: GpsTrackingDiagnostics;
  upload(trajectoire: TrajectoireVo): Promise<TrajectoireVo>;
  log(line: string): void;
  /** Told after every tick that wrote to the diagnostics, so an open page shows them at once. */
  onDiagnostics?(): void;
}

/** The location errors, recorded as they are (without the "Exception: " of the tracking's own). */
export const LOCATION_DISABLED = "Location services are disabled.";
export const PERMISSION_DENIED = "Location permissions are denied";
export const PERMISSION_DENIED_FOREVER =
  "Location permissions are permanently denied, we cannot request permissions.";

/**
 * One sample a minute: inside working hours, for a signed-in agent with tracking on, take a position,
 * trace it, and upload it when it adds something. Its memory (the last point sent, the counters) is
 * the service's own and starts empty with every start.
 */
export class TrackingSampler {
  private lastSent: LastSent | undefined;
  private sentCount = 0;
  private skippedCount = 0;
  private running: Promise<void> | undefined;

  constructor(private readonly deps: SamplerDeps) {}

  get counters(): { sent: number; skipped: number } {
    return { sent: this.sentCount, skipped: this.skippedCount };
  }

  reset(): void {
    this.lastSent = undefined;
    this.sentCount = 0;
    this.skippedCount = 0;
  }

  /**
   * One timer tick. A tick that finds the previous one still waiting (a slow fix or upload) does
   * nothing: two ticks sharing the last point sent could both send.
   */
  tick(): Promise<void> {
    if (this.running) {
      this.deps.log("⏸️ Background Service: échantillon précédent encore en cours");
      return this.running;
    }
    const run = this.sample().finally(() => {
      this.running = undefined;
    });
    this.running = run;
    return run;
  }

  private async sample(): Promise<void> {
    const { clock, log } = this.deps;
    const hour = new Date(clock.now()).getUTCHours();
    if (!isWorkingHour(clock.now())) {
      log(`⏸️ Background Service: Hors plage horaire (${hour}h, actif 6h-18h)`);
      return;
    }
    if (!(await this.signedInWithTracking())) {
      log("⏸️ Background Service: Utilisateur non connecté");
      return;
    }
    try {
      await this.sampleSignedIn();
    } catch (error) {
      const text = errorText(error);
      log(`❌ Background Service: ${text}`);
      try {
        await this.deps.diagnostics.recordSendError(text);
      } catch {
        // The next tick starts afresh.
      }
    } finally {
      this.deps.onDiagnostics?.();
    }
  }

  private async signedInWithTracking(): Promise<boolean> {
    const { preferences } = this.deps;
    const agent = await preferences.getString(SessionKeys.agent);
    const enabled = trackingEnabledFrom(
      await preferences.getBool(SessionKeys.trackingEnabled),
      await preferences.getString(SessionKeys.isConnected),
    );
    return enabled && agent !== undefined && agent !== "";
  }

  private async sampleSignedIn(): Promise<void> {
    const { clock, diagnostics, device, log } = this.deps;
    await diagnostics.recordAttempt();
    const imei = await readIdentifier(device);
    const position = await this._determinePositionOptimized(this.lastSent?.position.speed);
    await diagnostics.recordPosition(
      position.latitude,
      position.longitude,
      position.accuracy,
      position.simulated,
    );

    const now = clock.now();
    if (this._shouldSendPosition(position, now)) {
      await this.deps.upload(
        new TrajectoireVo({ imei, latitude: position.latitude, longitude: position.longitude }),
      );
      // Sent or queued, it is the point the next decision measures from.
      this.lastSent = { position, at: now };
      this.sentCount += 1;
      const speed = (position.speed ?? 0).toFixed(2);
      log(
        `✅ Background Service: position ${position.latitude}, ${position.longitude} (${speed} m/s, ` +
          `±${position.accuracy.toFixed(1)} m) envoyées: ${this.sentCount}, ignorées: ${this.skippedCount}`,
      );
      return;
    }
    this.skippedCount += 1;
    const moved = this.lastSent ? distanceMoved(position, this.lastSent).toFixed(1) : "0.0";
    log(
      `⏭️ Background Service: position ignorée (${moved} m) envoyées: ${this.sentCount}, ` +
        `ignorées: ${this.skippedCount}`,
    );
    const total = this.sentCount + this.skippedCount;
    if (total > 0) {
      const saving = Math.round((this.skippedCount / total) * 100);
      log(`🔋 Background Service: économie estimée ${saving}%`);
    }
  }

  _shouldSendPosition(position: GeoPosition, nowMs: number = this.deps.clock.now()): boolean {
    return shouldSendPosition(position, this.lastSent, nowMs);
  }

  /** A high-accuracy request that fails is tried once more at medium accuracy. */
  async _determinePositionOptimized(lastSpeed: number | undefined): Promise<GeoPosition> {
    const { location } = this.deps;
    if (!(await location.isLocationServiceEnabled())) throw new Error(LOCATION_DISABLED);
    let permission = await location.checkPermission();
    if (permission === "denied") {
      permission = await location.requestPermission();
      if (permission === "denied") throw new Error(PERMISSION_DENIED);
    }
    if (permission === "deniedForever") throw new Error(PERMISSION_DENIED_FOREVER);
    const request = positionRequestFor(lastSpeed);
    try {
      return await this.currentPosition(request);
    } catch (error) {
      if (request.accuracy !== "high") throw error;
      return this.currentPosition({ accuracy: "medium", timeoutMs: RETRY_TIMEOUT_MS });
    }
  }

  /** The time limit holds even when the provider does not keep it itself. */
  private async currentPosition(request: PositionRequest): Promise<GeoPosition> {
    const { clock, location } = this.deps;
    const asked = location.getCurrentPosition({
      highAccuracy: request.accuracy === "high",
      timeoutMs: request.timeoutMs,
      accuracy: request.accuracy,
    });
    const position = await withTimeout(clock, asked, request.timeoutMs);
    if (position === TIMED_OUT) throw new Error(`Aucune position en ${request.timeoutMs / 1000} s`);
    return position;
  }
}

/** The handset identifier, or nothing: a point without one is still uploaded. */
async function readIdentifier(device: DeviceIdentity): Promise<string | undefined> {
  try {
    const identifier = (await device.getIdentifier())?.trim();
    return identifier === "" ? undefined : identifier;
  } catch {
    return undefined;
  }
}
