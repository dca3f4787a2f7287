/*
 * Checks the blend at both ends of `alpha` and between them, including 127.5, which rounds up to
 * 0x80.
 */
import { expect, test } from "vitest";
import { tintColor } from "./tintColor";

test.each<[string, number, string]>([
  ["#16A34A", 0.15, "#dcf1e4"],
  ["#000000", 0.5, "#808080"],
  ["#2563eb", 1, "#2563eb"],
  ["#2563eb", 0, "#ffffff"],
])("%s at %s over white is %s", (hex, alpha, tinted) => {
  expect(tintColor(hex, alpha)).toBe(tinted);
});
