/*
 * Pins the index each key gives, with the wrap at both ends: (3 + 1) % 4 is 0 and (0 - 1 + 4) % 4
 * is 3.
 */
import { describe, expect, it } from "vitest";
import { tabIndexAfterKey } from "./tabKeys";

describe("tabIndexAfterKey in a row of four tabs", () => {
  it.each([
    ["ArrowRight", 1, 2],
    ["ArrowRight", 3, 0],
    ["ArrowLeft", 2, 1],
    ["ArrowLeft", 0, 3],
    ["Home", 2, 0],
    ["End", 1, 3],
  ])("%s from tab %i goes to tab %i", (key, from, to) => {
    expect(tabIndexAfterKey(key, from, 4)).toBe(to);
  });

  it.each(["Enter", "ArrowDown", "a"])("%s moves nowhere", (key) => {
    expect(tabIndexAfterKey(key, 1, 4)).toBeUndefined();
  });
});
