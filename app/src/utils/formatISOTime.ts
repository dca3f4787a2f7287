import { DatePattern, formatPattern } from "./datePatterns";

function pad(value: number): string {
  return String(value).padStart(2, "0");
}

/**
 * The one text in which the application writes visit and comment date-times:
 * "yyyy-MM-ddTHH:mm:ss.SSS" in local time, then the offset as "+HHMM" / "-HHMM" ("+0000" for UTC).
 * `offsetMinutes` (east of UTC) defaults to the handset's offset at that instant.
 */
export function _formatISOTime(date: Date, offsetMinutes = -date.getTimezoneOffset()): string {
  const sign = offsetMinutes >= 0 ? "+" : "-";
  const absolute = Math.abs(offsetMinutes);
  const offset = `${sign}${pad(Math.floor(absolute / 60))}${pad(absolute % 60)}`;
  return formatPattern(date, DatePattern.localDateTime, offsetMinutes) + offset;
}
