import type { ServerResponse } from "node:http";
import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { DEMO_AGENT, startTestServer, type TestServer } from "../../../../server/src/testing";
import { deferred } from "../../../test/deferred";
import { type FakePorts, installFakePorts } from "../../../test/fakes/installFakePorts";
import { type Route, sendJson, startHttpServer, type TestHttpServer } from "../../../test/httpServer";
import { sessionHttpClient, storeSession } from "../../../test/sessionHttp";
import { createAppContext } from "../../bindings/AppWiring";
import { configureSettings } from "../../config/settings";
import { ApiClient } from "../../core/ApiClient";
import { Agent } from "../../models/vos/Agent";
import { registry } from "../../registry/ServiceRegistry";
import { ROUTES } from "../../utils/routes";
import { createPinResetController } from "./createPinResetController";

const PIN_PATH = "/ravonel-back/api/v2/agent/updatePin_m";
// A PIN that appears nowhere else in the test's data, so that finding it anywhere means it leaked.
const NEW_PIN = "8163";
/**
 * The screens open before each test. A stack still equal to this one afterwards means that nothing
 * navigated.
 */
const STACK = [ROUTES.main, ROUTES.profile, ROUTES.pinReset];

/**
 * One server serves the whole file and its request list is not cleared between tests, so they
 * compare counts before and after or look at the last request.
 */
let local: TestHttpServer;
let fakes: FakePorts;

/** The local routes answer at once; the reference server hashes the PIN first, so it gets longer. */
let requestTimeoutMs = 1000;

function open(agent: Agent | undefined = new Agent({ telephone: "0707070707" })) {
  return createPinResetController(createAppContext(), agent ? { agent } : undefined, { requestTimeoutMs });
}

/**
 * Left without a route, it installs no handler: used when no request should arrive locally or when
 * another server is set.
 */
async function changePin(
  route: Route | undefined,
  pins: { newPin?: string; confirmPin?: string } = {},
  agent?: Agent,
) {
  if (route) local.handle(route);
  const controller = open(agent);
  controller.setNewPin(pins.newPin ?? NEW_PIN);
  // The confirmation repeats the new PIN unless given. Since ?? replaces only null and undefined,
  // an empty newPin stays empty in both fields.
  controller.setConfirmPin(pins.confirmPin ?? pins.newPin ?? NEW_PIN);
  await controller.submit();
  return controller;
}

function routes(): string[] {
  return fakes.navigator.stack.map((entry) => entry.route);
}

/**
 * Sends the body exactly as written, which allows answers that are cut short, empty or not JSON at
 * all.
 */
const raw =
  (status: number, body: string): Route =>
  (_req, res: ServerResponse) => {
    res.writeHead(status, { "Content-Type": "text/html" });
    res.end(body);
  };

beforeAll(async () => {
  local = await startHttpServer();
});
afterAll(async () => {
  await local.close();
});
beforeEach(() => {
  fakes = installFakePorts({ createHttpClient: () => sessionHttpClient(() => fakes.preferences) });
  fakes.navigator.stack = STACK.map((route) => ({ route }));
  configureSettings({ serverOrigin: local.origin, outageCheckHost: "check.example" });
});

describe("the typed PINs are checked before anything is sent", () => {
  test.each([
    ["a letter", { newPin: "12a4" }, "Le PIN doit contenir 4 chiffres."],
    ["three digits", { newPin: "123" }, "Le PIN doit contenir 4 chiffres."],
    ["five digits", { newPin: "12345" }, "Le PIN doit contenir 4 chiffres."],
    ["nothing typed", { newPin: "" }, "Le PIN doit contenir 4 chiffres."],
    ["two different PINs", { newPin: "1234", confirmPin: "1243" }, "Les deux PIN ne correspondent pas."],
  ])("%s", async (_name, pins, message) => {
    const before = local.requests.length;
    const controller = await changePin(undefined, pins);
    expect(fakes.notices.last).toMatchObject({
      text: message,
      kind: "error",
      durationMs: 3000,
    });
    expect(local.requests.length).toBe(before);
    expect(fakes.reachability.lookups).toEqual([]);
    expect(controller.isSubmitting).toBe(false);
    expect(routes()).toEqual(STACK);
  });

  // The two raw texts differ in their spaces, so this also shows that they are compared after
  // trimming.
  test("spaces around the PINs are trimmed: the four digits are sent", async () => {
    await changePin((_q, r) => sendJson(r, 200, { status: "OK", message: "" }), {
      newPin: " 1234 ",
      confirmPin: "1234 ",
    });
    expect(local.requests.at(-1)?.url).toBe(`${PIN_PATH}?telephone=0707070707&newPin=1234`);
  });

  test.each([
    ["no agent", undefined],
    ["an agent without a number", new Agent({ nom: "System" })],
    ["a number of blanks", new Agent({ telephone: "   " })],
  ])("%s: nothing is sent", async (_name, agent) => {
    const before = local.requests.length;
    const controller = createPinResetController(createAppContext(), agent ? { agent } : undefined);
    controller.setNewPin(NEW_PIN);
    controller.setConfirmPin(NEW_PIN);
    await controller.submit();
    expect(fakes.notices.last?.text).toBe("Numéro de téléphone introuvable.");
    expect(local.requests.length).toBe(before);
  });

  test("offline: the internet outage screen opens on top, nothing is sent", async () => {
    // Makes the lookup that precedes the request fail.
    fakes.reachability.hostFound = false;
    const before = local.requests.length;
    const controller = await changePin(undefined);
    expect(routes()).toEqual([...STACK, ROUTES.oppsInternet]);
    expect(local.requests.length).toBe(before);
    expect(controller.isSubmitting).toBe(false);
  });
});

