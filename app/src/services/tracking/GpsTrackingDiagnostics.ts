import type { Clock } from "../../platform/Clock";
import type { PreferencesStore } from "../../platform/PreferencesStore";
import { DatePattern, formatPattern } from "../../utils/datePatterns";
import { parseLenientDate } from "../../utils/parseLenientDate";

/** Keys of the tracking trace in the preferences store. They describe the handset, not the agent. */
export const DiagnosticsKeys = {
  lastAttemptAt: "gpsDiagLastAttemptAt",
  lastPositionAt: "gpsDiagLastPositionAt",
  lastLatitude: "gpsDiagLastLatitude",
  lastLongitude: "gpsDiagLastLongitude",
  lastAccuracy: "gpsDiagLastAccuracy",
  /** Boolean; absent when the platform does not tell whether a position was simulated. */
  lastSimulated: "gpsDiagLastSimulated",
  lastSendAt: "gpsDiagLastSendAt",
  lastSendSuccess: "gpsDiagLastSendSuccess",
  lastError: "gpsDiagLastError",
} as const;

/** The last tracking attempt, position and upload, as the battery and GPS page shows them. */
export interface GpsTrackingStatus {
  lastAttemptAt?: Date;
  lastLatitude?: number;
  lastLongitude?: number;
  lastAccuracy?: number;
  lastSimulated?: boolean;
  lastSendAt?: Date;
  lastSendSuccess?: boolean;
  lastError?: string;
}

/**
 * Writes and reads the tracking trace through one context's view of the preferences store. The
 * background service and the page each build their own; every write replaces a key, none reads first.
 */
export class GpsTrackingDiagnostics {
  constructor(
    private readonly preferences: PreferencesStore,
    private readonly clock: Clock,
  ) {}

  async recordAttempt(): Promise<void> {
    await this.preferences.setString(DiagnosticsKeys.lastAttemptAt, this.nowText());
  }

  async recordPosition(
    latitude: number,
    longitude: number,
    accuracy: number,
    simulated?: boolean,
  ): Promise<void> {
    const prefs = this.preferences;
    await prefs.setString(DiagnosticsKeys.lastPositionAt, this.nowText());
    await prefs.setNumber(DiagnosticsKeys.lastLatitude, latitude);
    await prefs.setNumber(DiagnosticsKeys.lastLongitude, longitude);
    await prefs.setNumber(DiagnosticsKeys.lastAccuracy, accuracy);
    if (simulated === undefined) await prefs.remove(DiagnosticsKeys.lastSimulated);
    else await prefs.setBool(DiagnosticsKeys.lastSimulated, simulated);
  }

  async recordSendSuccess(): Promise<void> {
    const prefs = this.preferences;
    await prefs.setString(DiagnosticsKeys.lastSendAt, this.nowText());
    await prefs.setBool(DiagnosticsKeys.lastSendSuccess, true);
    await prefs.remove(DiagnosticsKeys.lastError);
  }

  async recordSendError(message: string): Promise<void> {
    const prefs = this.preferences;
    await prefs.setString(DiagnosticsKeys.lastSendAt, this.nowText());
    await prefs.setBool(DiagnosticsKeys.lastSendSuccess, false);
    await prefs.setString(DiagnosticsKeys.lastError, message);
  }

  async load(): Promise<GpsTrackingStatus> {
    const prefs = this.preferences;
    const status: GpsTrackingStatus = {
      lastAttemptAt: _parseDate(await prefs.getString(DiagnosticsKeys.lastAttemptAt)),
      lastLatitude: await prefs.getNumber(DiagnosticsKeys.lastLatitude),
      lastLongitude: await prefs.getNumber(DiagnosticsKeys.lastLongitude),
      lastAccuracy: await prefs.getNumber(DiagnosticsKeys.lastAccuracy),
      lastSimulated: await prefs.getBool(DiagnosticsKeys.lastSimulated),
      lastSendAt: _parseDate(await prefs.getString(DiagnosticsKeys.lastSendAt)),
      lastSendSuccess: await prefs.getBool(DiagnosticsKeys.lastSendSuccess),
      lastError: await prefs.getString(DiagnosticsKeys.lastError),
    };
    // Absent fields stay absent rather than present with `undefined`.
    return Object.fromEntries(
      Object.entries(status).filter(([, value]) => value !== undefined),
    ) as GpsTrackingStatus;
  }

  /** Local time without a zone, as the queue writes its times. */
  private nowText(): string {
    return formatPattern(this.clock.now(), DatePattern.localDateTime);
  }
}

/** An empty or unreadable date text gives no date. */
export function _parseDate(text: string | undefined): Date | undefined {
  if (text === undefined || text.trim() === "") return undefined;
  return parseLenientDate(text);
}
