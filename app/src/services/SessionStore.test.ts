/*
 * Runs `SessionStore` against in-memory preferences, through a restore at start, a sign-in and a
 * sign-out. Each test compares the fields the store exposes, and the sign-in and sign-out test
 * also looks at the raw stored values, where a leaked PIN or a leftover key would show.
 */
import { describe, expect, test } from "vitest";
import { MemoryPreferences } from "../../test/fakes/MemoryPreferences";
import { Agent } from "../models/vos/Agent";
import { SessionStore } from "./SessionStore";

/**
 * A string, because the store keeps the agent as JSON text inside a single preference.
 */
const AGENT_JSON = JSON.stringify({
  codeAgent: "AG0001",
  nom: "Ouedraogo",
  prenom: "Awa",
  type: "COMMERCIAL",
});

/**
 * Reduces the agent to its code, so that expectations can be plain objects; undefined means no
 * agent.
 */
function snapshot(session: SessionStore) {
  const { codeAgent, username, type, stayConnected } = session;
  return { codeAgent, username, type, stayConnected, agent: session.agent?.codeAgent };
}

describe("a signed-in start reads the stored session", () => {
  // "TRUE" must count as connected because the flag is lower-cased before it is compared. Broken
  // agent text loses the agent alone, not the code read beside it.
  test.each([
    [
      "a whole session, kept connected in any case",
      {
        codeAgent: "AG0001",
        username: "Ouedraogo Awa",
        type: "COMMERCIAL",
        IsConnected: "TRUE",
        Agent: AGENT_JSON,
      },
      {
        codeAgent: "AG0001",
        username: "Ouedraogo Awa",
        type: "COMMERCIAL",
        stayConnected: true,
        agent: "AG0001",
      },
    ],
    [
      "an unreadable stored agent: none, the code beside it still stands",
      { codeAgent: "AG0001", IsConnected: "false", Agent: "{not json" },
      { codeAgent: "AG0001", username: undefined, type: undefined, stayConnected: false, agent: undefined },
    ],
    [
      "nothing stored",
      {},
      { codeAgent: "", username: undefined, type: undefined, stayConnected: false, agent: undefined },
    ],
  ])("%s", async (_name, stored, expected) => {
    const session = new SessionStore(new MemoryPreferences(stored));
    await session.restore();
    expect(snapshot(session)).toEqual(expected);
  });

  test("an unreadable store counts as no session", async () => {
    const preferences = new MemoryPreferences({ codeAgent: "AG0001", IsConnected: "true" });
    // The stored values would give a connected session if they were read, so the empty result can
    // come only from the failure.
    preferences.failReads = true;
    const session = new SessionStore(preferences);
    await session.restore();
    expect(snapshot(session)).toMatchObject({ codeAgent: "", stayConnected: false });
  });
});

test("a sign-in fills the session without the PIN and a sign-out empties it and its keys", async () => {
  // This key does not belong to the session, so it must outlive the sign-out.
  const preferences = new MemoryPreferences({ batteryOptPrompted: "true" });
  const session = new SessionStore(preferences);
  await session.signIn(
    new Agent({ codeAgent: "AG0001", nom: "Ouedraogo", prenom: "Awa", pin: "4821" }),
    true,
  );
  expect(snapshot(session)).toMatchObject({
    codeAgent: "AG0001",
    username: "Ouedraogo Awa",
    stayConnected: true,
  });
  expect(session.agent?.pin).toBeUndefined();
  // Searches the stored values as one text, which includes the agent's JSON, so the PIN is caught
  // under whichever key it was written.
  expect([...preferences.values.values()].join(" ")).not.toContain("4821");

  await session.signOut();
  expect(snapshot(session)).toMatchObject({ codeAgent: "", agent: undefined, stayConnected: false });
  // Compares the whole content: the session's keys are gone, while the two flags remain, written
  // as "false" rather than removed.
  expect(Object.fromEntries(preferences.values)).toEqual({
    batteryOptPrompted: "true",
    IsConnected: "false",
    TrackingEnabled: "false",
  });
});
