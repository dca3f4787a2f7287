import { distanceBetween, type GeoPosition } from "../../platform/LocationProvider";

/** Samples are taken from 06:00 to 17:59 UTC. */
export const FIRST_HOUR_UTC = 6;
export const LAST_HOUR_UTC = 17;
export const TICK_PERIOD_MS = 60_000;
/** The upload's own time limit: a tick waits no longer than this for the server. */
export const UPLOAD_TIMEOUT_MS = 30_000;
export const RETRY_TIMEOUT_MS = 10_000;

const SEND_AFTER_S = 120;
const MIN_INTERVAL_S = 30;
const MIN_DISTANCE_M = 50;

export type Accuracy = "low" | "medium" | "high";

export interface PositionRequest {
  accuracy: Accuracy;
  timeoutMs: number;
}

export function isWorkingHour(nowMs: number): boolean {
  const hour = new Date(nowMs).getUTCHours();
  return hour >= FIRST_HOUR_UTC && hour <= LAST_HOUR_UTC;
}

/** Slow agents get a cheap fix with more time; fast ones a precise one. */
export function positionRequestFor(lastSpeed: number | undefined): PositionRequest {
  if (lastSpeed === undefined) return { accuracy: "medium", timeoutMs: 10_000 };
  if (lastSpeed < 1) return { accuracy: "low", timeoutMs: 15_000 };
  if (lastSpeed < 5) return { accuracy: "medium", timeoutMs: 10_000 };
  return { accuracy: "high", timeoutMs: 10_000 };
}

export interface LastSent {
  position: GeoPosition;
  /** Milliseconds since the epoch. */
  at: number;
}

/** The first sample, any sample two minutes after a send, or a move of 50 m after at least 30 s. */
export function shouldSendPosition(
  position: GeoPosition,
  last: LastSent | undefined,
  nowMs: number,
): boolean {
  if (!last) return true;
  const elapsed = Math.trunc((nowMs - last.at) / 1000);
  if (elapsed >= SEND_AFTER_S) return true;
  if (elapsed < MIN_INTERVAL_S) return false;
  return distanceMoved(position, last) >= MIN_DISTANCE_M;
}

export function distanceMoved(position: GeoPosition, last: LastSent): number {
  return distanceBetween(
    last.position.latitude,
    last.position.longitude,
    position.latitude,
    position.longitude,
  );
}
