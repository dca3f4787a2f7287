/*
 * Presses the button of both outage screens with a real controller and checker over fake ports, so
 * the tests cover the whole path from press to navigation. The look-up answers are either queued
 * or held back in a deferred promise, which lets a test close the screen or press again while a
 * check is still running. Results are read from the stack, the logs and the number of look-ups.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { deferred } from "../../../test/deferred";
import { type FakePorts, installFakePorts } from "../../../test/fakes/installFakePorts";
import { createAppContext } from "../../bindings/AppWiring";
import { configureSettings } from "../../config/settings";
import { ROUTES } from "../../utils/routes";
import { createOppsController } from "./createOppsController";
import type { OppsScreenKind } from "./OppsController";

let fakes: FakePorts;

beforeEach(() => {
  fakes = installFakePorts();
  configureSettings({ serverOrigin: "", outageCheckHost: "check.example" });
});

const screenRoute = { internet: ROUTES.oppsInternet, server: ROUTES.oppsServer } as const;

/**
 * The outage screen must be on top, because the controller acts only while the current route is
 * its own.
 */
function showOn(screen: OppsScreenKind, beneath: string[]): void {
  fakes.navigator.stack = [...beneath, screenRoute[screen]].map((route) => ({ route }));
}

function routes(): string[] {
  return fakes.navigator.stack.map((entry) => entry.route);
}

describe("RECOMMENCER", () => {
  // An online answer pops only if something lies beneath. An offline server screen asks a second
  // time through checkerInternet, so its rows carry two answers, and the second one decides
  // whether the screen is replaced.
  test.each([
    {
      screen: "internet",
      answers: [true],
      beneath: [ROUTES.login],
      after: [ROUTES.login],
      logs: ["Internet is connected."],
    },
    {
      screen: "internet",
      answers: [true],
      beneath: [],
      after: [ROUTES.oppsInternet],
      logs: ["Internet is connected."],
    },
    {
      screen: "internet",
      answers: [false],
      beneath: [ROUTES.login],
      after: [ROUTES.login, ROUTES.oppsInternet],
      logs: [],
    },
    {
      screen: "server",
      answers: [true],
      beneath: [ROUTES.login, ROUTES.registerTerminal],
      after: [ROUTES.login, ROUTES.registerTerminal],
      logs: ["Internet is connected."],
    },
    {
      screen: "server",
      answers: [false, false],
      beneath: [ROUTES.login, ROUTES.registerTerminal],
      after: [ROUTES.login, ROUTES.registerTerminal, ROUTES.oppsInternet],
      logs: ["No internet connection."],
    },
    {
      screen: "server",
      answers: [false, true],
      beneath: [ROUTES.login, ROUTES.registerTerminal],
      after: [ROUTES.login, ROUTES.registerTerminal, ROUTES.oppsServer],
      logs: ["Internet connection available."],
    },
  ] as const)(
    "$screen screen, look-ups $answers, $beneath.length beneath: ends on $after",
    async ({ screen, answers, beneath, after, logs }) => {
      showOn(screen, [...beneath]);
      const queue: boolean[] = [...answers];
      // A queued false is kept, since ?? replaces only undefined; the true serves a look-up beyond
      // the listed answers, which the count below would then report.
      fakes.reachability.answerLookup = () => queue.shift() ?? true;
      await createOppsController(createAppContext(), screen).press();
      expect(routes()).toEqual(after);
      expect(fakes.logs).toEqual(logs);
      expect(fakes.reachability.lookups).toHaveLength(answers.length);
    },
  );

  // The offline internet case is left out of this table because it navigates nowhere even while
  // the screen is shown.
  test.each([
    { screen: "internet", online: true },
    { screen: "server", online: true },
    { screen: "server", online: false },
  ] as const)(
    "$screen screen closed before the answer ($online): nothing happens",
    async ({ screen, online }) => {
      showOn(screen, [ROUTES.login]);
      const answer = deferred<boolean>();
      fakes.reachability.answerLookup = () => answer.promise;
      const controller = createOppsController(createAppContext(), screen);
      // The look-up starts synchronously inside press, so it is already waiting when the screen is
      // popped below.
      const press = controller.press();
      await Promise.resolve();
      fakes.navigator.pop();
      controller.onClose();
      answer.resolve(online);
      await press;
      expect(routes()).toEqual([ROUTES.login]);
      // The one recorded call is the test's own pop, so a late online answer did not also pop the
      // login screen.
      expect(fakes.navigator.calls).toEqual([{ kind: "pop" }]);
      expect(fakes.logs).toEqual([]);
      // One look-up even for the offline server screen: retry stops at its isShown check before it
      // reaches checkerInternet.
      expect(fakes.reachability.lookups).toHaveLength(1);
    },
  );

  test("the server screen gone during the second look-up: it is not replaced", async () => {
    showOn("server", [ROUTES.login]);
    const second = deferred<boolean>();
    // The first answer, false, sends the server screen on to its second look-up, which then waits
    // on the deferred.
    const answers = [Promise.resolve(false), second.promise];
    fakes.reachability.answerLookup = () => answers.shift() ?? Promise.resolve(true);
    const controller = createOppsController(createAppContext(), "server");
    const press = controller.press();
    // Closing any earlier would end the press at the check after the first look-up, and the
    // callback given to checkerInternet would go untested.
    while (fakes.reachability.lookups.length < 2) await Promise.resolve();
    fakes.navigator.pop();
    controller.onClose();
    second.resolve(false);
    await press;
    expect(routes()).toEqual([ROUTES.login]);
  });

  test("a second press while the check runs is ignored; once it ends, pressing works again", async () => {
    // Two screens beneath expose a double pop: one pop leaves main and registerTerminal, two would
    // leave main alone.
    showOn("internet", [ROUTES.main, ROUTES.registerTerminal]);
    const answer = deferred<boolean>();
    fakes.reachability.answerLookup = () => answer.promise;
    const retry = createOppsController(createAppContext(), "internet");
    const first = retry.press();
    // This await returns although the answer is still pending, because a press during a run leaves
    // at once.
    await retry.press();
    expect(retry.isRunning).toBe(true);
    answer.resolve(true);
    await first;
    expect(routes()).toEqual([ROUTES.main, ROUTES.registerTerminal]);
    expect(fakes.reachability.lookups).toHaveLength(1);

    // The internet screen has been popped by now, so this press navigates nowhere; the second
    // look-up is what shows that the running flag was reset.
    fakes.reachability.answerLookup = () => false;
    await retry.press();
    expect(fakes.reachability.lookups).toHaveLength(2);
  });

  test("an unexpected fault is logged and leaves the button usable", async () => {
    showOn("internet", [ROUTES.login]);
    // A TypeError is not a HostLookupError, so it passes through the checker and is caught in
    // press.
    fakes.reachability.answerLookup = () => Promise.reject(new TypeError("not a host name"));
    const retry = createOppsController(createAppContext(), "internet");
    await retry.press();
    expect(fakes.logs).toEqual(["❌ RECOMMENCER: not a host name"]);
    expect(retry.isRunning).toBe(false);
    expect(routes()).toEqual([ROUTES.login, ROUTES.oppsInternet]);
  });
});
