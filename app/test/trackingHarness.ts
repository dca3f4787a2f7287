/*
 * Runs the tracking sampler and its uploader on one shared set of fakes, so a test moves time by
 * hand and reads back what was sent, queued or logged. The sampler passes each trajectoire to the
 * uploader, which holds the fake HTTP client and a queue callback that records into an array. Both
 * read the same preferences and diagnostics objects, so a value a test changes there reaches the
 * two of them.
 */
import type { HttpResponse } from "../src/platform/HttpClient";
import type { GeoPosition } from "../src/platform/LocationProvider";
import { GpsTrackingDiagnostics } from "../src/services/tracking/GpsTrackingDiagnostics";
import { TrackingSampler } from "../src/services/tracking/TrackingSampler";
import { TrajectoireUploader } from "../src/services/tracking/TrajectoireUploader";
import { FakeClock } from "./fakes/FakeClock";
import { FakeDevice } from "./fakes/FakeDevice";
import { FakeHttpClient, jsonResponse } from "./fakes/FakeHttpClient";
import { MemoryPreferences } from "./fakes/MemoryPreferences";
import { ScriptedLocation } from "./fakes/ScriptedLocation";

export const SIGNED_IN = { Agent: '{"code":"AG-1"}', IsConnected: "true", TrackingEnabled: "true" } as const;
export const URL = "http://server.test/ravonel-back/api/v2/trajectoire/send";

/** The server's answer to a stored point. */
export function storedPoint(latitude = 5.3599, longitude = -4.0083): HttpResponse {
  return jsonResponse(200, {
    status: "OK",
    message: "",
    payload: { imeiTerminal: "a1b2c3d4e5f60718", latitude, longitude, codeTrajectoire: "TR-1" },
  });
}

/** A point `metres` north of the fake provider's default position. */
export function northBy(metres: number, extra: Partial<GeoPosition> = {}): GeoPosition {
  // Dividing by the metres in one degree of latitude turns the distance into degrees: 60 m adds
  // about 0.00054, giving 5.36044. `extra` is spread last, so it can replace any field, the
  // latitude included.
  return { latitude: 5.3599 + metres / 111_320, longitude: -4.0083, accuracy: 12, timestamp: 0, ...extra };
}

/** One sampler on fakes: the clock at `utc` (an ISO instant), signed in unless told otherwise. */
export function trackingHarness(utc = "2025-01-15T08:00:00Z", prefs: Record<string, string> = SIGNED_IN) {
  // Keep the trailing Z in `utc`: without it Date.parse reads a date and time as local, and the
  // start would shift with the machine's zone.
  const clock = new FakeClock(Date.parse(utc));
  // The spread gives each harness its own object, so writes during a test never land in the shared
  // SIGNED_IN.
  const preferences = new MemoryPreferences({ ...prefs });
  const device = new FakeDevice();
  const location = new ScriptedLocation();
  const http = new FakeHttpClient(() => storedPoint());
  const queued: Array<[string, number, number]> = [];
  const logs: string[] = [];
  const log = (line: string) => logs.push(line);
  const diagnostics = new GpsTrackingDiagnostics(preferences, clock);
  const uploader = new TrajectoireUploader({
    http,
    url: URL,
    diagnostics,
    queue: async (imei, latitude, longitude) => void queued.push([imei, latitude, longitude]),
    // Read at call time, so a token stored after the harness is built still counts; SIGNED_IN
    // itself holds none.
    sessionToken: () => preferences.getString("sessionToken"),
    log,
  });
  let diagnosticsTold = 0;
  const sampler = new TrackingSampler({
    clock,
    preferences,
    device,
    location,
    diagnostics,
    upload: (trajectoire) => uploader.sendTrajectoire(trajectoire),
    log,
    onDiagnostics: () => {
      diagnosticsTold += 1;
    },
  });
  return {
    clock,
    preferences,
    device,
    location,
    http,
    queued,
    logs,
    diagnostics,
    uploader,
    sampler,
    // A getter, because returning the number itself would freeze it at 0.
    diagnosticsTold: () => diagnosticsTold,
    /** Lets `ms` pass, then runs one tick to its end. */
    async tickAfter(ms: number): Promise<void> {
      // The clock moves first, so the tick sees the later time.
      await clock.advance(ms);
      await sampler.tick();
    },
  };
}
