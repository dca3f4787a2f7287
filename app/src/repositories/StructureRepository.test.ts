/*
 * Runs the structure and category repositories against a development backend in which faults are
 * planted by path prefix, and checks both what the caller gets and what the cache holds. Load
 * tests usually fill the cache with a first call, then plant a fault and call again, so the second
 * outcome tells a cached copy from a failure. Writes are checked for their local refusals, their
 * bodies and their outcomes, and the filters on plain lists. StructureRepository holds nothing
 * between calls but its API and cache, so a new instance per call sees the same data.
 */
import { describe, expect, test } from "vitest";
import { FakeHttpClient } from "../../test/fakes/FakeHttpClient";
import { okValue, outcomeKind, outcomeValue } from "../../test/outcomes";
import { setUpReferenceBackend } from "../../test/referenceBackend";
import { ApiClient } from "../core/ApiClient";
import type { ApiOutcome } from "../core/ApiOutcome";
import { Agent } from "../models/vos/Agent";
import { Categorie } from "../models/vos/Categorie";
import { Structure } from "../models/vos/Structure";
import { CategorieRepository } from "./CategorieRepository";
import { REFERENCE_CACHE_TTL_MS, ReferenceCacheService } from "./ReferenceCacheService";
import { StructureRepository } from "./StructureRepository";

const backend = setUpReferenceBackend();
const AGENT = "AG0001";
/**
 * Method, cache key prefix and server path of each load. `as const` keeps the method names
 * literal, which lets `repository()[load]` type-check.
 */
const LOADS = [
  ["findByAgent", "structures_by_agent_", "/structure/findByAgent/"],
  ["findProspectByAgent", "structures_prospect_by_agent_", "/structure/findProspectByAgent/"],
  ["findEnroleByAgent", "structures_enrole_by_agent_", "/structure/findEnroleByAgent/"],
] as const;

function repository(): StructureRepository {
  return new StructureRepository(backend.api, backend.cache);
}

async function cached(key: string): Promise<unknown[] | undefined> {
  return backend.cache.get(key);
}

/** The codes of the structures given, or the kind of the failure when none were. */
function codes(outcome: ApiOutcome<readonly Structure[]>): (string | undefined)[] | string {
  // A failure comes back as a string and a list as an array, so one `toEqual` can expect either.
  if (outcome.kind !== "ok") return outcomeKind(outcome);
  return outcome.value.map((structure) => structure.codeStructure);
}

