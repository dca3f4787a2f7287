/*
 * Runs the picker's pure step functions without any dialog: a case feeds in a step, a text and a
 * fixed clock, then compares the next step and the text to commit. The day-step cases start from
 * `openDayStep` and pass its `next` on, while the time-step ones build their step by hand. An
 * expected outcome without `commit` means that the field keeps its text.
 */
import { describe, expect, it } from "vitest";
import { cancelStep, isPickableDay, openDayStep, type PickerStep, pickDay, pickTime } from "./dateTimeSteps";

// A local time, so the expected texts hold in any zone the tests run in.
const NOW = new Date(2025, 5, 17, 8, 7);
/**
 * With no `limits`, `pickDay` falls back to the range 1900-01-01 to 2100-01-01.
 */
const WITH_TIME = { withTime: true };

describe("the date-time picker's steps", () => {
  it.each([
    ["the value's day", "2024-03-05 14:30", "2024-03-05"],
    ["today without a value", "", "2025-06-17"],
    ["today when the value cannot be read", "bientôt", "2025-06-17"],
    ["the first day for a value before it", "1850-07-01 10:00", "1900-01-01"],
    ["the last day for a value after it", "2150-01-01 10:00", "2100-01-01"],
  ])("opens the day step on %s", (_case, value, day) => {
    expect(openDayStep(value, NOW).next).toEqual({ step: "day", day });
  });

  // The day comes from the pick and the time from the old value. Without a value, 8:07 in `NOW`
  // must be padded to "08:07", the two-digit form that `pickTime` accepts.
  it.each([
    ["the value's time", "2024-03-05 14:30", "14:30"],
    ["the present time without a value", "", "08:07"],
  ])("follows a picked day with the time step on %s", (_case, value, time) => {
    const opened = openDayStep(value, NOW).next;
    expect(pickDay(opened, "2024-12-31", value, NOW, WITH_TIME)).toEqual({
      next: { step: "time", day: "2024-12-31", time },
    });
  });

  it("takes the picked day at the picked hour and minute", () => {
    const timeStep: PickerStep = { step: "time", day: "2024-12-31", time: "14:30" };
    expect(pickTime(timeStep, "09:05")).toEqual({ next: { step: "closed" }, commit: "2024-12-31 09:05" });
  });

  it("keeps the old value when the day step is cancelled", () => {
    const opened = openDayStep("2024-03-05 14:30", NOW).next;
    expect(cancelStep(opened)).toEqual({ next: { step: "closed" } });
  });

  // Cancelling here still commits: the day was already accepted, so only the 14:30 on offer gives
  // way to 00:00.
  it("takes the picked day at midnight when the time step is cancelled", () => {
    const timeStep: PickerStep = { step: "time", day: "2024-12-31", time: "14:30" };
    expect(cancelStep(timeStep)).toEqual({ next: { step: "closed" }, commit: "2024-12-31 00:00" });
  });

  // 2024-02-30 fits both the pattern and the bounds, so only parsing it as a date can refuse it.
  it.each(["1899-12-31", "2100-01-02", "", "2024-02-30", "31/12/2024"])(
    "stays on the day step for %j",
    (day) => {
      const opened = openDayStep("", NOW).next;
      expect(pickDay(opened, day, "", NOW, WITH_TIME)).toEqual({ next: opened });
    },
  );

  // Hours end at 23 and need two digits: "9:05" is refused where "09:05" passes.
  it.each(["", "24:00", "9:05"])("stays on the time step for %j", (time) => {
    const timeStep: PickerStep = { step: "time", day: "2024-12-31", time: "14:30" };
    expect(pickTime(timeStep, time)).toEqual({ next: timeStep });
  });
});

describe("the date picker alone", () => {
  it("gives the picked day as the field's text", () => {
    const opened = openDayStep("2024-03-05", NOW).next;
    expect(pickDay(opened, "2024-03-09", "2024-03-05", NOW, { withTime: false })).toEqual({
      next: { step: "closed" },
      commit: "2024-03-09",
    });
  });

  it("keeps to the limits it is given", () => {
    const limits = { min: "2024-01-01", max: "2024-12-31" };
    expect(openDayStep("2023-06-01", NOW, limits).next).toEqual({ step: "day", day: "2024-01-01" });
    expect(isPickableDay("2024-12-31", limits)).toBe(true);
    expect(isPickableDay("2025-01-01", limits)).toBe(false);
  });
});
