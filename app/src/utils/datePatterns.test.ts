/*
 * Checks `formatPattern` in its two modes: with an offset, where the instant is shifted and read
 * in UTC, and without one, where the process's zone decides. Cases that depend on a zone set TZ
 * first, and a hook puts the earlier value back after each test.
 */
import { afterEach, describe, expect, test } from "vitest";
import { DatePattern, type DatePatternText, formatPattern } from "./datePatterns";

const previousZone = process.env.TZ;
function inZone(zone: string): void {
  process.env.TZ = zone;
}
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // TZ is restored by deleting it.
  if (previousZone === undefined) delete process.env.TZ;
  else process.env.TZ = previousZone;
});

/**
 * The texts end in "Z", so the instants are the same wherever the tests run.
 */
const utc = (text: string) => new Date(text).getTime();

describe("a date at a given offset", () => {
  // Offsets are minutes east of UTC: -330 takes 14:05 back to 08:35, and 345 (5 h 45) takes it on
  // to 19:50.
  test.each<[string, number, number, DatePatternText, string]>([
    ["a day", utc("2025-01-05T14:05:09.123Z"), 0, DatePattern.day, "05/01/2025"],
    ["a day and time", utc("2025-01-05T14:05:09.123Z"), 60, DatePattern.dayTime, "05/01/2025 15:05"],
    ["an ISO day", utc("2025-01-05T23:30:00Z"), 60, DatePattern.isoDay, "2025-01-06"],
    ["a form date-time", utc("2025-01-05T14:05:59.999Z"), 0, DatePattern.fieldDateTime, "2025-01-05 14:05"],
    [
      "local time without a zone",
      utc("2025-01-05T14:05:09.007Z"),
      -330,
      DatePattern.localDateTime,
      "2025-01-05T08:35:09.007",
    ],
    [
      "a quarter-hour offset",
      utc("2025-01-05T14:05:09.123Z"),
      345,
      DatePattern.localDateTime,
      "2025-01-05T19:50:09.123",
    ],
    ["before 1970", utc("1969-12-31T23:59:59.999Z"), 0, DatePattern.localDateTime, "1969-12-31T23:59:59.999"],
    [
      "before 1970, moved a day by the offset",
      utc("1950-03-01T22:00:00Z"),
      180,
      DatePattern.dayTime,
      "02/03/1950 01:00",
    ],
    ["a year before 1000 keeps four digits", utc("0099-07-04T00:00:00Z"), 0, DatePattern.day, "04/07/0099"],
    ["1 January 2100", utc("2100-01-01T00:00:00Z"), 0, DatePattern.day, "01/01/2100"],
    [
      "1 January 2100, reached by the offset",
      utc("2099-12-31T22:00:00Z"),
      120,
      DatePattern.fieldDateTime,
      "2100-01-01 00:00",
    ],
    ["2100 is no leap year", utc("2100-02-28T23:00:00Z"), 60, DatePattern.isoDay, "2100-03-01"],
  ])("%s", (_name, instant, offsetMinutes, pattern, text) => {
    expect(formatPattern(instant, pattern, offsetMinutes)).toBe(text);
  });

  test("does not depend on the handset's zone, even in a daylight-saving gap of it", () => {
    // 02:30 on 30 March 2025 does not exist in Paris; seen from UTC it is an ordinary time.
    inZone("Europe/Paris");
    expect(formatPattern(utc("2025-03-30T02:30:00Z"), DatePattern.localDateTime, 0)).toBe(
      "2025-03-30T02:30:00.000",
    );
  });
});

describe("a date in the handset's zone", () => {
  // `Date.UTC` counts months from 0, so 6 is July. Kolkata, 5 h 30 ahead, turns 20:00 on the 5th
  // into 01:30 on the 6th.
  test.each<[string, Date, DatePatternText, string]>([
    ["Asia/Kolkata", new Date(Date.UTC(2025, 0, 5, 20, 0)), DatePattern.dayTime, "06/01/2025 01:30"],
    [
      "America/St_Johns",
      new Date(Date.UTC(1969, 6, 20, 20, 17)),
      DatePattern.fieldDateTime,
      "1969-07-20 17:47",
    ],
    ["Europe/Paris", new Date(Date.UTC(2099, 11, 31, 23, 0)), DatePattern.day, "01/01/2100"],
  ])("%s", (zone, date, pattern, text) => {
    // The dates built in the table hold only instants, so setting the zone just before formatting
    // is early enough.
    inZone(zone);
    expect(formatPattern(date, pattern)).toBe(text);
  });
});

test("an invalid date is refused", () => {
  // The first call hands NaN straight to date-fns, the second goes through the offset date; both
  // must throw.
  expect(() => formatPattern(Number.NaN, DatePattern.day)).toThrow(RangeError);
  expect(() => formatPattern(Number.NaN, DatePattern.day, 0)).toThrow(RangeError);
});
