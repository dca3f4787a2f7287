/*
 * Exercises the login controller over real HTTP, with the handset side replaced by fakes that
 * record notices, logs, navigation and stored preferences. The first group scripts the answers of
 * a small local server to drive the failures; the second signs in against the reference server and
 * checks what is stored and where the app goes. The local server lasts for the whole run, while
 * the fakes, the session store and the server address are set anew before each test. Request
 * counts are therefore taken as a difference from a mark.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { DEMO_AGENT, startTestServer, type TestServer } from "../../../../server/src/testing";
import { type FakePorts, installFakePorts } from "../../../test/fakes/installFakePorts";
import { type Route, sendJson, startHttpServer, type TestHttpServer } from "../../../test/httpServer";
import { sessionHttpClient } from "../../../test/sessionHttp";
import { createAppContext } from "../../bindings/AppWiring";
import { FirebaseApiKey } from "../../bindings/serviceKeys";
import { configureSettings } from "../../config/settings";
import { ApiClient } from "../../core/ApiClient";
import { SessionKeys } from "../../models/SessionKeys";
import { ports } from "../../platform/ports";
import { FetchHttpClient } from "../../platform/web/FetchHttpClient";
import { registry } from "../../registry/ServiceRegistry";
import { AuthRepository } from "../../repositories/AuthRepository";
import { SessionStore } from "../../services/SessionStore";
import { AppNavigator } from "../../utils/AppNavigator";
import { getDeviceDetails } from "../../utils/deviceDetails";
import { createLoginController } from "./createLoginController";
import { LoginController } from "./LoginController";

const LOGIN_PATH = "/ravonel-back/api/v2/agent/login";
let local: TestHttpServer;
let fakes: FakePorts;

/**
 * Plays one whole sign-in and returns the controller for inspection. The defaults are applied with
 * ??, so an empty string in `fill` stays empty and can stand for a field left blank; only an
 * absent value becomes "0707070707" or "1234".
 */
async function signIn(route: Route | undefined, fill: { telephone?: string; pin?: string } = {}) {
  if (route) local.handle(route);
  // The limit is cut to one second so that the case where the server stays silent ends quickly.
  const controller = createLoginController(createAppContext(), { loginTimeoutMs: 1000 });
  // Awaited before the press because it sets deviceId; without it signIn would stop at the missing
  // terminal identifier and send nothing.
  await controller.initPlatformState();
  controller.setTelephone(fill.telephone ?? "0707070707");
  controller.setPin(fill.pin ?? "1234");
  await controller.signIn();
  return controller;
}

beforeAll(async () => {
  local = await startHttpServer();
});
afterAll(async () => {
  await local.close();
});
beforeEach(() => {
  fakes = installFakePorts({ createHttpClient: () => new FetchHttpClient() });
  // The store must sit on this test's preferences, or the session would be written where the
  // assertions do not look.
  registry.put(SessionStore, new SessionStore(fakes.preferences));
  configureSettings({ serverOrigin: local.origin });
});

