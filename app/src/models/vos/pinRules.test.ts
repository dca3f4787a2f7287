/*
 * Pins down that the raw string is judged: outer blanks, a final newline and digits outside 0-9
 * make it invalid.
 */
import { describe, expect, test } from "vitest";
import { isValidPin } from "./pinRules";

describe("a PIN is exactly four digits", () => {
  test.each([
    ["1234", true],
    ["0000", true],
    ["12a4", false],
    ["123", false],
    ["12345", false],
    ["", false],
    [" 1234 ", false],
    ["12 4", false],
    ["١٢٣٤", false],
    ["1234\n", false],
  ])("%j → %s", (pin, valid) => {
    expect(isValidPin(pin)).toBe(valid);
  });
});
