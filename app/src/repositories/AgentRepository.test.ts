/*
 * Checks how `findByCode` turns server answers into an agent, nothing or an unavailable outcome,
 * using the real `ApiClient` over a fake HTTP port. Fakes and repository are rebuilt before each
 * test, so `requests[0]` is that test's own request.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { jsonResponse } from "../../test/fakes/FakeHttpClient";
import { type FakePorts, installFakePorts } from "../../test/fakes/installFakePorts";
import { okValue, outcomeKind } from "../../test/outcomes";
import { ApiClient } from "../core/ApiClient";
import { AgentRepository } from "./AgentRepository";

let fakes: FakePorts;
let repository: AgentRepository;
const fresh = { codeAgent: "AG1", nom: "Kone", prenom: "Issa", pin: "1234" };

beforeEach(() => {
  fakes = installFakePorts();
  repository = new AgentRepository(new ApiClient(fakes.http));
});

describe("findByCode", () => {
  // The first row holds two agents and expects AG1: the first one wins. The refusal carries a
  // usable agent, so only its "KO" status can explain the undefined.
  test.each([
    ["a page", { status: "OK", payload: { content: [fresh, { codeAgent: "AG2" }] } }, "AG1"],
    ["a bare list", { status: "OK", payload: [fresh] }, "AG1"],
    ["an empty list", { status: "OK", payload: [] }, undefined],
    ["no list", { status: "OK", payload: { total: 0 } }, undefined],
    ["a refusal", { status: "KO", payload: [fresh] }, undefined],
  ])("%s", async (_name, body, code) => {
    fakes.http.respond(() => jsonResponse(200, body));
    expect(okValue(await repository.findByCode("A 1"))?.codeAgent).toBe(code);
    // The space in "A 1" must travel as %20, and the closing `$` rejects any further parameter.
    expect(fakes.http.requests[0]?.url).toMatch(/\/agent\/findAll\?codeAgent=A%201$/);
  });

  test("a malformed agent is an answer that cannot be used", async () => {
    fakes.http.respond(() => jsonResponse(200, { status: "OK", payload: [{ codeAgent: 7 }] }));
    expect(outcomeKind(await repository.findByCode("AG1"))).toBe("unavailable malformed");
  });
});
