function pad(value: number, width = 2): string {
  return String(value).padStart(width, "0");
}

/** "yyyy-MM-ddTHH:mm:ss.SSS" of the instant `ms` at `offsetMinutes` east of UTC, without the offset. */
export function localDateTimeText(ms: number, offsetMinutes: number): string {
  // Shift by the offset and read the UTC fields, so the text agrees with the offset it stands for.
  const local = new Date(ms + offsetMinutes * 60_000);
  return (
    `${pad(local.getUTCFullYear(), 4)}-${pad(local.getUTCMonth() + 1)}-${pad(local.getUTCDate())}` +
    `T${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}:${pad(local.getUTCSeconds())}` +
    `.${pad(local.getUTCMilliseconds(), 3)}`
  );
}

/**
 * The one text in which the application writes visit and comment date-times:
 * "yyyy-MM-ddTHH:mm:ss.SSS" in local time, then the offset as "+HHMM" / "-HHMM" ("+0000" for UTC).
 * `offsetMinutes` (east of UTC) defaults to the handset's offset at that instant.
 */
export function _formatISOTime(date: Date, offsetMinutes = -date.getTimezoneOffset()): string {
  const text = localDateTimeText(date.getTime(), offsetMinutes);
  const sign = offsetMinutes >= 0 ? "+" : "-";
  const absolute = Math.abs(offsetMinutes);
  return `${text}${sign}${pad(Math.floor(absolute / 60))}${pad(absolute % 60)}`;
}
