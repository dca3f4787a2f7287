/*
 * Drives the throttle first on its own, then through the app's login route, with a fake clock in
 * place of real waiting. A sleep is recorded and advances that clock at once, so the tests compare
 * exact delays and cross the 15-minute lock by adding to `time`. Holding the telephone or the
 * source fixed while the other changes shows which of the two counters caused a refusal.
 */
import { afterEach, describe, expect, test } from "vitest";
import { API_PREFIX } from "../app";
import { DEMO_AGENT } from "../seed";
import { makeApp, type TestApp } from "../test-app";
import { type Clock, LOCK_MS, PinThrottle, TOO_MANY_ATTEMPTS } from "./throttle";

/** Time that moves only when told, and a sleep that records its wait and moves it. */
class FakeClock implements Clock {
  time = 1_000_000;
  readonly waits: number[] = [];
  now = () => this.time;
  sleep = async (ms: number) => {
    this.waits.push(ms);
    // Moved before the promise resolves, so the waiting attempt resumes at the later time.
    this.time += ms;
  };
}

const KEYS = { telephone: "tel:70000001", source: "ip:10.0.0.1" };

/** One attempt with the PIN right or wrong; false when the throttle refused to check it. */
async function guess(throttle: PinThrottle, keys = KEYS, right = false): Promise<boolean> {
  const attempt = await throttle.begin(keys);
  // An admitted attempt must be ended, or the next one of its telephone would wait forever. A
  // refused one is undefined and has already given up its turn.
  attempt?.end(right);
  return attempt !== undefined;
}

describe("the throttle", () => {
  test("three free failures, then a growing delay, then a 15-minute lock", async () => {
    const clock = new FakeClock();
    const throttle = new PinThrottle(clock);
    const admitted: boolean[] = [];
    for (let attempt = 1; attempt <= 11; attempt++) admitted.push(await guess(throttle));
    expect(admitted).toEqual([...Array(10).fill(true), false]);
    // Attempts 1 to 3 start at once; attempts 4 to 10 each wait for the delay set by the failure
    // before them, capped at 8 s. The eleventh is refused without a sleep, so it adds no entry.
    expect(clock.waits).toEqual([1000, 2000, 4000, 8000, 8000, 8000, 8000]);
    // The lock runs from the tenth failure; no time passed since.
    clock.time += LOCK_MS - 1;
    expect(await guess(throttle)).toBe(false);
    // The lock covers strictly less than LOCK_MS since the last failure, so it opens at exactly
    // that age. The refused tries in between did not count as failures and did not extend it.
    clock.time += 1;
    expect(await guess(throttle)).toBe(true);
  });

  test("guesses of one number sent all at once are checked one after the other", async () => {
    const clock = new FakeClock();
    const throttle = new PinThrottle(clock);
    // All twelve call `begin` before any has an outcome. Each waits for the one before it, so the
    // delays match those of the sequential test and the last two meet the lock.
    const admitted = await Promise.all(Array.from({ length: 12 }, () => guess(throttle)));
    expect(admitted.filter(Boolean)).toHaveLength(10);
    expect(clock.waits).toEqual([1000, 2000, 4000, 8000, 8000, 8000, 8000]);
  });

  test("a burst over many numbers from one source is stopped soon after the tenth failure", async () => {
    const throttle = new PinThrottle(new FakeClock());
    const admitted = await Promise.all(
      Array.from({ length: 40 }, (_, i) => guess(throttle, { telephone: `tel:7${i}`, source: KEYS.source })),
    );
    const checked = admitted.filter(Boolean).length;
    expect(checked).toBeGreaterThanOrEqual(10);
    // Attempts that passed the lock check before the tenth failure still run to their end. At most
    // 8 hold a place at once, hence the ceiling of 10 + 8.
    expect(checked).toBeLessThanOrEqual(18);
  });

  test("a right PIN forgives its telephone; the source's failures stay counted", async () => {
    const throttle = new PinThrottle(new FakeClock());
    // Nine failures leave both counters one short of the lock. The right PIN that follows deletes
    // the telephone's counter only.
    for (let i = 0; i < 9; i++) await guess(throttle);
    expect(await guess(throttle, KEYS, true)).toBe(true);
    expect(await guess(throttle, { telephone: "tel:70000002", source: KEYS.source })).toBe(true);
    // Ten failures from the source: it is locked for every number, the numbers are not.
    expect(await guess(throttle, { telephone: "tel:70000003", source: KEYS.source })).toBe(false);
    // Without the forgiveness this telephone would still stand at nine failures; a fresh source
    // shows that it is admitted.
    expect(await guess(throttle, { telephone: KEYS.telephone, source: "ip:10.0.0.2" })).toBe(true);
  });
});

