import { describe, expect, test } from "vitest";
import { ScriptedLocation } from "../../../test/fakes/ScriptedLocation";
import { LatestFix, WatchedLocationProvider } from "./WatchedLocationProvider";

const NOW = 1_736_928_000_000;
const fix = (ageMs: number) => ({
  latitude: 5.4,
  longitude: -4.1,
  accuracy: 6,
  timestamp: NOW - ageMs,
  simulated: true,
});

describe("the tracker's position while a watcher runs", () => {
  test.each([
    ["a fix 3 s old, asked within 10 s", 3_000, true],
    ["a fix exactly 10 s old", 10_000, true],
    ["a fix 11 s old", 11_000, false],
  ])("%s: the watcher's fix is used: %s", async (_, age, watched) => {
    const latest = new LatestFix();
    latest.record(fix(age));
    const oneShot = new ScriptedLocation();
    const provider = new WatchedLocationProvider(latest, oneShot, () => NOW);
    const position = await provider.getCurrentPosition({ highAccuracy: false, timeoutMs: 10_000 });
    expect(position.simulated).toBe(watched ? true : undefined);
    expect(oneShot.asks).toHaveLength(watched ? 0 : 1);
  });

  test("with no fix, or once cleared, a one-shot request answers", async () => {
    const latest = new LatestFix();
    const oneShot = new ScriptedLocation();
    const provider = new WatchedLocationProvider(latest, oneShot, () => NOW);
    latest.record(fix(0));
    latest.clear();
    await provider.getCurrentPosition({ highAccuracy: true, timeoutMs: 10_000 });
    expect(oneShot.asks).toEqual([{ highAccuracy: true, timeoutMs: 10_000 }]);
  });
});
