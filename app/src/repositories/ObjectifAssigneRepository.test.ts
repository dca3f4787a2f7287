/*
 * Checks how an agent's objectives are fetched and how their global progression is averaged. The
 * first group runs against the reference server and uses faults to separate answers that become an
 * empty list from those that stay failures; the second feeds the calculation hand-made objects and
 * needs no server.
 */
import { describe, expect, test } from "vitest";
import { DEMO_AGENT } from "../../../server/src/testing";
import { FakeHttpClient } from "../../test/fakes/FakeHttpClient";
import { failureOf, okValue, outcomeValue } from "../../test/outcomes";
import { setUpReferenceBackend } from "../../test/referenceBackend";
import { ApiClient } from "../core/ApiClient";
import { ObjectifAssigneRepository } from "./ObjectifAssigneRepository";

const PREFIX = "/ravonel-back/api/v2/objectif-assigne/";

describe("findByAgent against the reference server", () => {
  const backend = setUpReferenceBackend();
  const repository = () => new ObjectifAssigneRepository(backend.api);

  test("the agent's objectives as sent, in server order, and their global progression", async () => {
    const objectifs = outcomeValue(await repository().findByAgent(DEMO_AGENT.codeAgent));
    expect(objectifs.map((objectif) => objectif.codeObjectifAssigne)).toEqual([
      "OBA000001",
      "OBA000002",
      "OBA000003",
      "OBA000004",
      "OBA000005",
    ]);
    // The objectives are plain JSON objects, so the nested `objectif` is matched as it was sent,
    // not through a model class.
    expect(objectifs[0]).toMatchObject({ cible: 40, objectif: { intitule: "Visites de suivi" } });
    // 55 + 113.33 + 41.67 + 102.5 + 37.5, over five objectives.
    expect(repository().calculateProgressionGlobale(objectifs)).toBeCloseTo(70, 10);
  });

  test("an agent without objectives: an empty list", async () => {
    expect(okValue(await repository().findByAgent("AG9999"))).toEqual([]);
  });

  // The refusal and the page both carry an objective, which shows that neither a list under "KO"
  // nor one nested below the payload is picked up.
  test.each([
    ["a refusal", { status: "KO", message: "Refusé", payload: [{ cible: 1 }] }],
    ["a page instead of a list", { status: "OK", payload: { content: [{ cible: 1 }] } }],
    ["no payload", { status: "OK" }],
  ])("%s: an empty list", async (_name, body) => {
    await backend.server.dev.addFault({ prefix: PREFIX, kind: "status", status: 200, body, count: 1 });
    expect(okValue(await repository().findByAgent(DEMO_AGENT.codeAgent))).toEqual([]);
  });

  // Without `requireAnswer`, an unreadable or missing answer looks the same as an agent without
  // objectives.
  test.each([
    ["an HTML page", { kind: "html" as const }],
    ["a dropped connection", { kind: "drop-before" as const }],
  ])("%s: an empty list", async (_name, fault) => {
    await backend.server.dev.addFault({ prefix: PREFIX, ...fault, count: 1 });
    expect(okValue(await repository().findByAgent(DEMO_AGENT.codeAgent))).toEqual([]);
  });

  // The last column is the expected failure. It is undefined for the refusal, which is a readable
  // answer and therefore stays an empty list even when an answer is required.
  test.each([
    ["a dropped connection", { kind: "drop-before" as const }, "unavailable network"],
    ["an HTML page", { kind: "html" as const }, "unavailable unreadable"],
    ["a refusal", { kind: "status" as const, status: 200, body: { status: "KO", payload: [] } }, undefined],
  ])("asked to require an answer, %s: %s", async (_name, fault, error) => {
    await backend.server.dev.addFault({ prefix: PREFIX, ...fault, count: 1 });
    const found = repository().findByAgent(DEMO_AGENT.codeAgent, { requireAnswer: true });
    if (error) expect(await failureOf(found)).toBe(error);
    else expect(okValue(await found)).toEqual([]);
  });

  // Unlike a dropped connection, a 500 comes out as a failure even though the option is not set.
  test("a server error is passed on", async () => {
    await backend.server.dev.addFault({ prefix: PREFIX, kind: "status", status: 500, count: 1 });
    expect(await failureOf(repository().findByAgent(DEMO_AGENT.codeAgent))).toBe("unavailable server");
  });

  // One bad element spoils the whole list here, whereas the customer list leaves out the
  // unreadable entry and keeps the others.
  test("an element that is not an object makes the answer malformed", async () => {
    const body = { status: "OK", payload: [{ cible: 1 }, "OBA000002"] };
    await backend.server.dev.addFault({ prefix: PREFIX, kind: "status", status: 200, body, count: 1 });
    expect(await failureOf(repository().findByAgent(DEMO_AGENT.codeAgent))).toBe("unavailable malformed");
  });
});

describe("calculateProgressionGlobale", () => {
  // The client is there only to satisfy the constructor: the calculation works on its argument and
  // sends nothing.
  const repository = new ObjectifAssigneRepository(new ApiClient(new FakeHttpClient()));

  // Each expected figure is the sum of the ratios divided by the number of objectives, skipped
  // ones included: 5 of 10 gives 50, the zero target adds 0, and 50 / 2 is 25. Likewise an
  // unreadable realisation beside a full one gives (0 + 100) / 2 = 50. A target of -10 adds 0
  // rather than -50, and the empty list returns 0 before any division.
  test.each<[string, Record<string, unknown>[], number]>([
    ["no objectives", [], 0],
    [
      "a zero target still counts in the mean",
      [
        { cible: 10, realisation: 5 },
        { cible: 0, realisation: 3 },
      ],
      25,
    ],
    ["texts are read, the ratio is not capped", [{ cible: "20", realisation: "30" }], 150],
    ["blanks around a figure", [{ cible: " 8 ", realisation: "2\n" }], 25],
    ["an exponent", [{ cible: "1e1", realisation: 5 }], 50],
    [
      "unreadable targets count as 0",
      [
        { cible: "abc", realisation: 5 },
        { cible: "0x10", realisation: 4 },
        { cible: "10,5", realisation: 1 },
        { cible: true, realisation: 1 },
        { realisation: 5 },
        { cible: null, realisation: 5 },
      ],
      0,
    ],
    [
      "an unreadable realisation is 0",
      [
        { cible: 4, realisation: "beaucoup" },
        { cible: 4, realisation: 4 },
      ],
      50,
    ],
    ["a negative target is not positive", [{ cible: -10, realisation: 5 }], 0],
  ])("%s", (_name, objectifs, expected) => {
    // The ratios are floating-point divisions, so the comparison allows a tiny rounding error.
    expect(repository.calculateProgressionGlobale(objectifs)).toBeCloseTo(expected, 10);
  });
});
