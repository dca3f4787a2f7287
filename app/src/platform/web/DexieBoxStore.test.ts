// Dexie's change propagation (liveQuery) relies on the global IndexedDB, as in a browser.
import "fake-indexeddb/auto";
import { expect, test } from "vitest";
import type { BoxChange } from "../BoxStore";
import { DexieBoxStore } from "./DexieBoxStore";

test("two connections share a box, with keys and values in key order", async () => {
  const first = new DexieBoxStore("ravonel-test");
  const second = new DexieBoxStore("ravonel-test");
  await Promise.all([first.init(), second.init()]);
  // `offline_queue` is a strict box, so `open` uses the store's second connection, which `init`
  // has not opened; `open` opens it on demand.
  const writer = await first.open("offline_queue");
  const reader = await second.open("offline_queue");

  await writer.put("b", { type: "gps" });
  await writer.put("a", { type: "visite_done" });
  // "b" was written before "a", so this order comes from the keys and not from the order of
  // insertion.
  expect(await reader.keys()).toEqual(["a", "b"]);
  expect(await reader.values()).toEqual([{ type: "visite_done" }, { type: "gps" }]);
  await reader.delete("a");
  expect(await writer.get("a")).toBeUndefined();
  expect([first.isOpen("offline_queue"), first.isOpen("notifications")]).toEqual([true, false]);
  first.close();
  second.close();
});

test("a watcher hears every change of its box with the keys touched, from any connection", async () => {
  const screens = new DexieBoxStore("ravonel-watch");
  const tracker = new DexieBoxStore("ravonel-watch");
  await Promise.all([screens.init(), tracker.init()]);
  const box = await screens.open("notifications");
  const other = await tracker.open("notifications");
  const changes: BoxChange[] = [];
  const stop = box.watch((change) => changes.push(change));

  await box.put("1", { title: "a" });
  await other.put("2", { title: "b" });
  // An `undefined` next value makes `writeIf` delete the key, and the watcher hears that as an
  // ordinary change of "2".
  await other.writeIf("2", () => true, undefined);
  // This write lands in another box, whose part name differs from the watched one, so it must add
  // no entry to `changes`.
  await (await tracker.open("offline_queue")).put("x", {});
  await box.clear();
  expect(changes).toEqual([{ keys: ["1"] }, { keys: ["2"] }, { keys: ["2"] }, "all"]);

  stop();
  await box.put("3", {});
  expect(changes).toHaveLength(4);
  screens.close();
  tracker.close();
});

test("one-step writes: a taken key is never overwritten, and a conditional write sees the latest value", async () => {
  const tab = new DexieBoxStore("ravonel-steps");
  const tracker = new DexieBoxStore("ravonel-steps");
  await Promise.all([tab.init(), tracker.init()]);
  const box = await tab.open("offline_queue");
  const other = await tracker.open("offline_queue");

  // Both adds race for one key. IndexedDB runs the two write transactions one after the other, and
  // the later one fails with a ConstraintError that `putIfAbsent` turns into false. Either side
  // may win, so the test counts successes and reads the winner back.
  const added = await Promise.all([
    box.putIfAbsent("k", { from: "tab" }),
    other.putIfAbsent("k", { from: "tracker" }),
  ]);
  expect(added.filter(Boolean)).toHaveLength(1);
  const winner = await box.get("k");

  await other.put("k", { from: "tracker", rewritten: true });
  // Compares by content because a read returns a fresh copy. After the rewrite the stored value
  // also has `rewritten: true`, so this returns false and nothing is written.
  const stale = (current: unknown) => JSON.stringify(current) === JSON.stringify(winner);
  expect(await box.writeIf("k", stale, undefined)).toBe(false);
  expect(await box.get("k")).toEqual({ from: "tracker", rewritten: true });
  expect(await box.writeIf("k", (current) => current !== undefined, { done: 1 })).toBe(true);
  // A missing key reaches the test as `undefined`, so a conditional write can also create an
  // entry.
  expect(await box.writeIf("free", (current) => current === undefined, { done: 2 })).toBe(true);
  expect(await other.entries()).toEqual([
    ["free", { done: 2 }],
    ["k", { done: 1 }],
  ]);
  expect(await box.writeIf("k", () => true, undefined)).toBe(true);
  expect(await other.keys()).toEqual(["free"]);
  tab.close();
  tracker.close();
});