describe("loads: the server first, then the cached copy, the failure only without one", () => {
  test.each(LOADS)("%s stores what the server gave and serves it offline", async (load, prefix, path) => {
    const answered = await repository()[load](AGENT);
    const fresh = outcomeValue(answered);
    // Needed before the next check, because `every` is true for an empty list.
    expect(fresh.length).toBeGreaterThan(0);
    expect(fresh.every((structure) => structure.agent?.codeAgent === AGENT)).toBe(true);
    // The cache holds the `toJson` form of the parsed structures, so the copy is compared with
    // that and not with the server's raw records.
    expect(await cached(prefix + AGENT)).toEqual(fresh.map((structure) => structure.toJson()));

    await backend.server.dev.addFault({ prefix: `/ravonel-back/api/v2${path}`, kind: "drop-before" });
    expect(codes(await repository()[load](AGENT))).toEqual(codes(answered));
  });

  test.each([
    ["a dropped connection", { kind: "drop-before" }, "unavailable network"],
    ["an HTML error page", { kind: "html", status: 502 }, "unavailable unreadable"],
    ["a server error", { kind: "status", status: 500 }, "unavailable server"],
    [
      "a refusal without list",
      { kind: "status", status: 200, body: { status: "KO", message: "Agent introuvable.", payload: null } },
      "refused 200",
    ],
  ] as const)("%s falls back to the cache, else is the failure", async (_name, fault, failure) => {
    await repository().findByAgent(AGENT);
    // Without a `count`, the fault outlasts one request: both loads below meet it.
    await backend.server.dev.addFault({ prefix: "/ravonel-back/api/v2/structure/", ...fault });
    expect(outcomeValue(await repository().findByAgent(AGENT)).length).toBeGreaterThan(0);
    // AG0002 was not loaded before, so there is no copy under its key and the failure itself comes
    // out. In the last row the HTTP status is 200, yet the KO body makes it a refusal.
    expect(codes(await repository().findByAgent("AG0002"))).toEqual(failure);
  });

  test("a copy older than 24 hours is gone", async () => {
    await repository().findByAgent(AGENT);
    // One millisecond past the limit, since a copy read exactly at its expiry is still served.
    await backend.fakes.clock.advance(REFERENCE_CACHE_TTL_MS + 1);
    await backend.server.dev.addFault({ prefix: "/ravonel-back/api/v2/structure/", kind: "drop-before" });
    expect(codes(await repository().findByAgent(AGENT))).toEqual("unavailable network");
  });

  test("a refusal that carries structures is used, and not stored", async () => {
    await repository().findByAgent(AGENT);
    // Taken before the fault, to show afterwards that the refused answer left the copy alone.
    const before = await cached(`structures_by_agent_${AGENT}`);
    const body = {
      status: "KO",
      message: "partiel",
      payload: [{ codeStructure: "STRX", libelle: "Kiosque" }],
    };
    await backend.server.dev.addFault({
      prefix: "/ravonel-back/api/v2/structure/",
      kind: "status",
      status: 200,
      body,
    });
    // `load` returns a non-empty list even from a KO answer, but writes to the cache only when the
    // answer is OK. STRX therefore reaches the caller and not the box.
    expect(codes(await repository().findByAgent(AGENT))).toEqual(["STRX"]);
    expect(await cached(`structures_by_agent_${AGENT}`)).toEqual(before);
  });

  // The payload below is an object with no list in it, which parses to an empty list.
  // `findByAgent` passes "keep-cache" and the two others "store", so the caller gets an empty list
  // from all three and only the cached copy differs.
  test.each([
    ["findByAgent keeps the earlier list", "findByAgent", "structures_by_agent_", false],
    ["findProspectByAgent replaces it", "findProspectByAgent", "structures_prospect_by_agent_", true],
    ["findEnroleByAgent replaces it", "findEnroleByAgent", "structures_enrole_by_agent_", true],
  ] as const)("an OK answer without structures: %s", async (_name, load, prefix, replaced) => {
    await repository()[load](AGENT);
    const before = await cached(prefix + AGENT);
    await backend.server.dev.addFault({
      prefix: "/ravonel-back/api/v2/structure/",
      kind: "status",
      status: 200,
      body: { status: "OK", message: "", payload: { totalElements: 0 } },
    });
    expect(okValue(await repository()[load](AGENT))).toEqual([]);
    // A stored empty list reads back as `[]`, which is a hit and not a missing entry.
    expect(await cached(prefix + AGENT)).toEqual(replaced ? [] : before);
  });

  test("a page under payload is read from its content", async () => {
    // The agent's fields lie flat in the record; parsing gathers `codeAgent` and `nomAgent` into a
    // nested Agent, the latter as `nom`.
    const body = {
      status: "OK",
      payload: { content: [{ codeStructure: "STRP", codeAgent: AGENT, nomAgent: "KABORE" }] },
    };
    await backend.server.dev.addFault({
      prefix: "/ravonel-back/api/v2/structure/",
      kind: "status",
      status: 200,
      body,
    });
    const [structure] = outcomeValue(await repository().findByAgent(AGENT));
    expect(structure?.agent).toEqual(new Agent({ codeAgent: AGENT, nom: "KABORE" }));
  });

  test("a cache that cannot be written counts as a failed fetch", async () => {
    await repository().findProspectByAgent(AGENT);
    const failing = new ReferenceCacheService();
    // Only `set` is replaced, on this instance alone, so `get` still reads the copy stored by the
    // load above. The server answers normally; the rejected write lands in the `catch` of `load`,
    // which then turns to that copy.
    failing.set = () => Promise.reject(new Error("quota"));
    const offlineFirst = new StructureRepository(backend.api, failing);
    expect(outcomeValue(await offlineFirst.findProspectByAgent(AGENT)).length).toBeGreaterThan(0);
  });
});

