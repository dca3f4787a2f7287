/*
 * Turns the controller's readings and the recorded diagnostics into labelled rows and lines ready
 * to draw. The functions are pure and keep no state, so the controller can call them from computed
 * values. Missing readings become a fixed text here, which spares the components any test for
 * undefined.
 */
import type { GpsTrackingStatus } from "../../services/tracking/GpsTrackingDiagnostics";
import { formatPattern } from "../../utils/datePatterns";
import { trackingTexts } from "./texts";

export interface StatusRowModel {
  label: string;
  value: string;
  ok: boolean;
}

/**
 * Undefined is neutral, for facts that are neither good nor bad, such as a date or a position.
 */
export type LineTone = "ok" | "error" | undefined;

export interface ActivityLine {
  label: string;
  value: string;
  tone: LineTone;
  /** For "Dernier envoi": the outcome word drawn after the date, with its cloud icon. */
  outcome?: { text: string; ok: boolean };
}

/**
 * The controller passes itself as this state, so its field names must match these.
 */
interface StatusState {
  serviceRunning: boolean | undefined;
  trackingEnabled: boolean;
  locationOn: boolean | undefined;
  permissionLabel: string;
  terminalLabel: string;
  pendingGps: number | undefined;
}

const T = trackingTexts.statusPanel;
const A = trackingTexts.activityPanel;

/**
 * Undefined is tested first; otherwise an unknown answer would fall through to the "no" text.
 */
function known(value: boolean | undefined, yes: string, no: string): string {
  if (value === undefined) return T.unknown;
  return value ? yes : no;
}

/** The six rows of "Etat du suivi GPS"; an unknown answer reads "Inconnu", in red. */
export function statusRows(state: StatusState, permissionOk: boolean): StatusRowModel[] {
  // Comparing with true keeps an unknown answer from counting as good. For the queue, 0 gives "0
  // en attente" and is good, 3 gives "3 en attente" and is bad, and undefined gives "Inconnu" and
  // is bad.
  return [
    {
      label: T.service,
      value: known(state.serviceRunning, T.running, T.stopped),
      ok: state.serviceRunning === true,
    },
    { label: T.tracking, value: state.trackingEnabled ? T.active : T.inactive, ok: state.trackingEnabled },
    { label: T.gps, value: known(state.locationOn, T.active, T.inactive), ok: state.locationOn === true },
    { label: T.permission, value: state.permissionLabel, ok: permissionOk },
    { label: T.terminal, value: state.terminalLabel, ok: state.terminalLabel !== "-" },
    {
      label: T.offline,
      value: state.pendingGps === undefined ? T.unknown : T.pending(state.pendingGps),
      ok: state.pendingGps === 0,
    },
  ];
}

/** Local time, "dd/MM/yyyy HH:mm". */
export function formatDiagnosticDate(date: Date | undefined): string {
  return date === undefined ? A.none : formatPattern(date, "dd/MM/yyyy HH:mm");
}

/** The lines of "Derniere activite". */
export function activityLines(status: GpsTrackingStatus): ActivityLine[] {
  const { lastLatitude: lat, lastLongitude: lon, lastAccuracy: accuracy } = status;
  // These lines are present even with an empty status. A latitude of 48.5 reads "48.500000" and an
  // accuracy of 12.6 reads "13 m"; a position needs both coordinates, or it shows "-".
  const lines: ActivityLine[] = [
    { label: A.attempt, value: formatDiagnosticDate(status.lastAttemptAt), tone: undefined },
    {
      label: A.position,
      value: lat === undefined || lon === undefined ? A.none : `${lat.toFixed(6)}, ${lon.toFixed(6)}`,
      tone: undefined,
    },
    {
      label: A.accuracy,
      value: accuracy === undefined ? A.none : `${accuracy.toFixed(0)} m`,
      tone: undefined,
    },
    {
      label: A.send,
      value: `${formatDiagnosticDate(status.lastSendAt)} - `,
      tone: status.lastSendSuccess === true ? "ok" : "error",
      outcome: status.lastSendSuccess === true ? { text: A.ok, ok: true } : { text: A.nok, ok: false },
    },
  ];
  // Added only when the diagnostics say whether the position was simulated; true is drawn as an
  // error.
  if (status.lastSimulated !== undefined) {
    lines.push({
      label: A.simulated,
      value: status.lastSimulated ? A.yes : A.no,
      tone: status.lastSimulated ? "error" : undefined,
    });
  }
  if (status.lastError !== undefined && status.lastError !== "") {
    lines.push({ label: A.error, value: status.lastError, tone: "error" });
  }
  return lines;
}
