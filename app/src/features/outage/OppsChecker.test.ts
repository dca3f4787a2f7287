/*
 * Drives OppsChecker through fake ports that answer host look-ups, hold the navigation stack and
 * move the clock by hand, so no test waits for real time or a network. Each test prepares the
 * look-up answer first, then calls a new checker and compares the result, the logged lines and the
 * stack. The first group covers the look-up itself; the other two cover what an offline answer
 * does to the screens.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { deferred } from "../../../test/deferred";
import { type FakePorts, installFakePorts } from "../../../test/fakes/installFakePorts";
import { configureSettings } from "../../config/settings";
import { ports } from "../../platform/ports";
import { HostLookupError } from "../../platform/Reachability";
import { ROUTES } from "../../utils/routes";
import { OppsChecker } from "./OppsChecker";

let fakes: FakePorts;

// New fakes for each test keep the logs, look-ups and timers of one test out of the next.
beforeEach(() => {
  fakes = installFakePorts();
  configureSettings({ serverOrigin: "", outageCheckHost: "check.example" });
  // Two screens beneath make a push and a replace tell apart: a push leaves three entries, a
  // replace would still leave two.
  fakes.navigator.stack = [{ route: ROUTES.login }, { route: ROUTES.registerTerminal }];
});

function routes(): string[] {
  return fakes.navigator.stack.map((entry) => entry.route);
}

describe("hasInternetConnection", () => {
  test.each([
    { lookup: "found", online: true },
    { lookup: "not found", online: false },
    { lookup: "socket error", online: false },
  ] as const)("host $lookup: online $online", async ({ lookup, online }) => {
    // Only a HostLookupError rejection counts as offline; a plain false is offline without any
    // error being raised.
    fakes.reachability.answerLookup = (host) =>
      lookup === "socket error" ? Promise.reject(new HostLookupError(host)) : lookup === "found";
    expect(await new OppsChecker(ports()).hasInternetConnection()).toBe(online);
    expect(fakes.reachability.lookups).toEqual([{ host: "check.example", timeoutMs: 3000 }]);
  });

  test("a look-up that does not answer is offline after 3 s, not before", async () => {
    // This promise never settles, so only the timer can end the wait.
    fakes.reachability.answerLookup = () => new Promise<boolean>(() => {});
    let answer: boolean | undefined;
    void new OppsChecker(ports()).hasInternetConnection().then((online) => {
      answer = online;
    });
    // 2999 + 1 reaches the 3000 ms limit exactly, which pins the boundary from both sides.
    await fakes.clock.advance(2999);
    expect(answer).toBeUndefined();
    await fakes.clock.advance(1);
    expect(answer).toBe(false);
  });

  test("an answer inside the limit wins, and leaves no timer behind", async () => {
    const late = deferred<boolean>();
    fakes.reachability.answerLookup = () => late.promise;
    const check = new OppsChecker(ports()).hasInternetConnection();
    await fakes.clock.advance(2500);
    late.resolve(true);
    expect(await check).toBe(true);
    // At 2500 ms the timeout still had 500 ms to run, so zero pending timers shows it was
    // cancelled when the look-up won.
    expect(fakes.clock.pendingTimers).toBe(0);
  });

  test("any other fault reaches the caller unchanged", async () => {
    const fault = new TypeError("not a host name");
    fakes.reachability.answerLookup = () => Promise.reject(fault);
    // The comparison is by identity, so wrapping the fault in another error would fail here too.
    await expect(new OppsChecker(ports()).hasInternetConnection()).rejects.toBe(fault);
  });
});

describe("checkInternetStatusForPage", () => {
  test("online: says so and leaves the screen", async () => {
    expect(await new OppsChecker(ports()).checkInternetStatusForPage()).toBe(true);
    expect(fakes.logs).toEqual(["Internet is connected."]);
    expect(routes()).toEqual([ROUTES.login, ROUTES.registerTerminal]);
  });

  test("offline: the internet screen opens on top, once", async () => {
    fakes.reachability.hostFound = false;
    expect(await new OppsChecker(ports()).checkInternetStatusForPage()).toBe(false);
    // The second checker finds the internet screen already on top and skips the push, yet it still
    // logs its line.
    expect(await new OppsChecker(ports()).checkInternetStatusForPage()).toBe(false);
    expect(fakes.logs).toEqual(["No internet connection.", "No internet connection."]);
    expect(routes()).toEqual([ROUTES.login, ROUTES.registerTerminal, ROUTES.oppsInternet]);
  });
});

describe("checkerInternet", () => {
  test("online: says so and leaves the screen", async () => {
    fakes.navigator.stack.push({ route: ROUTES.oppsServer });
    expect(await new OppsChecker(ports()).checkerInternet()).toBe(true);
    expect(fakes.logs).toEqual(["Internet connection available."]);
    expect(routes()).toEqual([ROUTES.login, ROUTES.registerTerminal, ROUTES.oppsServer]);
  });

  test("offline: the internet screen takes the current screen's place, once", async () => {
    fakes.reachability.hostFound = false;
    // With the server screen third and on top, a replace keeps the length at three, where a push
    // would make four.
    fakes.navigator.stack.push({ route: ROUTES.oppsServer });
    expect(await new OppsChecker(ports()).checkerInternet()).toBe(false);
    expect(await new OppsChecker(ports()).checkerInternet()).toBe(false);
    expect(fakes.logs).toEqual(["No internet connection.", "No internet connection."]);
    expect(routes()).toEqual([ROUTES.login, ROUTES.registerTerminal, ROUTES.oppsInternet]);
  });

  test("offline after the caller's screen has gone: nothing is navigated", async () => {
    fakes.reachability.hostFound = false;
    // The caller still gets false: the callback only stops the navigation, not the answer.
    expect(await new OppsChecker(ports()).checkerInternet(() => false)).toBe(false);
    expect(fakes.navigator.calls).toEqual([]);
  });
});
