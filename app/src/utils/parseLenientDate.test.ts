/*
 * Covers the texts `parseLenientDate` reads and those it refuses, by form or by range. Texts
 * without a zone are compared with local times, the others with `Date.UTC`.
 */
import { expect, test } from "vitest";
import { parseLenientDate } from "./parseLenientDate";

/**
 * Takes months from 1, as the texts do, and lowers them for the Date constructor.
 */
const local = (...parts: [number, number, number, number?, number?, number?, number?]) => {
  const [y, m, d, h = 0, mi = 0, s = 0, ms = 0] = parts;
  return new Date(y, m - 1, d, h, mi, s, ms).getTime();
};

// An offset is subtracted to reach UTC: 01:00+02 is 23:00 the day before. Fractions are padded or
// cut to three digits: ",5" gives 500 ms, ".123456" gives 123.
test.each<[string, number]>([
  ["2025-06-30", local(2025, 6, 30)],
  [" 2025-06-30 ", local(2025, 6, 30)],
  ["20250630", local(2025, 6, 30)],
  ["2025-06-30T14", local(2025, 6, 30, 14)],
  ["2025-06-30T14:05", local(2025, 6, 30, 14, 5)],
  ["2025-06-30 14:05:09", local(2025, 6, 30, 14, 5, 9)],
  ["2025-06-30T14:05:09.123456", local(2025, 6, 30, 14, 5, 9, 123)],
  ["2025-06-30T14:05:09,5", local(2025, 6, 30, 14, 5, 9, 500)],
  ["2024-02-29", local(2024, 2, 29)],
  ["2025-06-30T14:05:09Z", Date.UTC(2025, 5, 30, 14, 5, 9)],
  ["2025-06-30T14:05:09.250z", Date.UTC(2025, 5, 30, 14, 5, 9, 250)],
  ["2025-06-30T14:05:09+01:00", Date.UTC(2025, 5, 30, 13, 5, 9)],
  ["2025-06-30T14:05:09-0230", Date.UTC(2025, 5, 30, 16, 35, 9)],
  ["2025-06-30T01:00+02", Date.UTC(2025, 5, 29, 23, 0)],
  ["2025-06-30 14:05:09 Z", Date.UTC(2025, 5, 30, 14, 5, 9)],
])("%j is read", (text, expected) => {
  expect(parseLenientDate(text)?.getTime()).toBe(expected);
});

test("years below 100 stay in their century", () => {
  // One text for each branch, local and UTC, each read back with the matching getter.
  expect(parseLenientDate("0042-03-01")?.getFullYear()).toBe(42);
  expect(parseLenientDate("0042-03-01T00:00:00Z")?.getUTCFullYear()).toBe(42);
});

// "2025-06-30Z" fails on form, as a zone needs an hour before it; "2025-02-29" fits the form but
// exceeds that month's 28 days.
test.each<[string | null | undefined]>([
  [undefined],
  [null],
  [""],
  ["hier"],
  ["30/06/2025"],
  ["2025-6-30"],
  ["2025-06-30Z"],
  ["2025-13-01"],
  ["2025-00-10"],
  ["2025-04-31"],
  ["2025-02-29"],
  ["2025-06-30T24:00"],
  ["2025-06-30T12:60"],
  ["2025-06-30T12:00:60"],
  ["2025-06-30T12:00+01:60"],
  ["2025-06-30T12:00:00 extra"],
  ["1750000000000"],
])("%j is not a date", (text) => {
  expect(parseLenientDate(text)).toBeUndefined();
});
