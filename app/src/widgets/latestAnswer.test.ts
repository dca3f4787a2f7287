/*
 * Checks that a list search copes with answers out of order, failing sources and a closed picker,
 * and that keys keep the active option within the list. `deferred` lets a case settle a source
 * when it chooses, and `recorder` logs the listener's calls so that whole histories can be
 * compared. Cases await `ask` before expecting anything, because the listener gets its items only
 * after the source settles.
 */
import { describe, expect, it } from "vitest";
import { activeOptionAfterKey, LatestAnswer } from "./latestAnswer";

/**
 * The promise runs its callback at once, so both functions are set before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

function recorder() {
  const shown: (readonly string[])[] = [];
  const loading: boolean[] = [];
  const answer = new LatestAnswer<string>({
    items: (items) => shown.push(items),
    loading: (value) => loading.push(value),
  });
  return { answer, shown, loading };
}

describe("LatestAnswer", () => {
  it("keeps the answer to the latest search when an earlier one arrives after it", async () => {
    const { answer, shown, loading } = recorder();
    const first = deferred<readonly string[]>();
    const second = deferred<readonly string[]>();
    // Both calls take their number before either source settles, so the first answer finds 1
    // against 2 and is dropped.
    const asking = [answer.ask(() => first.promise), answer.ask(() => second.promise)];
    second.resolve(["Boutique Ngor"]);
    first.resolve(["Boutique Almadies", "Boutique Ngor"]);
    await Promise.all(asking);
    expect(shown).toEqual([["Boutique Ngor"]]);
    expect(loading.at(-1)).toBe(false);
  });

  it.each([
    ["rejects", () => Promise.reject(new Error("offline"))],
    [
      "throws at once",
      () => {
        // Thrown before any promise exists; it is caught because `ask` calls the source inside its
        // `try`.
        throw new Error("no cache");
      },
    ],
  ])("shows an empty list when the source %s", async (_case, source) => {
    const { answer, shown, loading } = recorder();
    await answer.ask(source);
    expect(shown).toEqual([[]]);
    expect(loading).toEqual([true, false]);
  });

  it("drops an answer still on its way once forgotten", async () => {
    const { answer, shown } = recorder();
    const late = deferred<readonly string[]>();
    const asking = answer.ask(() => late.promise);
    // Moves the counter from 1 to 2, so the pending answer no longer matches.
    answer.forget();
    late.resolve(["Boutique Ngor"]);
    await asking;
    expect(shown).toEqual([]);
  });
});

describe("activeOptionAfterKey in a list of 25 options", () => {
  // From -1 (none active), PageDown counts from 0 and lands on 10, not 9. Jumps stop at the ends:
  // 20 + 10 gives 24.
  it.each([
    ["ArrowDown", -1, 0],
    ["ArrowDown", 3, 4],
    ["ArrowDown", 24, 24],
    ["ArrowUp", 3, 2],
    ["ArrowUp", 0, 0],
    ["ArrowUp", -1, 0],
    ["PageDown", -1, 10],
    ["PageDown", 20, 24],
    ["PageUp", 12, 2],
    ["PageUp", 4, 0],
  ])("%s from %i makes option %i active", (key, from, to) => {
    expect(activeOptionAfterKey(key, from, 25)).toBe(to);
  });

  it("moves nowhere in an empty list or on another key", () => {
    // Without its check for an empty list, clamping to `count - 1` would give -1.
    expect(activeOptionAfterKey("ArrowDown", -1, 0)).toBeUndefined();
    expect(activeOptionAfterKey("Enter", 2, 25)).toBeUndefined();
  });
});
