import { afterEach, describe, expect, test } from "vitest";
import { API_PREFIX } from "../app";
import { DEMO_AGENT } from "../seed";
import { makeApp, type TestApp } from "../test-app";
import { type Clock, LOCK_MS, PinThrottle, TOO_MANY_ATTEMPTS } from "./throttle";

/** Time that moves only when told, and a sleep that records its wait (and, unless frozen, moves it). */
class FakeClock implements Clock {
  time = 1_000_000;
  readonly waits: number[] = [];
  constructor(private readonly frozen = false) {}
  now = () => this.time;
  sleep = async (ms: number) => {
    this.waits.push(ms);
    if (!this.frozen) this.time += ms;
  };
}

const KEYS = ["tel:70000001", "ip:10.0.0.1"];

describe("the throttle", () => {
  test("three free failures, then a growing delay, then a 15-minute lock", async () => {
    const clock = new FakeClock();
    const throttle = new PinThrottle(clock);
    const admitted: boolean[] = [];
    const arrivals: number[] = [];
    for (let attempt = 1; attempt <= 11; attempt++) {
      arrivals.push(clock.time);
      admitted.push(await throttle.begin(KEYS));
    }
    expect(admitted).toEqual([...Array(10).fill(true), false]);
    expect(clock.waits).toEqual([1000, 2000, 4000, 8000, 8000, 8000, 8000]);
    // The lock runs from the tenth failure.
    clock.time = (arrivals[9] ?? 0) + LOCK_MS - 1;
    expect(await throttle.begin(KEYS)).toBe(false);
    clock.time += 1;
    expect(await throttle.begin(KEYS)).toBe(true);
  });

  test("guesses sent all at once queue one delay apart and are all counted", async () => {
    // All arrive in the same instant: each waits for the slot after the one before it.
    const clock = new FakeClock(true);
    const throttle = new PinThrottle(clock);
    const admitted = await Promise.all(Array.from({ length: 12 }, () => throttle.begin(KEYS)));
    expect(admitted.filter(Boolean)).toHaveLength(10);
    expect(clock.waits).toEqual([1000, 3000, 7000, 15000, 23000, 31000, 39000]);
  });

  test("a right PIN forgives its telephone; the source only takes that attempt back", async () => {
    const clock = new FakeClock();
    const throttle = new PinThrottle(clock);
    for (let i = 0; i < 9; i++) await throttle.begin(KEYS);
    await throttle.begin(KEYS);
    throttle.succeeded("tel:70000001", ["ip:10.0.0.1"]);
    // The source has 9 failures left: one more and it is locked, whatever the number.
    expect(await throttle.begin(["tel:70000002", "ip:10.0.0.1"])).toBe(true);
    expect(await throttle.begin(["tel:70000001", "ip:10.0.0.2"])).toBe(true);
    expect(await throttle.begin(["tel:70000003", "ip:10.0.0.1"])).toBe(false);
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
    for (let i = 0; i < 10; i++) await login(`7900000${i}`, "0000", "X", "10.9.9.9");
    expect((await login(DEMO_AGENT.telephone, DEMO_AGENT.pin, "X", "10.9.9.9")).body.message).toBe(
      TOO_MANY_ATTEMPTS,
    );
    expect((await login(DEMO_AGENT.telephone, DEMO_AGENT.pin, "X", "10.9.9.8")).body.status).toBe("OK");
  });
});