describe("writes", () => {
  // A function rather than a constant, because the tests change the structure they receive.
  const complete = () =>
    new Structure({
      libelle: "Boutique Sainte Rita",
      longitude: "-1.5197",
      latitude: "12.3714",
      type: "PROSPECT",
      agent: new Agent({ codeAgent: AGENT }),
      categorie: new Categorie({ codeCategorie: "CAT0101" }),
    });

  test("create gives the structure as stored, with its new code; update changes it", async () => {
    const created = okValue(await repository().create(complete()));
    // The structure was sent without a code, so this one comes from the server's answer.
    expect(created?.codeStructure).toMatch(/\S/);
    // No `raisonSociale` was given: the create body falls back to `libelle`, and `creatorCode` to
    // the agent's code.
    expect(created?.raisonSociale).toBe("Boutique Sainte Rita");
    expect(created?.creatorCode).toBe(AGENT);

    // Narrows the type for the assignments below, and stops the test here if nothing was created.
    if (!created) throw new Error("not created");
    created.telephone = "70112233";
    created.raisonSociale = undefined;
    const updated = okValue(await repository().update(created));
    expect([updated?.codeStructure, updated?.telephone]).toEqual([created.codeStructure, "70112233"]);
  });

  test("a refused write and a failing server are the write's outcome", async () => {
    // With `count: 1` the fault is spent by the first create, so the second one meets the status
    // 500 planted after it.
    await backend.server.dev.addFault({
      prefix: "/ravonel-back/api/v2/structure/save",
      kind: "status",
      status: 200,
      count: 1,
      body: { status: "KO", message: "non", payload: null },
    });
    const refused = await repository().create(complete());
    expect(refused.kind === "refused" && refused.message).toBe("non");
    await backend.server.dev.addFault({
      prefix: "/ravonel-back/api/v2/structure/save",
      kind: "status",
      status: 500,
      count: 1,
    });
    // Unlike a load, a write has no cached copy to fall back on, so the failure is given as it is.
    expect(outcomeKind(await repository().create(complete()))).toBe("unavailable server");
  });

  // Each change is laid over a complete structure, so only the named fields are wrong. The second
  // row also removes the kind, which shows that the position is checked first and that one refusal
  // is given at a time.
  test.each<[string, Partial<Structure>, string]>([
    ["no name", { libelle: "" }, "libelle est obligatoire"],
    [
      "latitude without longitude, and no kind",
      { longitude: undefined, type: undefined },
      "longitude et latitude sont obligatoires",
    ],
    ["no kind", { type: "" }, "type est obligatoire"],
    ["no agent", { agent: undefined }, "codeAgent est obligatoire"],
    ["an agent without code", { agent: new Agent({ nom: "X" }) }, "codeAgent est obligatoire"],
  ])("create with %s is refused before anything is sent", async (_name, change, message) => {
    const http = new FakeHttpClient();
    const offline = new StructureRepository(new ApiClient(http), backend.cache);
    expect(await offline.create(Object.assign(complete(), change))).toEqual({ kind: "refused", message });
    // A name alone is enough to show the update's rule: its only required field is
    // `codeStructure`.
    expect(await offline.update(new Structure({ libelle: "X" }))).toEqual({
      kind: "refused",
      message: "codeStructure est obligatoire",
    });
    // Covers the create and the update: both refusals come from building the body, before the
    // client is called.
    expect(http.requests).toHaveLength(0);
  });

  test("bodies: 18 keys for a create, 19 for an update, with their fallbacks", () => {
    const structure = complete();
    const create = outcomeValue(repository()._buildCreateStructureRequest(structure));
    // Comparing arrays checks the order of the keys as well as their names.
    expect(Object.keys(create)).toEqual([
      "libelle",
      "raisonSociale",
      "codeUo",
      "responsable",
      "mail",
      "telephone",
      "activite",
      "longitude",
      "latitude",
      "adresse",
      "boitePostal",
      "ifu",
      "siteWeb",
      "rccm",
      "type",
      "codeAgent",
      "codeCategorie",
      "creatorCode",
    ]);
    expect([create.raisonSociale, create.codeCategorie, create.creatorCode]).toEqual([
      "Boutique Sainte Rita",
      "CAT0101",
      AGENT,
    ]);
    structure.codeStructure = "STR9";
    const update = outcomeValue(repository()._buildUpdateStructureRequest(structure));
    // The code comes first, then the 17 keys shared with the create, then `updaterCode` in place
    // of `creatorCode`: 1 + 17 + 1 = 19.
    expect(Object.keys(update)).toEqual([
      "codeStructure",
      ...Object.keys(create).slice(0, 17),
      "updaterCode",
    ]);
    // `libelle` is set here too, but an update does not copy it into `raisonSociale`; a missing
    // value is sent as null.
    expect([update.raisonSociale, update.updaterCode]).toEqual([null, AGENT]);
  });
});

