import { DatePattern, formatPattern } from "./datePatterns";

let lastMicros = 0;

/**
 * Microseconds since the epoch for `nowMs`, strictly greater than any earlier answer in this process:
 * a millisecond clock would give two tasks made in the same millisecond the same key.
 */
export function nextMicros(nowMs: number): number {
  const micros = Math.floor(nowMs) * 1000;
  lastMicros = micros > lastMicros ? micros : lastMicros + 1;
  return lastMicros;
}

/**
 * Local time without a zone: "yyyy-MM-ddTHH:mm:ss.SSS", then three digits of microseconds when
 * they are not all zero. `offsetMinutes` (east of UTC) defaults to the handset's at that instant.
 */
export function formatLocalMicros(micros: number, offsetMinutes?: number): string {
  const ms = Math.floor(micros / 1000);
  const text = formatPattern(ms, DatePattern.localDateTime, offsetMinutes);
  const rest = micros % 1000;
  return rest === 0 ? text : text + String(rest).padStart(3, "0");
}

/**
 * A new task id: the microseconds (so ids still sort by creation) and 32 random bits, so two
 * handsets creating a task in the same microsecond never share an id, nor the server keys made from
 * it. Ids stored before hold the digits alone and are read as they are.
 */
export function newTaskId(nowMs: number): string {
  const random = crypto.getRandomValues(new Uint32Array(1))[0] ?? 0;
  return `${nextMicros(nowMs)}-${random.toString(16).padStart(8, "0")}`;
}
