/*
 * Pins down which texts `parseDecimal` reads and which give undefined.
 */
import { expect, test } from "vitest";
import { parseDecimal } from "./parseDecimal";

// "1e400" has a valid form but overflows to Infinity, so the finite check refuses it, not the
// pattern.
test.each<[string, number | undefined]>([
  ["12", 12],
  [" 12 ", 12],
  ["\t-3.5\n", -3.5],
  ["+2", 2],
  [".5", 0.5],
  ["5.", 5],
  ["007", 7],
  ["1e3", 1000],
  ["2.5E-1", 0.25],
  ["", undefined],
  ["   ", undefined],
  ["0x10", undefined],
  ["0b1", undefined],
  ["Infinity", undefined],
  ["NaN", undefined],
  ["1e400", undefined],
  ["1 000", undefined],
  ["10,5", undefined],
  ["12abc", undefined],
  ["1.2.3", undefined],
  ["-", undefined],
  [".", undefined],
  ["1e", undefined],
])("%j → %s", (text, expected) => {
  expect(parseDecimal(text)).toBe(expected);
});
