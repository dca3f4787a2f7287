/*
 * Checks the 24-hour cache against a Dexie box on an in-memory IndexedDB, with a fake clock so
 * that expiry can be tested to the millisecond. A second store on the same database name plants
 * and reads entries without going through the service, which separates what is on disk from what
 * the service answers. The opening tests swap in a memory store that counts its openings and can
 * fail them.
 */
import "fake-indexeddb/auto";
import { beforeEach, describe, expect, test, vi } from "vitest";
import { type FakePorts, installFakePorts } from "../../test/fakes/installFakePorts";
import { MemoryBoxStore } from "../../test/fakes/MemoryBoxStore";
import type { Box, BoxName } from "../platform/BoxStore";
import { DexieBoxStore } from "../platform/web/DexieBoxStore";
import { LocalStorageBootstrap } from "./LocalStorageBootstrap";
import { REFERENCE_CACHE_TTL_MS, ReferenceCacheService } from "./ReferenceCacheService";

let databases = 0;
let databaseName: string;
let fakes: FakePorts;
let cache: ReferenceCacheService;

const structures = [{ codeStructure: "STR1", libelle: "Boutique Awa" }];

beforeEach(() => {
  // A new name gives each test an empty database, so entries left by one test cannot answer
  // another.
  databaseName = `ravonel-cache-${++databases}`;
  fakes = installFakePorts({ boxes: new DexieBoxStore(databaseName) });
  LocalStorageBootstrap.resetForTests();
  // The pending opening lives at module level: a rejected one would otherwise fail later tests
  // whose first write finds the box closed.
  ReferenceCacheService.resetForTests();
  cache = new ReferenceCacheService();
});

/** The box as another connection sees it: what is really on disk. */
async function onDisk(): Promise<Box> {
  const store = new DexieBoxStore(databaseName);
  await store.init();
  return store.open("reference_cache");
}

describe("expiry, 24 hours by the handset's clock", () => {
  // An entry lives while `expiresAt >= now`, so a read 86,400,000 ms after the write still gives
  // the list and one at 86,400,001 gives nothing.
  test.each([
    ["one millisecond before the expiry", REFERENCE_CACHE_TTL_MS - 1, structures],
    ["exactly at the expiry", REFERENCE_CACHE_TTL_MS, structures],
    ["one millisecond after the expiry", REFERENCE_CACHE_TTL_MS + 1, undefined],
  ])("read %s", async (_name, later, expected) => {
    await cache.set("structures_by_agent_AG1", structures);
    await fakes.clock.advance(later);
    expect(await cache.get("structures_by_agent_AG1")).toEqual(expected);
    // The expired entry leaves the box (without the reader waiting for it); a live one stays.
    const disk = await onDisk();
    // The service does not await the deletion of an expired entry, so the disk is polled until it
    // is gone.
    await vi.waitFor(async () => {
      expect((await disk.get("structures_by_agent_AG1")) !== undefined).toBe(expected !== undefined);
    });
  });

  test("the entry is written as expiresAt then data", async () => {
    await cache.set("categories_first_level", structures);
    const entry = await (await onDisk()).get("categories_first_level");
    expect(entry).toEqual({ expiresAt: fakes.clock.now() + REFERENCE_CACHE_TTL_MS, data: structures });
    // `toEqual` ignores the order of keys, hence this separate check.
    expect(Object.keys(entry ?? {})).toEqual(["expiresAt", "data"]);
  });

  test("a newer write replaces the entry and its expiry", async () => {
    await cache.set("objets_visite_", [{ key: "A" }]);
    await fakes.clock.advance(REFERENCE_CACHE_TTL_MS - 10);
    await cache.set("objets_visite_", [{ key: "B" }]);
    // Now 10 ms past the first write's expiry, but far from the second's.
    await fakes.clock.advance(20);
    expect(await cache.get("objets_visite_")).toEqual([{ key: "B" }]);
  });
});

describe("reading", () => {
  test("an entry without expiry is dropped at its first read", async () => {
    await ReferenceCacheService.init();
    await (await onDisk()).put("visibilites_", { data: structures });
    expect(await cache.get("visibilites_")).toBeUndefined();
    // No polling here: `get` awaits the deletion of an entry without a valid expiry.
    expect(await (await onDisk()).get("visibilites_")).toBeUndefined();
  });

  test("before the box is opened nothing is read, even what is on disk, and the box stays closed", async () => {
    // The planted entry is still live, so only the closed box can explain the missing answer.
    await (await onDisk()).put("categories_first_level", { expiresAt: fakes.clock.now() + 1000, data: [] });
    expect(await cache.get("categories_first_level")).toBeUndefined();
    await ReferenceCacheService.init();
    expect(await cache.get("categories_first_level")).toEqual([]);
  });

  test("an unknown key gives nothing", async () => {
    await ReferenceCacheService.init();
    expect(await cache.get("latest10_customers_by_agent_AG9")).toBeUndefined();
  });
});

describe("opening on first write", () => {
  /** Boxes whose opening fails until `failures` runs out; counts the openings of a closed box. */
  class FlakyBoxes extends MemoryBoxStore {
    failures = 0;
    openings = 0;
    override async open(name: BoxName): Promise<Box> {
      // The service calls `open` on each access, so only calls that find the box closed count.
      if (!this.isOpen(name)) {
        this.openings++;
        if (this.failures > 0) {
          this.failures--;
          throw new Error("disque plein");
        }
      }
      return super.open(name);
    }
  }

  test("two writes while the box is closed share one opening and both land", async () => {
    const boxes = new FlakyBoxes();
    fakes = installFakePorts({ boxes });
    await Promise.all([cache.set("a", [{ n: 1 }]), cache.set("b", [{ n: 2 }])]);
    expect(boxes.openings).toBe(1);
    expect([await cache.get("a"), await cache.get("b")]).toEqual([[{ n: 1 }], [{ n: 2 }]]);
  });

  test("a failed opening is remembered by later writes; a direct init tries again", async () => {
    const boxes = new FlakyBoxes();
    boxes.failures = 1;
    fakes = installFakePorts({ boxes });
    await expect(cache.set("a", [])).rejects.toThrow("disque plein");
    await expect(cache.set("a", [])).rejects.toThrow("disque plein");
    expect(boxes.openings).toBe(1);
    // `init` ignores the remembered rejection; once the box is open, `set` no longer awaits it.
    await ReferenceCacheService.init();
    await cache.set("a", [{ n: 1 }]);
    expect(await cache.get("a")).toEqual([{ n: 1 }]);
  });
});
