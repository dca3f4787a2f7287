// The reference cache against raw Dexie on the same IndexedDB (fake-indexeddb in Node): one list of
// 5,000 structures written then read, and 5,000 keys of one structure each. Prints ratios; never asserts.
import "fake-indexeddb/auto";
import Dexie from "dexie";
import type { JsonObject } from "../app/src/models/json";
import { Agent } from "../app/src/models/vos/Agent";
import { Categorie } from "../app/src/models/vos/Categorie";
import { Structure } from "../app/src/models/vos/Structure";
import { DexieBoxStore } from "../app/src/platform/web/DexieBoxStore";
import { LocalStorageBootstrap } from "../app/src/repositories/LocalStorageBootstrap";
import { ReferenceCacheService } from "../app/src/repositories/ReferenceCacheService";
import { installFakePorts } from "../app/test/fakes/installFakePorts";
import { sideBySide } from "./support/measure";

/**
 * Sets both the length of the single list and the number of one-structure keys, so the two
 * scenarios carry the same records, split differently.
 */
const COUNT = 5000;
const ROUNDS = 9;

/**
 * Goes through the models' own toJson, so both sides store the same plain objects. Types alternate
 * and the codeUo values repeat every 97 rows: i = 98 gives STR000098, UO-1 and ENROLE.
 */
function structures(): JsonObject[] {
  return Array.from({ length: COUNT }, (_, i) =>
    new Structure({
      idStructure: i,
      codeStructure: `STR${String(i).padStart(6, "0")}`,
      libelle: `Boutique ${i}`,
      codeUo: `UO-${i % 97}`,
      longitude: "-1.5197",
      latitude: "12.3714",
      type: i % 2 ? "PROSPECT" : "ENROLE",
      creationDate: "2026-03-01T10:00:00",
      agent: new Agent({ codeAgent: "AG0001", nom: "KABORE", prenom: "Issa" }),
      categorie: new Categorie({ codeCategorie: "CAT0101", libelle: "Boutique" }),
    }).toJson(),
  );
}

async function main() {
  const data = structures();

  installFakePorts({ boxes: new DexieBoxStore("bench-reference-cache") });
  LocalStorageBootstrap.resetForTests();
  await ReferenceCacheService.init();
  const cache = new ReferenceCacheService();

  const raw = new Dexie("bench-raw-dexie");
  raw.version(1).stores({ reference_cache: "" });
  // Opened ahead of the rounds, since Dexie would otherwise open the database on the first put and
  // add that cost to the raw side's time.
  await raw.open();
  const table = raw.table("reference_cache");

  // Each entry holds a label, the cache's run and the raw run. Both runs write everything before
  // reading it back, under the same key names.
  const scenarios: Array<[string, () => Promise<void>, () => Promise<void>]> = [
    [
      `one list of ${COUNT} structures`,
      async () => {
        await cache.set("structures_by_agent_AG0001", data);
        await cache.get("structures_by_agent_AG0001");
      },
      async () => {
        // The key goes in as a second argument because the stored array has no key property of its
        // own.
        await table.put(data, "structures_by_agent_AG0001");
        await table.get("structures_by_agent_AG0001");
      },
    ],
    [
      `${COUNT} keys of one structure`,
      async () => {
        // Each call is awaited before the next, so the cost per call adds up 5,000 times, with no
        // batching. The fallback object only satisfies the type checker: i stays below the length
        // of data.
        for (let i = 0; i < COUNT; i++) await cache.set(`k${i}`, [data[i] ?? {}]);
        for (let i = 0; i < COUNT; i++) await cache.get(`k${i}`);
      },
      async () => {
        for (let i = 0; i < COUNT; i++) await table.put([data[i] ?? {}], `k${i}`);
        for (let i = 0; i < COUNT; i++) await table.get(`k${i}`);
      },
    ],
  ];
  for (const [name, ours, baseline] of scenarios) {
    const { ours: oursMs, plain: rawMs } = await sideBySide(ours, baseline, { warmUp: 2, rounds: ROUNDS });
    // A ratio above 1 means the cache is slower: 30 ms against 20 ms prints 1.50.
    console.log(
      `reference cache, ${name}: set+get ${oursMs.toFixed(1)} ms, raw Dexie put+get ${rawMs.toFixed(1)} ms, ratio ${(oursMs / rawMs).toFixed(2)}`,
    );
  }
  raw.close();
}

await main();