describe("sign-in failures: the page stays, fields kept, button enabled again", () => {
  // Sends the body exactly as given, under an HTML content type, so that a case can answer with
  // text that is not valid JSON.
  const raw =
    (status: number, body: string): Route =>
    (_req, res) => {
      res.writeHead(status, { "Content-Type": "text/html" });
      res.end(body);
    };
  // A case holds its name, the route, the fields and the expected message. A refusal shows the
  // server's own text when it has one: "KO" with "Terminal non autorise" shows that text, while
  // "KO" with an empty message falls back to the general refusal. A 502 with an HTML body has no
  // message to extract, so its status is shown. A 200 whose body cannot be read as the envelope
  // ends in login's catch, as a technical problem.
  test.each<[string, Route | undefined, { telephone?: string; pin?: string }, string]>([
    ["number empty", undefined, { telephone: "  " }, "Veuillez saisir le numero et le code PIN"],
    ["PIN of spaces", undefined, { pin: "    " }, "Veuillez saisir le numero et le code PIN"],
    [
      "refused with a message",
      (_q, r) => sendJson(r, 401, { message: "PIN incorrect" }),
      {},
      "PIN incorrect",
    ],
    ["non-200 without a message", raw(502, "<html>Bad Gateway</html>"), {}, "Erreur serveur : 502"],
    [
      "OK without an agent code",
      (_q, r) => sendJson(r, 200, { status: "OK", message: "", payload: { nom: "X" } }),
      {},
      "Connexion echouee. Verifiez vos identifiants.",
    ],
    [
      "status not OK and an empty message",
      (_q, r) => sendJson(r, 200, { status: "KO", message: "" }),
      {},
      "Connexion echouee. Verifiez vos identifiants.",
    ],
    [
      "status not OK with a message",
      (_q, r) => sendJson(r, 200, { status: "KO", message: "Terminal non autorise" }),
      {},
      "Terminal non autorise",
    ],
    ["no answer in time", () => {}, {}, "Le serveur met trop de temps a repondre. Reessayez."],
    [
      "unreadable answer",
      raw(200, '{"status":"OK","payload":{'),
      {},
      "Connexion impossible : probleme technique",
    ],
    [
      "wrong types in the answer",
      (_q, r) => sendJson(r, 200, { status: "OK", payload: { codeAgent: 12 } }),
      {},
      "Connexion impossible : probleme technique",
    ],
  ])("%s", async (_name, route, fill, message) => {
    const before = local.requests.length;
    const controller = await signIn(route, fill);
    expect(fakes.notices.last).toMatchObject({
      text: message,
      kind: "error",
      durationMs: 2000,
    });
    expect(fakes.notices.hidden).toBe(1);
    // An empty list of navigator calls is what shows that the page stayed.
    expect([controller.isLoading, fakes.waitDialog.isShowing, fakes.navigator.calls]).toEqual([
      false,
      false,
      [],
    ]);
    // The PIN is cleared only in handleSuccessfulLogin, so after a failure the agent can press
    // again without retyping it.
    expect(controller.pin).toBe(fill.pin ?? "1234");
    // The two cases without a route are the blank fields, which signIn stops before any request.
    // The silent server still counts one: the request arrived, only the answer is lacking.
    expect(local.requests.length - before).toBe(route ? 1 : 0);
    expect(fakes.logs.join("\n")).not.toContain("1234");
    // The session is written only after an agent with a code has come back, so a failure leaves no
    // key behind.
    expect(await fakes.preferences.keys()).toEqual([]);
  });

  test("an unreachable server is a technical failure", async () => {
    // A server that is started and closed again leaves an address where nothing listens, so the
    // connection itself fails instead of running into the time limit.
    const gone = await startHttpServer();
    await gone.close();
    configureSettings({ serverOrigin: gone.origin });
    await signIn(undefined);
    expect(fakes.notices.last?.text).toBe("Connexion impossible : probleme technique");
    expect(fakes.logs.join("\n")).not.toContain("1234");
  });

  test("no handset identifier: nothing is sent", async () => {
    // signIn checks the identifier after the two fields and before it opens the wait dialog, so
    // the route given below is not reached.
    fakes.device.identifier = "";
    await signIn((_q, r) => sendJson(r, 200, {}));
    expect(fakes.notices.last?.text).toBe("Terminal ID non disponible. Reessayez.");
    expect(fakes.logs).toContain("⚠️ IMEI Android: identifiant vide ou null");
  });

  test("the request: headers, number as typed, PIN only in the body", async () => {
    const before = local.requests.length;
    // The spaces are trimmed only to decide whether the number is missing; " 0707 " must reach the
    // server with them. The 401 just ends the sign-in without a session.
    await signIn((_q, r) => sendJson(r, 401, { message: "non" }), { telephone: " 0707 " });
    const request = local.requests[before];
    expect(request?.url).toBe(LOGIN_PATH);
    expect(request?.headers["content-type"]).toBe("application/json");
    expect(request?.headers.accept).toBe("application/json");
    // toEqual compares the whole body, so a further field in the request would fail here.
    expect(JSON.parse(request?.body ?? "")).toEqual({
      tel: " 0707 ",
      pin: "1234",
      imei: fakes.device.identifier,
    });
  });

  // The PIN is looked at only once the number is present: with both empty, signIn marks the number
  // alone.
  test.each([
    ["number", { telephone: " " }, { telephone: "Veuillez saisir le numero et le code PIN" }],
    ["PIN", { pin: "" }, { pin: "Veuillez saisir le numero et le code PIN" }],
    ["number first", { telephone: "", pin: "" }, { telephone: "Veuillez saisir le numero et le code PIN" }],
  ])("the empty %s shows the message on its field until edited", async (_field, fill, errors) => {
    const controller = await signIn(undefined, fill);
    expect(controller.fieldErrors).toMatchObject(errors);
    // A setter clears the errors only when its own field is marked, so both are called to cover
    // all three cases.
    controller.setTelephone("0707070707");
    controller.setPin("1234");
    expect(controller.fieldErrors).toEqual({});
  });

  test("a second press while the request runs sends nothing more", async () => {
    // Does nothing until the request arrives; the route then replaces it with the real answer,
    // which lets the test hold the request open as long as it needs.
    let answer = () => {};
    local.handle((_q, r) => {
      answer = () => sendJson(r, 401, { message: "PIN incorrect" });
    });
    const before = local.requests.length;
    const controller = createLoginController(createAppContext());
    await controller.initPlatformState();
    controller.setTelephone("0707");
    controller.setPin("1234");
    // Not awaited: signIn sets isLoading before its first wait, so the second call already finds
    // it true and returns at once.
    const first = controller.signIn();
    await controller.signIn();
    // Gives the request time to reach the server. Calling answer before that would do nothing, and
    // the first sign-in would then wait for its time limit.
    await new Promise((resolve) => setTimeout(resolve, 50));
    answer();
    await first;
    expect(local.requests.length - before).toBe(1);
    expect(fakes.waitDialog.opened).toBe(1);
    expect(controller.isLoading).toBe(false);
  });

  test("closed while the request runs: no message, no navigation", async () => {
    let answer = () => {};
    local.handle((_q, r) => {
      // A complete success on purpose: with a code in the payload, only the closed check after
      // login keeps the controller from storing the session and navigating.
      answer = () => sendJson(r, 200, { status: "OK", payload: { codeAgent: "AG1" } });
    });
    const controller = createLoginController(createAppContext());
    await controller.initPlatformState();
    controller.setTelephone("0707");
    controller.setPin("1234");
    const running = controller.signIn();
    await new Promise((resolve) => setTimeout(resolve, 50));
    controller.onClose();
    answer();
    await running;
    expect([fakes.notices.shown, fakes.navigator.calls]).toEqual([[], []]);
  });
});