describe("the server's answer", () => {
  test("OK: green message, then the login page is the only screen", async () => {
    const controller = await changePin(
      (_q, r) => sendJson(r, 200, { status: "OK", message: "Code secret modifié" }),
      {},
      new Agent({ telephone: "+225 07 07" }),
    );
    const request = local.requests.at(-1);
    expect(request).toMatchObject({
      method: "POST",
      url: `${PIN_PATH}?telephone=%2B225%2007%2007&newPin=${NEW_PIN}`,
      body: "",
    });
    expect(request?.headers.accept).toBe("application/json");
    expect(fakes.notices.last).toMatchObject({
      text: "Code secret modifié avec succès",
      kind: "success",
      durationMs: 3000,
    });
    expect(routes()).toEqual([ROUTES.login]);
    expect([controller.isSubmitting, fakes.waitDialog.isShowing]).toEqual([false, false]);
    expect(fakes.waitDialog.opened).toBe(1);
  });

  test.each<[string, Route, string]>([
    [
      "refused with a message",
      (_q, r) => sendJson(r, 200, { status: "KO", message: "Aucun agent n'est enregistré avec ce numéro." }),
      "Aucun agent n'est enregistré avec ce numéro.",
    ],
    [
      "refused without a message",
      (_q, r) => sendJson(r, 200, { status: "KO" }),
      "Échec de modification du PIN",
    ],
    [
      "refused with an empty message",
      (_q, r) => sendJson(r, 200, { status: "KO", message: "" }),
      "Échec de modification du PIN",
    ],
    [
      "400 with a list of errors: its text form",
      (_q, r) =>
        sendJson(r, 400, {
          message: "Données invalides",
          errors: [{ field: "newPin", message: "Le PIN doit contenir 4 chiffres." }],
        }),
      '[{"field":"newPin","message":"Le PIN doit contenir 4 chiffres."}]',
    ],
    ["400 with a message only", (_q, r) => sendJson(r, 400, { message: "Numéro inconnu" }), "Numéro inconnu"],
    ["500 with neither", (_q, r) => sendJson(r, 500, { status: "KO" }), "Erreur serveur"],
    ["502 with an unreadable body", raw(502, "<html>Bad Gateway</html>"), "Erreur serveur (502)"],
    ["200 with an unreadable body", raw(200, '{"status":"OK","message":'), "Échec de modification du PIN"],
    ["200 with a body that is no object", raw(200, '"OK"'), "Échec de modification du PIN"],
    ["200 with an empty body", raw(200, ""), "Échec de modification du PIN"],
  ])("%s", async (_name, route, message) => {
    const controller = await changePin(route);
    expect(fakes.notices.last).toMatchObject({
      text: message,
      kind: "error",
      durationMs: 3000,
    });
    expect(fakes.notices.hidden).toBeGreaterThan(0);
    // The server answered: no outage screen, the agent stays on the page and may press again.
    expect(routes()).toEqual(STACK);
    expect([controller.isSubmitting, fakes.waitDialog.isShowing]).toEqual([false, false]);
  });
});

