/*
 * Checks the session store against an in-memory database and a clock that moves only through
 * `advance`. Each test builds its own store, opens sessions at time 0 and asks `check` what is
 * left of them later.
 */
import { describe, expect, test } from "vitest";
import { openDb } from "../db";
import { Sessions } from "./sessions";

const HOUR = 60 * 60 * 1000;
const SESSION = { codeAgent: "AG0001", imei: "H1", scope: "full" } as const;

function sessions() {
  let now = 0;
  const db = openDb(":memory:");
  const store = new Sessions(db, { idleMs: 12 * HOUR, maxMs: 7 * 24 * HOUR }, () => now);
  const advance = (ms: number) => {
    now += ms;
  };
  return { store, db, advance };
}

describe("sessions", () => {
  test("an unused session ends after its idle time; each use moves the end forward", () => {
    const { store, advance } = sessions();
    const used = store.open(SESSION).token;
    const idle = store.open(SESSION).token;
    advance(11 * HOUR);
    expect(store.check(used)).toEqual(SESSION);
    // Now hour 13: the idle session ended at 12, while the check at hour 11 moved the used one's
    // end to 23.
    advance(2 * HOUR);
    expect(store.check(idle)).toBeUndefined();
    expect(store.check(used)).toEqual(SESSION);
  });

  test("a session used every hour still ends seven days after its sign-in", () => {
    const { store, advance } = sessions();
    const { token } = store.open(SESSION);
    for (let hour = 1; hour < 7 * 24; hour++) {
      advance(HOUR);
      expect(store.check(token)).toBeDefined();
    }
    // From hour 156 on, renewal is capped at 168, and an end equal to now counts as ended.
    advance(HOUR);
    expect(store.check(token)).toBeUndefined();
  });

  test("the store holds a digest, never the token", () => {
    const { store, db } = sessions();
    const { token } = store.open(SESSION);
    const rows = JSON.stringify(db.prepare("SELECT * FROM session").all());
    expect(rows).not.toContain(token);
    // The digest is taken of the token's text, so one changed character finds no row.
    expect(store.check(`${token.slice(0, -1)}${token.endsWith("A") ? "B" : "A"}`)).toBeUndefined();
  });
});
