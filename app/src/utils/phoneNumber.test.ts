/*
 * Covers two separate rules: phone fields reduce whatever is typed to at most eight digits, while
 * dialling rejects a text holding anything but digits, separators and a leading plus.
 */
import { describe, expect, test } from "vitest";
import { dialableNumber, phoneDigits } from "./phoneNumber";

describe("what a phone field keeps", () => {
  // Eleven digits opening with 226 lose that prefix; the nine of "701234567" are simply cut to
  // eight.
  test.each([
    ["70123456", "70123456"],
    ["7012345", "7012345"],
    ["701234567", "70123456"],
    ["+226 70 12 34 56", "70123456"],
    ["00226 70 12 34 56", "70123456"],
    ["22670123456", "70123456"],
    ["70-12-34-56", "70123456"],
    ["70a12b34", "701234"],
    ["abc", ""],
    ["", ""],
  ])("%j keeps %j", (typed, kept) => {
    expect(phoneDigits(typed)).toBe(kept);
  });
});

describe("the number a stored text dials", () => {
  test.each([
    ["70-11-22-01", "70112201"],
    ["70 11 22 05", "70112205"],
    ["+226 70 11 22 01", "+22670112201"],
    ["(226) 70.11.22.01", "22670112201"],
    ["70112201;ext=9", undefined],
    ["70#112201", undefined],
    ["appeler", undefined],
    ["12", undefined],
    ["   ", undefined],
  ])("%j dials %j", (text, dialed) => {
    expect(dialableNumber(text)).toBe(dialed);
  });
});
