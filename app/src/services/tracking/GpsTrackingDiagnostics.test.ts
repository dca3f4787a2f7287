import { describe, expect, test } from "vitest";
import { FakeClock } from "../../../test/fakes/FakeClock";
import { MemoryPreferences } from "../../../test/fakes/MemoryPreferences";
import { GpsTrackingDiagnostics } from "./GpsTrackingDiagnostics";

function recorder(initial: Record<string, string> = {}) {
  const preferences = new MemoryPreferences(initial);
  return { preferences, diagnostics: new GpsTrackingDiagnostics(preferences, new FakeClock()) };
}

describe("the tracking trace", () => {
  test("nothing recorded gives a status with every field absent", async () => {
    expect(await recorder().diagnostics.load()).toEqual({});
  });

  test.each([["not a date"], [""], ["2025-02-30T10:00:00"]])(
    "a stored date %j gives no date, not an error",
    async (text) => {
      const { diagnostics } = recorder({ gpsDiagLastAttemptAt: text, gpsDiagLastSendAt: text });
      expect(await diagnostics.load()).toEqual({});
    },
  );

  test("an error, then a success: the error key goes, the outcome turns true", async () => {
    const { diagnostics, preferences } = recorder();
    await diagnostics.recordSendError("Exception: Impossible d'envoyer trajectoire.");
    expect(await diagnostics.load()).toMatchObject({
      lastSendSuccess: false,
      lastError: "Exception: Impossible d'envoyer trajectoire.",
    });
    await diagnostics.recordSendSuccess();
    const status = await diagnostics.load();
    expect(status.lastSendSuccess).toBe(true);
    expect(status).not.toHaveProperty("lastError");
    expect(preferences.values.has("gpsDiagLastError")).toBe(false);
  });

  test("a position is kept with its local time; whether it was simulated only when the platform said", async () => {
    const { diagnostics, preferences } = recorder();
    await diagnostics.recordPosition(5.36, -4.01, 8, true);
    expect(preferences.values.get("gpsDiagLastPositionAt")).toMatch(
      /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/,
    );
    expect(await diagnostics.load()).toEqual({
      lastLatitude: 5.36,
      lastLongitude: -4.01,
      lastAccuracy: 8,
      lastSimulated: true,
    });
    await diagnostics.recordPosition(5.37, -4.02, 9);
    expect(await diagnostics.load()).not.toHaveProperty("lastSimulated");
  });
});
