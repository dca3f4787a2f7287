/*
 * Checks how the two lists of the visit form are filtered, cached and served when the enum path
 * fails. Online loads fill the cache, a fault then cuts the connection or replaces the answer, and
 * the next load shows which copy is used. Cache keys are read directly where the returned list
 * alone could not tell what was written.
 */
import { describe, expect, test } from "vitest";
import { okValue, outcomeKind } from "../../test/outcomes";
import { setUpReferenceBackend } from "../../test/referenceBackend";
import type { ApiOutcome } from "../core/ApiOutcome";
import { EnumRepository } from "./EnumRepository";

const backend = setUpReferenceBackend();
const ENUMS = "/ravonel-back/api/v2/enum/";

function repository(): EnumRepository {
  return new EnumRepository(backend.api, backend.cache);
}

/** The values of the list given, or the kind of the failure when none was. */
function values(outcome: ApiOutcome<readonly { value?: string }[]>): (string | undefined)[] | string {
  // Folding both results into one value lets a table row expect either a list of labels or a
  // failure text such as "unavailable network".
  return outcome.kind === "ok" ? outcome.value.map((item) => item.value) : outcomeKind(outcome);
}

/**
 * Call it after the loads meant to fill the cache: from then on requests under the enum path are
 * dropped.
 */
async function offline(): Promise<void> {
  await backend.server.dev.addFault({ prefix: ENUMS, kind: "drop-before" });
}

describe("visit purposes", () => {
  test("the prospection purposes are left out, the rest cached under both keys and served offline", async () => {
    const answered = await repository().getObjetsVisite();
    const purposes = okValue(answered) ?? [];
    expect(values(answered)).toEqual(["Suivi", "Formation", "Contrôle qualité", "Animation commerciale"]);
    // This covers the "all" key; the offline load below reads the other key, `objets_visite_`, so
    // both writes are checked.
    expect(await backend.cache.get("objets_visite_all")).toEqual(purposes.map((item) => item.toJson()));
    await offline();
    expect(okValue(await repository().getObjetsVisite())).toEqual(purposes);
  });

  // The prospection filter and the cache writes belong to the "OK" branch only, so a refused list
  // comes back whole. An "OK" whose payload is not an array returns empty at once.
  test.each([
    [
      "a refusal with a list: unfiltered, cache untouched",
      { status: "KO", payload: [{ key: "P", value: "Prospection" }] },
      ["Prospection"],
    ],
    ["OK without a list: empty, the cache not consulted", { status: "OK", payload: { content: [] } }, []],
  ])("%s", async (_name, body, expected) => {
    // Warms the cache first, so that a wrong fallback would show up as the four usual purposes.
    await repository().getObjetsVisite();
    const before = await backend.cache.get("objets_visite_");
    await backend.server.dev.addFault({ prefix: ENUMS, kind: "status", status: 200, body });
    expect(values(await repository().getObjetsVisite())).toEqual(expected);
    expect(await backend.cache.get("objets_visite_")).toEqual(before);
  });

  test("offline with nothing cached: the failure", async () => {
    await offline();
    expect(values(await repository().getObjetsVisite())).toEqual("unavailable network");
  });
});

describe("visibility ratings", () => {
  test("without filter: no query string, cached under its key and the full list", async () => {
    expect(okValue(await repository().getVisibilites())).toHaveLength(5);
    expect(await backend.cache.get("visibilites_")).toEqual(await backend.cache.get("visibilites_all"));
  });

  test("with a filter: the server filters, and only the filter's key is written", async () => {
    expect(values(await repository().getVisibilites("bonne"))).toEqual(["Très bonne", "Bonne"]);
    expect(await backend.cache.get("visibilites_bonne")).toHaveLength(2);
    // Storing a filtered answer as the full list would make later offline filters search two
    // ratings instead of five.
    expect(await backend.cache.get("visibilites_all")).toBeUndefined();
  });

  // The second column lists the filters of the earlier online loads, `undefined` being the full
  // list. In the second row nothing is stored for "MOY", so the full list is searched for "moy",
  // which "moyenne" contains.
  test.each([
    ["its own cached answer first", ["bonne"], "bonne", ["Très bonne", "Bonne"]],
    ["else the full list, filtered here ignoring case", [undefined], "MOY", ["Moyenne"]],
    ["nothing cached: the failure", [], "bonne", "unavailable network"],
  ] as const)("offline with a filter: %s", async (_name, warmUp, filter, expected) => {
    for (const earlier of warmUp) await repository().getVisibilites(earlier);
    await offline();
    expect(values(await repository().getVisibilites(filter))).toEqual(expected);
  });
});