describe("sign-in under guessing", () => {
  let t: TestApp;
  afterEach(() => t.close());

  const login = (tel: string, pin: string, imei: string, from = "10.0.0.1") =>
    t.app
      .inject({
        method: "POST",
        url: `${API_PREFIX}/agent/login`,
        remoteAddress: from,
        payload: { tel, pin, imei },
      })
      .then((res) => ({ statusCode: res.statusCode, body: res.json() }));

  test("a wrong PIN, an unknown number and an unapproved handset with a wrong PIN answer alike", async () => {
    t = await makeApp({ terminals: "strict", clock: new FakeClock() });
    // Each login comes from its own address, so no source gathers more than one failure. The demo
    // telephone gathers two, still below the first delay when the right PIN follows.
    const answers = await Promise.all([
      login(DEMO_AGENT.telephone, "0000", "DEMO-IMEI-0001", "10.0.0.1"),
      login("79999999", DEMO_AGENT.pin, "DEMO-IMEI-0001", "10.0.0.2"),
      login(DEMO_AGENT.telephone, "0000", "UNKNOWN-HANDSET", "10.0.0.3"),
    ]);
    for (const answer of answers) {
      expect(answer).toEqual({
        statusCode: 200,
        body: { status: "KO", message: "Numéro ou code PIN incorrect.", payload: null },
      });
    }
    // The handset is told about only once the PIN is right.
    expect((await login(DEMO_AGENT.telephone, DEMO_AGENT.pin, "UNKNOWN-HANDSET")).body.message).toMatch(
      /^Terminal non enregistré/,
    );
  });

  test("after ten wrong PINs even the right one is refused, in the envelope, for 15 minutes", async () => {
    const clock = new FakeClock();
    t = await makeApp({ clock });
    // Ten different sources fail once each, so only the telephone's counter reaches the lock. The
    // right PIN then comes from an eleventh address with no failures of its own.
    for (let i = 0; i < 10; i++) await login(DEMO_AGENT.telephone, "0000", "X", `10.0.1.${i}`);
    const locked = await login(DEMO_AGENT.telephone, DEMO_AGENT.pin, "X", "10.0.2.1");
    expect(locked).toEqual({
      statusCode: 200,
      body: { status: "KO", message: TOO_MANY_ATTEMPTS, payload: null },
    });
    expect(locked.body).not.toHaveProperty("token");
    // Another number from another source is not held up.
    expect((await login("70000002", "3917", "X", "10.0.3.1")).body.status).toBe("OK");
    clock.time += LOCK_MS;
    expect((await login(DEMO_AGENT.telephone, DEMO_AGENT.pin, "X", "10.0.2.1")).body.status).toBe("OK");
  });

  test("one source guessing many numbers is locked out of all of them", async () => {
    t = await makeApp({ clock: new FakeClock() });
    // The reverse case: ten numbers fail once each, and only their shared source reaches ten.
    for (let i = 0; i < 10; i++) await login(`7900000${i}`, "0000", "X", "10.9.9.9");
    expect((await login(DEMO_AGENT.telephone, DEMO_AGENT.pin, "X", "10.9.9.9")).body.message).toBe(
      TOO_MANY_ATTEMPTS,
    );
    // The refusal just before was not counted against the demo telephone, so another address signs
    // in at once.
    expect((await login(DEMO_AGENT.telephone, DEMO_AGENT.pin, "X", "10.9.9.8")).body.status).toBe("OK");
  });
});
