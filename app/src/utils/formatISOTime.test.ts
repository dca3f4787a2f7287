/*
 * Checks the visit date-time text in three ways: against fixed examples with a given offset,
 * against the process time zone when no offset is given, and over generated instants and offsets.
 * The last two read the text back to an instant with a parser that shares no code with the writer,
 * so a mistake in the writer cannot cancel itself out.
 */
import fc from "fast-check";
import { describe, expect, test } from "vitest";
import { _formatISOTime } from "./formatISOTime";

const FORM = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})\.(\d{3})([+-])(\d{2})(\d{2})$/;

/** The instant a visit date-time text names, read independently of the writer. */
function instantOf(text: string): number {
  const match = FORM.exec(text);
  if (!match) throw new Error(`not a visit date-time: ${text}`);
  const group = (index: number) => Number(match[index]);
  const wallClock = Date.UTC(group(1), group(2) - 1, group(3), group(4), group(5), group(6), group(7));
  const offset = (group(9) * 60 + group(10)) * 60_000;
  // An offset east of UTC is ahead, so it is subtracted: 14:05 at +0100 is 13:05 UTC, while 14:05
  // at -0530 is 19:35 UTC.
  return match[8] === "-" ? wallClock + offset : wallClock - offset;
}

describe("visit date-time text", () => {
  test.each([
    ["UTC", "2024-05-03T14:05:09.123Z", 0, "2024-05-03T14:05:09.123+0000"],
    ["the same wall clock at UTC-05:30", "2024-05-03T19:35:09.123Z", -330, "2024-05-03T14:05:09.123-0530"],
    ["a positive offset", "2024-05-03T13:05:09.123Z", 60, "2024-05-03T14:05:09.123+0100"],
    ["a half-hour offset", "2024-05-03T08:35:09.123Z", 330, "2024-05-03T14:05:09.123+0530"],
    ["a quarter-hour offset", "2024-05-03T08:20:09.123Z", 345, "2024-05-03T14:05:09.123+0545"],
    ["an offset that moves to the next day", "2024-05-03T23:30:00.000Z", 60, "2024-05-04T00:30:00.000+0100"],
    [
      "an offset that moves to the previous year",
      "2024-01-01T02:00:00.005Z",
      -300,
      "2023-12-31T21:00:00.005-0500",
    ],
    ["the end of a leap day at UTC+14", "2024-02-28T10:59:59.999Z", 840, "2024-02-29T00:59:59.999+1400"],
  ])("%s", (_name, instant, offsetMinutes, text) => {
    expect(_formatISOTime(new Date(instant), offsetMinutes)).toBe(text);
  });

  test.each([
    ["Asia/Kolkata", 4, "2024-05-03T14:05:09.123+0530"],
    ["America/St_Johns", 4, "2024-05-03T14:05:09.123-0230"],
    ["America/St_Johns", 0, "2024-01-03T14:05:09.123-0330"],
    ["UTC", 0, "2024-01-03T14:05:09.123+0000"],
  ])(
    "by default, the handset's wall clock and its offset at that instant (%s, month %i)",
    (zone, month, text) => {
      const previous = process.env.TZ;
      process.env.TZ = zone;
      try {
        // Built after the zone is set, since this constructor reads its fields as local time.
        // Months count from 0: 4 is May and 0 is January, which is why St. John's gives -0230,
        // then -0330.
        const date = new Date(2024, month, 3, 14, 5, 9, 123);
        expect(_formatISOTime(date)).toBe(text);
        expect(instantOf(text)).toBe(date.getTime());
      } finally {
        // Assigning undefined to an environment variable would store the text "undefined", so a
        // variable that was unset is deleted instead.
        if (previous === undefined) delete process.env.TZ;
        else process.env.TZ = previous;
      }
    },
  );

  test("whatever the offset, the text names the instant it was given", () => {
    fc.assert(
      fc.property(
        fc.date({
          min: new Date("1970-01-01T00:00:00Z"),
          max: new Date("2100-01-01T00:00:00Z"),
          noInvalidDate: true,
        }),
        fc.option(fc.integer({ min: -720, max: 840 }), { nil: undefined }),
        (date, offsetMinutes) => {
          expect(instantOf(_formatISOTime(date, offsetMinutes))).toBe(date.getTime());
        },
      ),
    );
  });
});