describe("no answer", () => {
  // Starts a server only to learn a free port, then closes it, which leaves an address where
  // nothing listens and the connection is refused.
  async function unreachable(): Promise<string> {
    const gone = await startHttpServer();
    await gone.close();
    return gone.origin;
  }

  test.each([
    ["the server cannot be reached", "closed"],
    ["no answer within the time limit", "hang"],
  ] as const)("%s: the network-failure message and the server outage screen", async (_name, fault) => {
    if (fault === "closed") configureSettings({ serverOrigin: await unreachable() });
    const controller = await changePin(fault === "hang" ? () => {} : undefined);
    expect(fakes.notices.last).toMatchObject({
      text: "Impossible de contacter le serveur",
      kind: "error",
    });
    expect(routes()).toEqual([...STACK, ROUTES.oppsServer]);
    expect([controller.isSubmitting, fakes.waitDialog.isShowing]).toEqual([false, false]);
  });

  test("the internet is gone too: no server outage screen", async () => {
    configureSettings({ serverOrigin: await unreachable() });
    fakes.reachability.answerLookup = () => fakes.reachability.lookups.length === 1;
    await changePin(undefined);
    expect(fakes.notices.last?.text).toBe("Impossible de contacter le serveur");
    expect(routes()).toEqual([...STACK, ROUTES.oppsInternet]);
  });

  test("the log lines of failed changes hold neither the PIN nor the address that carries it", async () => {
    const failures: Array<() => Promise<unknown>> = [
      async () => changePin(() => {}),
      async () => changePin(raw(500, "<html>oops</html>")),
      async () => changePin(raw(200, "{")),
      async () => {
        configureSettings({ serverOrigin: await unreachable() });
        return changePin(undefined);
      },
    ];
    for (const fail of failures) await fail();
    const logged = fakes.logs.join("\n");
    expect(logged).toContain("❌ PinReset: timeout");
    expect(logged).toContain("❌ PinReset: network");
    expect(logged).not.toContain(NEW_PIN);
    expect(logged).not.toMatch(/newPin|updatePin_m|telephone=|0707070707/);
  });

  test("with the API client's debug lines on, they name the path but never the query with the PIN", async () => {
    // The client the screens share, made now if no screen made it yet.
    createAppContext().auth();
    const { config } = registry.find(ApiClient);
    config.debugMode = true;
    try {
      await changePin(raw(500, "<html>oops</html>"));
      await changePin(raw(200, '{"status":"OK","message":""}'));
    } finally {
      config.debugMode = false;
    }
    const logged = fakes.logs.join("\n");
    expect(logged).toContain("[ApiClient] POST");
    expect(logged).not.toContain(NEW_PIN);
    expect(logged).not.toMatch(/newPin|telephone=/);
  });
});

describe("while the change runs", () => {
  test("a second press does nothing; once the answer is in, a press sends again", async () => {
    const answer = deferred<void>();
    local.handle((_q, r) => {
      void answer.promise.then(() => sendJson(r, 200, { status: "KO", message: "Refusé" }));
    });
    const before = local.requests.length;
    const controller = open();
    controller.setNewPin(NEW_PIN);
    controller.setConfirmPin(NEW_PIN);
    const first = controller.submit();
    expect(controller.isSubmitting).toBe(true);
    await controller.submit();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(local.requests.length - before).toBe(1);
    answer.resolve();
    await first;
    expect(controller.isSubmitting).toBe(false);
    expect(fakes.waitDialog.opened).toBe(1);

    await controller.submit();
    expect(local.requests.length - before).toBe(2);
  });

  test("the screen closed before the answer: nothing is shown and nothing navigates", async () => {
    const answer = deferred<void>();
    local.handle((_q, r) => {
      void answer.promise.then(() => sendJson(r, 200, { status: "OK", message: "" }));
    });
    const controller = open();
    controller.setNewPin(NEW_PIN);
    controller.setConfirmPin(NEW_PIN);
    const running = controller.submit();
    await new Promise((resolve) => setTimeout(resolve, 50));
    controller.onClose();
    answer.resolve();
    await running;
    expect(fakes.notices.shown).toEqual([]);
    expect(routes()).toEqual(STACK);
    expect(fakes.waitDialog.isShowing).toBe(false);
  });
});

describe("against the reference server", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
    requestTimeoutMs = 5000;
  });
  afterAll(async () => {
    requestTimeoutMs = 1000;
    await server?.close();
  });

  // Asks the server directly, without the app's own login code, and returns the status field of
  // its answer; "OK" means that the PIN was accepted.
  async function signIn(pin: string): Promise<unknown> {
    const answer = await fetch(`${server.api}/agent/login`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ tel: DEMO_AGENT.telephone, pin, imei: "pin-reset-test" }),
    });
    return ((await answer.json()) as { status?: unknown }).status;
  }

  test("the new PIN signs in, the old one no longer does", async () => {
    await server.dev.reset();
    configureSettings({ serverOrigin: server.origin });
    const newPin = DEMO_AGENT.pin === NEW_PIN ? "5274" : NEW_PIN;
    await storeSession(server, fakes.preferences);
    await changePin(undefined, { newPin }, new Agent({ telephone: DEMO_AGENT.telephone }));
    expect(fakes.notices.last?.text).toBe("Code secret modifié avec succès");
    expect(await signIn(newPin)).toBe("OK");
    expect(await signIn(DEMO_AGENT.pin)).not.toBe("OK");
    await server.dev.reset();
  });

  test("another agent's number: the server's refusal is shown", async () => {
    configureSettings({ serverOrigin: server.origin });
    await storeSession(server, fakes.preferences);
    await changePin(undefined, {}, new Agent({ telephone: "79999999" }));
    expect(fakes.notices.last).toMatchObject({
      text: "Accès refusé pour cet agent.",
      kind: "error",
    });
    expect(routes()).toEqual(STACK);
  });
});
