/*
 * Checks that the battery exemption request is handed to the system once and remembered through a
 * stored preference, while the settings screen opens on every call. The tests read the intents
 * recorded by the fake ports and the "batteryOptPrompted" flag, and the last one swaps in the
 * browser intents. Ports and service are rebuilt before each test, so no flag carries over.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { type FakePorts, installFakePorts } from "../../test/fakes/installFakePorts";
import { WebIntents } from "../platform/web/WebIntents";
import { BatteryOptimization } from "./BatteryOptimization";

let fakes: FakePorts;
let battery: BatteryOptimization;

beforeEach(() => {
  fakes = installFakePorts();
  battery = new BatteryOptimization(fakes);
});

const REQUEST = {
  action: "android.settings.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS",
  data: "package:com.ravonel.app",
};

describe("the exemption request", () => {
  test("is opened for this package the first time only, whoever asks", async () => {
    await battery.requestIgnoreBatteryOptimizationsOnce();
    await battery.requestIgnoreBatteryOptimizationsOnce();
    // A fresh instance over the same ports still asks nothing: the limit rests on the stored flag,
    // not on the state of one object.
    await new BatteryOptimization(fakes).requestIgnoreBatteryOptimizationsOnce();
    expect(fakes.intents.launched).toEqual([REQUEST]);
    expect(await fakes.preferences.getBool("batteryOptPrompted")).toBe(true);
  });

  // Only a stored true stops the request; a stored false counts as never asked and gives one
  // launch.
  test.each([
    ["already prompted", "true", 0],
    ["prompted flag false", "false", 1],
  ])("%s: %s → %i request(s)", async (_name, stored, launches) => {
    await fakes.preferences.setString("batteryOptPrompted", stored);
    await battery.requestIgnoreBatteryOptimizationsOnce();
    expect(fakes.intents.launched).toHaveLength(launches);
  });

  test("a launch that fails leaves the flag unset, so a later start asks again", async () => {
    // The failure reaches the caller, and because the flag is written after the launch, it stays
    // unset.
    fakes.intents.launch = async () => {
      throw new Error("no activity");
    };
    await expect(battery.requestIgnoreBatteryOptimizationsOnce()).rejects.toThrow("no activity");
    expect(await fakes.preferences.getBool("batteryOptPrompted")).toBeUndefined();
  });
});

test("the settings screen is opened every time it is asked for", async () => {
  await battery.openBatteryOptimizationSettings();
  await battery.openBatteryOptimizationSettings();
  expect(fakes.intents.launched).toEqual([
    { action: "android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS" },
    { action: "android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS" },
  ]);
});

// The browser launch resolves to false instead of throwing. The service ignores that result and
// sets the flag, so the second call stops early and one request and one log line remain.
test("in the browser the request is recorded and said so, and reported as not shown", async () => {
  const lines: string[] = [];
  const intents = new WebIntents("com.ravonel.agent", (line) => lines.push(line));
  const web = new BatteryOptimization({ intents, preferences: fakes.preferences });
  await web.requestIgnoreBatteryOptimizationsOnce();
  await web.requestIgnoreBatteryOptimizationsOnce();
  expect(intents.requests).toEqual([
    { action: "android.settings.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS", data: "package:com.ravonel.agent" },
  ]);
  expect(lines).toEqual([
    "⚠️ Intent Android non disponible dans le navigateur, demande notée: android.settings.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS package:com.ravonel.agent",
  ]);
  expect(await intents.launch({ action: "x" })).toBe(false);
});