// The shared beforeEach points the settings at the local server, so these tests set the reference
// server's origin themselves before signing in.
describe("successful sign-in against the reference server", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ terminals: "open" });
  });
  afterAll(async () => {
    await server.close();
  });

  // The controller is built by hand here so that the offline queue can be a counter. Its client
  // works on the same preferences from which the token is read back.
  test("through the app's client: the session token kept under its own key, the waiting queue sent", async () => {
    fakes = installFakePorts({ createHttpClient: () => sessionHttpClient(fakes.preferences) });
    configureSettings({ serverOrigin: server.origin });
    let syncs = 0;
    const controller = new LoginController({
      platform: ports(),
      auth: new AuthRepository(new ApiClient(sessionHttpClient(fakes.preferences))),
      navigator: new AppNavigator(ports().navigator),
      session: new SessionStore(fakes.preferences),
      readTerminal: () => getDeviceDetails(ports()),
      firebase: () => undefined,
      offlineQueue: () => ({
        trySync: async () => {
          syncs += 1;
        },
      }),
    });
    await controller.initPlatformState();
    controller.setTelephone(DEMO_AGENT.telephone);
    controller.setPin(DEMO_AGENT.pin);
    await controller.signIn();
    const token = await fakes.preferences.getString(SessionKeys.sessionToken);
    // The anchors leave no room for quotes or a prefix around the token, which goes into the
    // Bearer header below as it stands.
    expect(token).toMatch(/^[\w-]{43}$/);
    expect(token).not.toContain(DEMO_AGENT.pin);
    // trySync is not awaited by the controller, but this one counts before any wait, so the count
    // is already 1 when signIn returns.
    expect(syncs).toBe(1);
    // The token works: the server answers the agent's own list.
    const res = await fetch(`${server.api}/visite/findAgentVisites/${DEMO_AGENT.codeAgent}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(res.status).toBe(200);
  });

  test.each([
    [true, "true"],
    [false, "false"],
  ])("stay connected %s: six session keys in order, PIN nowhere, main page", async (stay, isConnected) => {
    configureSettings({ serverOrigin: server.origin });
    const controller = createLoginController(createAppContext());
    await controller.initPlatformState();
    controller.setTelephone(DEMO_AGENT.telephone);
    controller.setPin(DEMO_AGENT.pin);
    controller.setStayConnected(stay);
    await controller.signIn();

    const writes = fakes.preferences.writes;
    // The list is compared in order, so moving, adding or dropping a write in the session store
    // fails here.
    expect(writes.map((write) => write.key)).toEqual([
      "codeAgent",
      "username",
      "type",
      "Agent",
      "IsConnected",
      "TrackingEnabled",
    ]);
    const username = `${DEMO_AGENT.nom} ${DEMO_AGENT.prenom}`;
    expect(writes[0]?.value).toBe(DEMO_AGENT.codeAgent);
    expect(writes[1]?.value).toBe(username);
    // The stored agent keeps its pin field, but as null.
    expect(JSON.parse(writes[3]?.value ?? "{}")).toMatchObject({
      codeAgent: DEMO_AGENT.codeAgent,
      pin: null,
    });
    // The last two writes are IsConnected and TrackingEnabled: without "stay connected" they read
    // "false" and "true".
    expect(writes.slice(4).map((write) => write.value)).toEqual([isConnected, "true"]);
    expect(JSON.stringify(writes)).not.toContain(`"${DEMO_AGENT.pin}"`);
    expect(fakes.logs.join("\n")).not.toContain(DEMO_AGENT.pin);

    expect(fakes.notices.last).toMatchObject({
      text: "Connexion effectuée avec succès",
      kind: "success",
    });
    // The state handed to the main page has isConnected true in both cases; only the stored value
    // follows the "stay connected" choice.
    expect(fakes.navigator.calls).toEqual([
      {
        kind: "replaceAll",
        route: "/main",
        state: {
          username: username.trim(),
          type: writes[2]?.value,
          codeAgent: DEMO_AGENT.codeAgent,
          isConnected: true,
        },
      },
    ]);
    // Unlike after a failure, the PIN is gone from the controller once the sign-in has succeeded.
    expect([controller.pin, controller.isLoading, fakes.waitDialog.isShowing]).toEqual(["", false, false]);
  });

  test("with the API client's debug lines on, none holds the PIN", async () => {
    configureSettings({ serverOrigin: server.origin });
    const controller = createLoginController(createAppContext());
    registry.find(ApiClient).config.debugMode = true;
    await controller.initPlatformState();
    controller.setTelephone(DEMO_AGENT.telephone);
    controller.setPin(DEMO_AGENT.pin);
    await controller.signIn();
    registry.find(ApiClient).config.debugMode = false;
    // Shows that debug lines were really written; with an empty log, the check for the PIN below
    // would pass without proving anything.
    expect(fakes.logs.some((line) => line.startsWith("[ApiClient] POST"))).toBe(true);
    expect(fakes.logs.join("\n")).not.toContain(DEMO_AGENT.pin);
  });

  // The first report never settles, so a controller that awaited it would hang until the test
  // timed out. The second rejects, and the controller's catch must absorb it.
  test.each([
    ["never answers", () => new Promise<boolean>(() => {})],
    ["fails", () => Promise.reject(new Error("Connexion impossible"))],
  ])("a push-token report that %s does not hold the sign-in", async (_case, report) => {
    configureSettings({ serverOrigin: server.origin });
    const terminalIds: string[] = [];
    registry.put(FirebaseApiKey, {
      ensureFirebaseReady: async () => {},
      initNotification: async () => {},
      updateToken: (terminalId) => {
        terminalIds.push(terminalId);
        return report();
      },
    });
    try {
      const controller = createLoginController(createAppContext());
      await controller.initPlatformState();
      controller.setTelephone(DEMO_AGENT.telephone);
      controller.setPin(DEMO_AGENT.pin);
      await controller.signIn();
      // updateToken is called before the navigation, without waiting for its result, so the
      // identifier is already recorded here.
      expect(terminalIds).toEqual([await fakes.device.getIdentifier()]);
      expect(fakes.navigator.calls.map((call) => call.route)).toEqual(["/main"]);
      expect(fakes.notices.last?.text).toBe("Connexion effectuée avec succès");
    } finally {
      // In a finally, so that the push service registered above does not reach later tests even
      // when an expectation fails.
      await registry.reset();
    }
  });
});
