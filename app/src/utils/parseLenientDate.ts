/**
 * ISO 8601 dates as servers actually send them: "yyyy-MM-dd", optionally followed by "T" (or a
 * space) and "HH", "HH:mm" or "HH:mm:ss" with a fraction of any length, optionally ending with "Z" or
 * an offset ("+01:00", "+0100", "+01"). The compact forms without "-" and ":" are read as well.
 * Without a zone the time is local. Blanks around the text are ignored.
 */
const ISO =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[Tt ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one; UTC avoids any zone shift.
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

/** The instant, or undefined when the text is not such a date or names an impossible one (31 April). */
export function parseLenientDate(text: string | null | undefined): Date | undefined {
  if (text === null || text === undefined) return undefined;
  const match = ISO.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s, fraction, zulu, sign, offsetH, offsetM] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  const millis = Number((fraction ?? "").slice(0, 3).padEnd(3, "0"));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;

  // setFullYear rather than the Date constructor, which would move years 0-99 to the 1900s.
  const date = new Date(0);
  if (zulu === undefined && sign === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
    return date;
  }
  const offsetHours = Number(offsetH ?? 0);
  const offsetMins = Number(offsetM ?? 0);
  if (offsetHours > 23 || offsetMins > 59) return undefined;
  const offsetMinutes = offsetHours * 60 + offsetMins;
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, millis);
  return new Date(date.getTime() - (sign === "-" ? -1 : 1) * offsetMinutes * 60_000);
}
