/*
 * Checks the agent, terminal, terminal assignment and credential records against fixed JSON. The
 * samples are read and written back, then compared by value and by key order; further cases cover
 * empty records, hiding of the PIN and the key named when a type is wrong. `affectJson` contains
 * the other two samples, so a change to either also changes the nested case.
 */
import { describe, expect, test } from "vitest";
import { JsonTypeError } from "../json";
import { Agent } from "./Agent";
import { CredentialVo } from "./CredentialVo";
import { Terminal } from "./Terminal";
import { TerminalAffect } from "./TerminalAffect";

/**
 * The keys stand in the order `toJson` writes them, and absent values are spelled out as null;
 * leaving one out or moving it breaks the round trip. The two dates have different shapes on
 * purpose of the comparison: both must come back as the same text.
 */
const agentJson = {
  creationDate: "2024-03-01T10:00:00",
  creatorCode: "ADMIN",
  deleteDate: null,
  deleterCode: null,
  updateDate: "01/04/2024",
  updaterCode: null,
  synchronizationDate: null,
  nom: "Kouassi",
  prenom: "Aya",
  dateNaissance: "1990-05-12",
  telephone: "0707070707",
  adresse: "Cocody",
  dateEmbauche: null,
  email: "aya@example.ci",
  fonction: "Agent terrain",
  genre: "FEMININ",
  idAgent: 42,
  codeAgent: "AG042",
  type: "COMMERCIAL",
  zoneCouverture: "Abidjan Nord",
  codeZonier: "Z01",
  pin: null,
  deleted: false,
};

const terminalJson = {
  creationDate: null,
  creatorCode: null,
  deleteDate: null,
  deleterCode: null,
  updateDate: null,
  updaterCode: null,
  synchronizationDate: null,
  idTerminal: null,
  codeTerminal: null,
  imei: "a1b2c3",
  marque: "Tecno",
  intitule: "Spark 10",
  type: null,
  statut: null,
  firebaseToken: null,
  deleted: null,
};

const affectJson = {
  creationDate: null,
  creatorCode: "Mobile",
  deleteDate: null,
  deleterCode: null,
  updateDate: null,
  updaterCode: null,
  synchronizationDate: null,
  codeTerminalAffect: "TA-9",
  agent: agentJson,
  terminal: terminalJson,
  deleted: null,
};

describe("records round trip with keys in order", () => {
  test.each([
    ["Agent", agentJson, (v: unknown) => Agent.fromJson(v).toJson()],
    ["Terminal", terminalJson, (v: unknown) => Terminal.fromJson(v).toJson()],
    ["TerminalAffect", affectJson, (v: unknown) => TerminalAffect.fromJson(v).toJson()],
    [
      "CredentialVo",
      { tel: "0707", pin: "1234", imei: "a1" },
      (v: unknown) => CredentialVo.fromJson(v).toJson(),
    ],
  ])("%s", (_name, json, roundTrip) => {
    const written = roundTrip(json);
    expect(written).toEqual(json);
    // Needed beside `toEqual`, which does not look at key order. Only the outer keys are compared
    // here; the order within a nested agent or terminal is covered by their own rows.
    expect(Object.keys(written)).toEqual(Object.keys(json));
  });

  test("absent values are written as null, nested records only when present", () => {
    expect(Object.values(new Agent().toJson()).every((value) => value === null)).toBe(true);
    // Seven audit keys plus 16 of the agent's own make 23; a terminal has 7 plus 9, hence 16.
    expect(Object.keys(new Agent().toJson())).toHaveLength(23);
    expect(Object.keys(new Terminal().toJson())).toHaveLength(16);
    expect(Object.keys(new TerminalAffect({ codeTerminalAffect: "T" }).toJson())).toEqual([
      "creationDate",
      "creatorCode",
      "deleteDate",
      "deleterCode",
      "updateDate",
      "updaterCode",
      "synchronizationDate",
      "codeTerminalAffect",
      "deleted",
    ]);
  });

  test("the stored copy of an agent has no PIN; the credential's text form hides it", () => {
    const agent = Agent.fromJson({ ...agentJson, pin: "1234" });
    expect(agent.withoutPin().toJson().pin).toBeNull();
    // The original must keep its PIN, so `withoutPin` has to return a copy rather than clear the
    // field in place.
    expect(agent.pin).toBe("1234");
    expect(String(new CredentialVo("0707", "1234", "a1"))).not.toContain("1234");
  });
});

describe("wrong JSON types raise JsonTypeError naming the key", () => {
  test.each([
    ["nom", () => Agent.fromJson({ nom: 12 })],
    ["idAgent", () => Agent.fromJson({ idAgent: "42" })],
    ["idAgent", () => Agent.fromJson({ idAgent: 4.2 })],
    ["deleted", () => Agent.fromJson({ deleted: "false" })],
    ["imei", () => Terminal.fromJson({ imei: 123 })],
    ["agent", () => TerminalAffect.fromJson({ agent: "AG1" })],
    ["codeAgent", () => TerminalAffect.fromJson({ agent: { codeAgent: 1 } })],
    ["Agent", () => Agent.fromJson([agentJson])],
    ["Agent", () => Agent.fromJson(null)],
  ])("%s", (key, read) => {
    // This must come first: if `read` did not throw, the `try` block below would end without
    // reaching an assertion and the test would pass.
    expect(read).toThrow(JsonTypeError);
    try {
      read();
    } catch (error) {
      // The `instanceof` check narrows the caught value so that `key` can be read; for another
      // kind of error the expression is false and does not match.
      expect(error instanceof JsonTypeError && error.key).toBe(key);
    }
  });
});
