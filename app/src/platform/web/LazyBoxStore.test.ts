/*
 * Checks with an in-memory store that LazyBoxStore loads its real store at most once, whether the
 * load succeeds or fails.
 */
import { expect, test } from "vitest";
import { MemoryBoxStore } from "../../../test/fakes/MemoryBoxStore";
import { LazyBoxStore } from "./LazyBoxStore";

test("the real store is loaded once, on first use, and answers from then on", async () => {
  let loads = 0;
  const real = new MemoryBoxStore();
  const lazy = new LazyBoxStore(async () => {
    loads += 1;
    return real;
  });
  expect([loads, lazy.isOpen("notifications")]).toEqual([0, false]);

  // The three calls start before the load has finished, so they must share one pending promise for
  // `loads` to stay at 1.
  const [box] = await Promise.all([lazy.open("notifications"), lazy.init(), lazy.open("offline_queue")]);
  await box.put("1", { title: "a" });

  expect(loads).toBe(1);
  expect(lazy.isOpen("notifications")).toBe(true);
  expect(await (await real.open("notifications")).get("1")).toEqual({ title: "a" });
});

test("a store that cannot be loaded fails every caller the same way", async () => {
  let loads = 0;
  const lazy = new LazyBoxStore(async () => {
    loads += 1;
    throw new Error("chunk missing");
  });
  await expect(lazy.init()).rejects.toThrow("chunk missing");
  await expect(lazy.open("reference_cache")).rejects.toThrow("chunk missing");
  // The rejected promise is kept, so the second call gets the same error without another load.
  expect(loads).toBe(1);
  expect(lazy.isOpen("reference_cache")).toBe(false);
});