describe("filters", () => {
  const list = [
    new Structure({ libelle: "Boutique Awa", codeUo: "UO-12" }),
    new Structure({ libelle: "Kiosque du marché" }),
    new Structure({ raisonSociale: "Sans libellé", codeUo: "uo-7" }),
  ];
  // The numbers are the indexes of the structures kept. A single space matches the first two
  // names, which contain one; the third structure has no `libelle`, is searched as an empty
  // string, and so matches no query but the empty one.
  test.each<[string, "filterByLibelle" | "filterStructures", string, number[]]>([
    ["an empty query keeps the list itself", "filterByLibelle", "", [0, 1, 2]],
    ["by name, ignoring case", "filterByLibelle", "KIOSQUE", [1]],
    ["one space is not trimmed", "filterByLibelle", " ", [0, 1]],
    ["the name search ignores the unit code", "filterByLibelle", "uo", []],
    ["the visit form's search reads the unit code too", "filterStructures", "UO", [0, 2]],
  ])("%s", (_name, filter, query, kept) => {
    const result = repository()[filter](list, query);
    expect(result).toEqual(kept.map((index) => list[index]));
    // `toEqual` would also accept a copy; `toBe` requires the very same array.
    if (query === "") expect(result).toBe(list);
  });
});

describe("categories", () => {
  function categories(): CategorieRepository {
    return new CategorieRepository(backend.api, backend.cache);
  }

  test("the first level and the children of one category, stored and served offline", async () => {
    const first = outcomeValue(await categories().findFirstLevel());
    expect(first.map((categorie) => categorie.codeCategorie)).toEqual(["CAT01", "CAT02"]);
    const children = outcomeValue(await categories().findChildren("CAT01"));
    expect(children.map((categorie) => categorie.libelle)).toEqual(["Boutique", "Kiosque"]);

    await backend.server.dev.addFault({ prefix: "/ravonel-back/api/v2/categorie/", kind: "drop-before" });
    expect(okValue(await categories().findFirstLevel())).toEqual(first);
    expect(okValue(await categories().findChildren("CAT01"))).toEqual(children);
    // Children are cached per category: those of CAT01 were loaded above, those of CAT02 were not,
    // so the failure comes through.
    expect(outcomeKind(await categories().findChildren("CAT02"))).toBe("unavailable network");
  });

  // Categories differ from structures in the first row: a list under `payload.content` is not
  // read, so the answer is unusable and the cached copy is given. Only the OK empty list changes
  // what is stored.
  test.each([
    [
      "a page is no list for categories",
      { status: "OK", payload: { content: [{ codeCategorie: "X" }] } },
      ["CAT01", "CAT02"],
      true,
    ],
    ["an OK empty list replaces the copy", { status: "OK", payload: [] }, [], false],
    [
      "a refusal with a list is used, not stored",
      { status: "KO", payload: [{ codeCategorie: "X" }] },
      ["X"],
      true,
    ],
  ])("%s", async (_name, body, expected, copyKept) => {
    // Fills the cache, so that each row can show whether its answer keeps this copy or replaces
    // it.
    const first = outcomeValue(await categories().findFirstLevel());
    await backend.server.dev.addFault({
      prefix: "/ravonel-back/api/v2/categorie/",
      kind: "status",
      status: 200,
      count: 1,
      body,
    });
    const answer = outcomeValue(await categories().findFirstLevel());
    expect(answer.map((categorie) => categorie.codeCategorie)).toEqual(expected);
    expect(await cached("categories_first_level")).toEqual(copyKept ? first.map((c) => c.toJson()) : []);
  });

  test("a code that cannot be sent falls back to the cache, else is refused here", async () => {
    // In a URL path, ".." means the parent level and would change the address instead of naming a
    // category. Nothing is cached under that code, so the local refusal is the outcome.
    expect(outcomeKind(await categories().findChildren(".."))).toBe("refused here");
  });
});
