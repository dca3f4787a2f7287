/*
 * Checks the pull arithmetic at its edges: how far the list follows a finger, and from which
 * distance letting go refreshes.
 */
import { describe, expect, it } from "vitest";
import { PULL_MAX, PULL_THRESHOLD, pulledDistance, refreshesOnRelease } from "./pullGesture";

describe("the pull-to-refresh gesture", () => {
  // The 1000 px pull halves to 500 and is cut to 120; NaN fails `deltaY > 0`, so it gives 0.
  it.each([
    ["a finger moving up", -40, 0],
    ["no move", 0, 0],
    ["a short pull, halved", 50, 25],
    ["a pull just at the threshold", PULL_THRESHOLD * 2, PULL_THRESHOLD],
    ["a long pull, stopped at the maximum", 1000, PULL_MAX],
    ["a broken reading", Number.NaN, 0],
  ])("moves the list for %s", (_case, deltaY, distance) => {
    expect(pulledDistance(deltaY)).toBe(distance);
  });

  it.each([
    [PULL_THRESHOLD - 1, false],
    [PULL_THRESHOLD, true],
    [PULL_MAX, true],
  ])("let go at %i px, refreshes: %s", (distance, refreshes) => {
    expect(refreshesOnRelease(distance)).toBe(refreshes);
  });
});
