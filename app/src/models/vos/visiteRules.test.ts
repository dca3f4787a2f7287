/*
 * Runs one table of visits through `codesForCreate`, then through the repository's create-request
 * builder and the offline queue's validation, so the three can't drift apart on what a creation
 * needs. Each row gives the fields set, the codes expected to be missing and the queue's message,
 * `undefined` marking a visit that all three must accept.
 */
import { describe, expect, test } from "vitest";
import { FakeHttpClient } from "../../../test/fakes/FakeHttpClient";
import { ApiClient } from "../../core/ApiClient";
import { VisiteRepository } from "../../repositories/VisiteRepository";
import { _validateVisitePlanifiee } from "../../services/offlineTaskValidation";
import { Agent } from "./Agent";
import { Structure } from "./Structure";
import { Visite } from "./Visite";
import { codesForCreate, type VisiteCreateField } from "./visiteRules";

describe("what a visit lacks before it can be created", () => {
  const agent = new Agent({ codeAgent: "AG0001" });
  // Has no agent of its own, so the rows that use it can't find an agent code through the
  // structure.
  const structure = new Structure({ codeStructure: "STR000001" });
  // The repository and the queue both refuse exactly these, each in its own words.
  test.each<[string, Partial<Visite>, VisiteCreateField[], string | undefined]>([
    ["an agent and a structure", { agent, structure }, [], undefined],
    [
      "only the structure's agent",
      { structure: new Structure({ codeStructure: "STR000001", agent }) },
      [],
      undefined,
    ],
    ["no agent anywhere", { structure }, ["codeAgent"], "Agent manquant pour la visite offline."],
    [
      "an agent code of blanks",
      { agent: new Agent({ codeAgent: "  " }), structure },
      ["codeAgent"],
      "Agent manquant pour la visite offline.",
    ],
    ["no structure", { agent }, ["codeStructure"], "Structure manquante pour la visite offline."],
    [
      "a structure code of blanks",
      { agent, structure: new Structure({ codeStructure: " " }) },
      ["codeStructure"],
      "Structure manquante pour la visite offline.",
    ],
    ["neither", {}, ["codeAgent", "codeStructure"], "Agent manquant pour la visite offline."],
  ])("%s", (_, fields, missing, queueMessage) => {
    const visite = new Visite(fields);
    const codes = codesForCreate(visite);
    // A complete result has no `missing` list and counts as an empty one. `toEqual` compares order
    // too, so the row lacking both codes also checks that the agent comes first.
    expect(codes.complete ? [] : codes.missing).toEqual(missing);

    const built = new VisiteRepository(new ApiClient(new FakeHttpClient()))._buildCreateVisiteRequest(visite);
    // Wrapped in a function because `toThrow` has to make the call itself to catch the error.
    const check = () => _validateVisitePlanifiee(visite);
    if (queueMessage === undefined) {
      expect(built.kind).toBe("ok");
      expect(check).not.toThrow();
    } else {
      // The repository gives one message whichever code is missing, while the queue names a single
      // one: with neither code, only the agent.
      expect(built).toEqual({ kind: "refused", message: "codeAgent et codeStructure sont obligatoires" });
      expect(check).toThrow(queueMessage);
    }
  });
});
