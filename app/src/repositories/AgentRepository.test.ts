/*
 * Exercises the agent look-up and the stored agent over fake HTTP and fake preferences, installed
 * anew for each test. `findByCode` lets errors through, whereas `getConnectedAgent` swallows them
 * and falls back to the stored copy. Its server call depends on the stored "codeAgent", not on the
 * stored "Agent" record.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { jsonResponse } from "../../test/fakes/FakeHttpClient";
import { type FakePorts, installFakePorts } from "../../test/fakes/installFakePorts";
import { ApiClient } from "../core/ApiClient";
import { HttpNetworkError } from "../platform/HttpClient";
import { AgentRepository } from "./AgentRepository";

let fakes: FakePorts;
let repository: AgentRepository;
const fresh = { codeAgent: "AG1", nom: "Kone", prenom: "Issa", pin: "1234" };

beforeEach(() => {
  fakes = installFakePorts();
  repository = new AgentRepository(new ApiClient(fakes.http), fakes.preferences);
});

describe("findByCode", () => {
  // The agents may sit under `content` or directly in the payload, and the first one wins. The
  // refusal carries a valid agent, so only its status can explain the undefined.
  test.each([
    ["a page", { status: "OK", payload: { content: [fresh, { codeAgent: "AG2" }] } }, "AG1"],
    ["a bare list", { status: "OK", payload: [fresh] }, "AG1"],
    ["an empty list", { status: "OK", payload: [] }, undefined],
    ["no list", { status: "OK", payload: { total: 0 } }, undefined],
    ["a refusal", { status: "KO", payload: [fresh] }, undefined],
  ])("%s", async (_name, body, code) => {
    fakes.http.respond(() => jsonResponse(200, body));
    // The space in "A 1" shows that the code is encoded, arriving as `A%201` in the address.
    expect((await repository.findByCode("A 1"))?.codeAgent).toBe(code);
    expect(fakes.http.requests[0]?.url).toMatch(/\/agent\/findAll\?codeAgent=A%201$/);
  });

  test("a malformed agent is passed on", async () => {
    fakes.http.respond(() => jsonResponse(200, { status: "OK", payload: [{ codeAgent: 7 }] }));
    await expect(repository.findByCode("AG1")).rejects.toThrow(/codeAgent/);
  });
});

describe("getConnectedAgent", () => {
  test("nothing stored: none, and no server call", async () => {
    expect(await repository.getConnectedAgent()).toBeUndefined();
    expect(fakes.http.requests).toHaveLength(0);
  });

  test("server unreachable: the stored agent unchanged", async () => {
    const stored = JSON.stringify({ codeAgent: "AG1", nom: "Ancien" });
    await fakes.preferences.setString("Agent", stored);
    // Without this code no request would be made, and the test would pass without ever meeting the
    // network error.
    await fakes.preferences.setString("codeAgent", "AG1");
    fakes.http.respond(() => Promise.reject(new HttpNetworkError("offline")));
    expect((await repository.getConnectedAgent())?.nom).toBe("Ancien");
    // Comparing the raw text shows that the failed refresh did not rewrite the record.
    expect(fakes.preferences.values.get("Agent")).toBe(stored);
  });

  test("server answers: the fresh agent is stored with a null PIN and returned", async () => {
    // Only the code is stored, so the name checked below can come from nowhere but the server.
    await fakes.preferences.setString("codeAgent", "AG1");
    fakes.http.respond(() => jsonResponse(200, { status: "OK", payload: [fresh] }));
    const agent = await repository.getConnectedAgent();
    expect(agent?.nom).toBe("Kone");
    const stored: unknown = JSON.parse(fakes.preferences.values.get("Agent") ?? "null");
    expect(stored).toMatchObject({ codeAgent: "AG1", nom: "Kone", pin: null });
    // The server's answer did contain "1234"; searching the whole text also rules out the PIN
    // under another field.
    expect(fakes.preferences.values.get("Agent")).not.toContain("1234");
  });

  test("a stored agent that is not JSON is ignored", async () => {
    // The parse error is caught while reading the copy. With no "codeAgent" stored either, no
    // server answer can replace it.
    await fakes.preferences.setString("Agent", "{not json");
    expect(await repository.getConnectedAgent()).toBeUndefined();
  });
});
