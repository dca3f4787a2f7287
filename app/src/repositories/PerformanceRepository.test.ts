/*
 * Checks that an agent's performance entries arrive as JSON that `PerformanceVo` can read, and
 * which bad answers become an empty list. Faults replace the server's answer before the load; the
 * same HTML page gives an empty list by default and a failure once an answer is required.
 */
import { expect, test } from "vitest";
import { DEMO_AGENT } from "../../../server/src/testing";
import { failureOf, okValue, outcomeValue } from "../../test/outcomes";
import { setUpReferenceBackend } from "../../test/referenceBackend";
import { PerformanceVo } from "../models/vos/PerformanceVo";
import { PerformanceRepository } from "./PerformanceRepository";

const PREFIX = "/ravonel-back/api/v2/performance/";
const backend = setUpReferenceBackend();
const repository = () => new PerformanceRepository(backend.api);

test("the agent's entries, nested and flat, read into performances", async () => {
  const entries = outcomeValue(await repository().findByAgent(DEMO_AGENT.codeAgent));
  // The repository hands back raw entries, so the conversion happens here; nested and flat entries
  // must end up with the same fields filled.
  const performances = entries.map((entry) => PerformanceVo.fromJson(entry));
  expect(performances.map((performance) => [performance.intitule, performance.statut])).toEqual([
    ["Visites de suivi", "EN_COURS"],
    ["Enrolement de clients", "EN_COURS"],
    ["Prospection de points de vente", "EN_COURS"],
    ["Recrutement de marchands", "NON_DEBUTE"],
    ["Visites de suivi (mai)", "CLOTURE"],
  ]);
  // Target and realisation are expected as text, "40" and "22", not as numbers.
  expect(performances[0]?.toJson()).toEqual({
    intitule: "Visites de suivi",
    dateDebut: "2025-06-01",
    dateFin: "2030-06-30",
    cible: "40",
    realisation: "22",
    statut: "EN_COURS",
    periodicite: "MENSUELLE",
  });
});

// The HTML page is tried with its default status and with 200, so an unreadable body leads to an
// empty list even under a success status.
test.each([
  ["a refusal", { kind: "status" as const, status: 200, body: { status: "KO", payload: [{}] } }],
  ["a non-list payload", { kind: "status" as const, status: 200, body: { status: "OK", payload: {} } }],
  ["an HTML page", { kind: "html" as const }],
  ["an HTML page with status 200", { kind: "html" as const, status: 200 }],
])("%s: an empty list", async (_name, fault) => {
  await backend.server.dev.addFault({ prefix: PREFIX, ...fault, count: 1 });
  expect(okValue(await repository().findByAgent(DEMO_AGENT.codeAgent))).toEqual([]);
});

// A 401 is not softened into an empty list, although `requireAnswer` is not set; a "KO" under HTTP
// 200 is.
test("a rejected call is passed on", async () => {
  const body = { status: "KO", message: "Session expirée" };
  await backend.server.dev.addFault({ prefix: PREFIX, kind: "status", status: 401, body, count: 1 });
  expect(await failureOf(repository().findByAgent(DEMO_AGENT.codeAgent))).toBe("refused 401");
});

test("an element that is not an object makes the answer malformed", async () => {
  // A null element is not skipped: it makes the whole answer malformed.
  const body = { status: "OK", payload: [null] };
  await backend.server.dev.addFault({ prefix: PREFIX, kind: "status", status: 200, body, count: 1 });
  expect(await failureOf(repository().findByAgent(DEMO_AGENT.codeAgent))).toBe("unavailable malformed");
});

// An undefined last column means that no failure is expected: a refusal was readable, so it meets
// the requirement and gives an empty list.
test.each([
  ["an unreachable server", { kind: "drop-before" as const }, "unavailable network"],
  ["an HTML page", { kind: "html" as const }, "unavailable unreadable"],
  ["a refusal", { kind: "status" as const, status: 200, body: { status: "KO", payload: [] } }, undefined],
])("asked to require an answer, %s: %s", async (_name, fault, error) => {
  await backend.server.dev.addFault({ prefix: PREFIX, ...fault, count: 1 });
  const found = repository().findByAgent(DEMO_AGENT.codeAgent, { requireAnswer: true });
  if (error) expect(await failureOf(found)).toBe(error);
  else expect(okValue(await found)).toEqual([]);
});
