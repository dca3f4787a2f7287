/*
 * Runs `prefetchScreens` over three screens that log to one shared `events` array, so a single
 * comparison covers order, idle waits and a failed load.
 */
import { expect, test } from "vitest";
import { prefetchScreens } from "./prefetchScreens";

test("screens are fetched one at a time, each when idle, and one that fails does not stop the others", async () => {
  const events: string[] = [];
  let running = 0;
  const screen = (name: string, fails = false) => ({
    warm: async () => {
      running += 1;
      events.push(`start ${name} (${running} running)`);
      // Keeps each load open for a moment: if the next one started before it ended, its entry
      // would read "(2 running)".
      await new Promise((resolve) => setTimeout(resolve, 5));
      running -= 1;
      if (fails) throw new Error(`no ${name}`);
    },
  });
  await prefetchScreens([screen("visits"), screen("offline", true), screen("customers")], async () => {
    events.push("idle");
  });
  expect(events).toEqual([
    "idle",
    "start visits (1 running)",
    "idle",
    "start offline (1 running)",
    "idle",
    "start customers (1 running)",
  ]);
});
