import type { ApiOutcome } from "../../core/ApiOutcome";
import { outcomeText } from "../../core/outcomeText";
import { type Clock, TIMED_OUT, withTimeout } from "../../platform/Clock";
import type { GeoPosition, LocationPermission, LocationProvider } from "../../platform/LocationProvider";
import type { GpsTrackingDiagnostics } from "../../services/tracking/GpsTrackingDiagnostics";
import { errorText, TrackingFailure } from "../../services/tracking/trackingErrors";
import { trackingTexts } from "./texts";

const FIX_LIMIT_MS = 15_000;

export interface TestUploadDeps {
  clock: Clock;
  location: LocationProvider;
  diagnostics: GpsTrackingDiagnostics;
  readIdentifier(): Promise<string | undefined>;
  sendTrajectoire(imei: string, latitude: number, longitude: number): Promise<ApiOutcome<unknown>>;
  enqueueTrajectoire(imei: string, latitude: number, longitude: number): Promise<void>;
  /** Whether the permission lets the tracking run on this platform. */
  sufficient(permission: LocationPermission): boolean;
  log(line: string): void;
}

/** Done, or failed with the text the agent reads after "Test GPS echoue : ". */
export type TestUploadOutcome = { ok: true } | { ok: false; error: string };

/**
 * One upload from the main context, outside the service, traced like the service's. Every failure is
 * recorded; a position obtained before the failure is queued, never lost.
 */
export async function testUpload(deps: TestUploadDeps): Promise<TestUploadOutcome> {
  const { diagnostics, location } = deps;
  const failures = trackingTexts.failures;
  let identifier: string | undefined;
  let position: GeoPosition | undefined;
  try {
    await diagnostics.recordAttempt();
    identifier = (await deps.readIdentifier())?.trim();
    if (identifier === undefined || identifier === "") throw new TrackingFailure(failures.noTerminal);
    if (!(await location.isLocationServiceEnabled())) throw new TrackingFailure(failures.gpsOff);
    let permission = await location.checkPermission();
    if (permission === "denied") permission = await location.requestPermission();
    if (permission === "denied" || permission === "deniedForever")
      throw new TrackingFailure(failures.notGranted);
    if (!deps.sufficient(permission)) throw new TrackingFailure(failures.notAlways);
    const asked = location.getCurrentPosition({
      highAccuracy: false,
      accuracy: "medium",
      timeoutMs: FIX_LIMIT_MS,
    });
    const fix = await withTimeout(deps.clock, asked, FIX_LIMIT_MS);
    if (fix === TIMED_OUT) throw new Error(`Aucune position en ${FIX_LIMIT_MS / 1000} s`);
    position = fix;
    await diagnostics.recordPosition(fix.latitude, fix.longitude, fix.accuracy, fix.simulated);
    const stored = await deps.sendTrajectoire(identifier, fix.latitude, fix.longitude);
    // A refusal without words of its own reads as the server not confirming.
    if (stored.kind !== "ok") throw new TrackingFailure(outcomeText(stored, failures.notConfirmed));
    await diagnostics.recordSendSuccess();
    return { ok: true };
  } catch (error) {
    const text = errorText(error);
    if (identifier && position) {
      try {
        await deps.enqueueTrajectoire(identifier, position.latitude, position.longitude);
      } catch (queueError) {
        deps.log(`❌ Test GPS: position non mise en file: ${errorText(queueError)}`);
      }
    }
    try {
      await diagnostics.recordSendError(text);
    } catch {
      // The agent is told all the same.
    }
    return { ok: false, error: text };
  }
}
