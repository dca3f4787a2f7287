import { lightFormat } from "date-fns";
import { constructFromSymbol } from "date-fns/constants";

/**
 * The fixed patterns the screens and records write dates in. They use only the tokens of date-fns's
 * `lightFormat` (y M d H h m s S a), which needs no locale: `format` would bring its English locale
 * into the first chunk for texts that are all digits.
 */
export const DatePattern = {
  /** "05/01/2025" */
  day: "dd/MM/yyyy",
  /** "05/01/2025 14:05" */
  dayTime: "dd/MM/yyyy HH:mm",
  /** "2025-01-05": the enrolment date a handset writes. */
  isoDay: "yyyy-MM-dd",
  /** "2025-01-05 14:05": the date-time fields of the forms. */
  fieldDateTime: "yyyy-MM-dd HH:mm",
  /** "2025-01-05T14:05:09.123": local time without a zone (the visit date-times add their offset). */
  localDateTime: "yyyy-MM-dd'T'HH:mm:ss.SSS",
} as const;

export type DatePatternText = (typeof DatePattern)[keyof typeof DatePattern];

/**
 * An instant as seen from a fixed offset: its calendar and clock fields are those of `offsetMinutes`
 * east of UTC rather than the handset's zone. date-fns reads dates through these getters and copies
 * them through `constructFromSymbol`, so it writes any offset's wall clock without turning it into a
 * local Date (which a daylight-saving gap of the handset's zone could not hold). Only the getters the
 * patterns read are offset: use it for formatting only.
 */
class FixedOffsetDate extends Date {
  constructor(
    value: Date | number | string,
    private readonly offsetMinutes: number,
  ) {
    super(value);
  }

  private get shifted(): Date {
    return new Date(this.getTime() + this.offsetMinutes * 60_000);
  }

  [constructFromSymbol](value: Date | number | string): FixedOffsetDate {
    return new FixedOffsetDate(value, this.offsetMinutes);
  }

  override getFullYear(): number {
    return this.shifted.getUTCFullYear();
  }
  override getMonth(): number {
    return this.shifted.getUTCMonth();
  }
  override getDate(): number {
    return this.shifted.getUTCDate();
  }
  override getHours(): number {
    return this.shifted.getUTCHours();
  }
  override getMinutes(): number {
    return this.shifted.getUTCMinutes();
  }
  override getSeconds(): number {
    return this.shifted.getUTCSeconds();
  }
  override getMilliseconds(): number {
    return this.shifted.getUTCMilliseconds();
  }
}

/**
 * `date` written in `pattern`, in the handset's zone, or at `offsetMinutes` east of UTC when given.
 * Throws a RangeError for an invalid date, as date-fns does.
 */
export function formatPattern(date: Date | number, pattern: DatePatternText, offsetMinutes?: number): string {
  if (offsetMinutes === undefined) return lightFormat(date, pattern);
  return lightFormat(new FixedOffsetDate(date, offsetMinutes), pattern);
}
