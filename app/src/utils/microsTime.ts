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

function pad(value: number, width = 2): string {
  return String(value).padStart(width, "0");
}

/**
 * Local time without a zone: "yyyy-MM-ddTHH:mm:ss.SSS", then three digits of microseconds when
 * they are not all zero. `offsetMinutes` (east of UTC) defaults to the handset's at that instant.
 */
export function formatLocalMicros(micros: number, offsetMinutes?: number): string {
  const ms = Math.floor(micros / 1000);
  const offset = offsetMinutes ?? -new Date(ms).getTimezoneOffset();
  const local = new Date(ms + offset * 60_000);
  const text =
    `${pad(local.getUTCFullYear(), 4)}-${pad(local.getUTCMonth() + 1)}-${pad(local.getUTCDate())}` +
    `T${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}:${pad(local.getUTCSeconds())}` +
    `.${pad(local.getUTCMilliseconds(), 3)}`;
  const rest = micros % 1000;
  return rest === 0 ? text : text + pad(rest, 3);
}
