import type { ServerResponse } from "node:http";
import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { DEMO_AGENT, startTestServer, type TestServer } from "../../../../server/src/testing";
import { deferred } from "../../../test/deferred";
import { type FakePorts, installFakePorts } from "../../../test/fakes/installFakePorts";
import {
  type RecordedRequest,
  type Route,
  sendJson,
  startHttpServer,
  type TestHttpServer,
} from "../../../test/httpServer";
import { sessionHttpClient } from "../../../test/sessionHttp";
import { createAppContext } from "../../bindings/AppWiring";
import { configureSettings } from "../../config/settings";
import { Terminal } from "../../models/vos/Terminal";
import { ROUTES } from "../../utils/routes";
import { createRegisterTerminalController } from "./createRegisterTerminalController";
import type { RegisterTerminalController } from "./RegisterTerminalController";

const API = "/ravonel-back/api/v2";
const SIGN_IN_PATH = `${API}/agent/simple-login`;
const ACTIVATION_PATH = `${API}/terminalAffect/save`;
/**
 * Also searched for in the logs and in the activation body, so these digits must not occur by
 * chance in other test data such as the IMEI.
 */
const PIN = "4821";
const HANDSET = () => new Terminal({ imei: "356938035643809", marque: "Tecno", intitule: "Spark 10" });

type Answer = (response: ServerResponse) => void;
/**
 * Takes the reply first and the response object later, so a table row can hold a reply before any
 * request exists.
 */
const json =
  (status: number, body: unknown): Answer =>
  (response) =>
    sendJson(response, status, body);
/**
 * Sends the body exactly as given, which allows replies json() cannot make: cut-off JSON, an empty
 * body, or text with spaces around it.
 */
const text =
  (status: number, body: string): Answer =>
  (response) => {
    response.writeHead(status, { "Content-Type": "text/plain; charset=utf-8" });
    response.end(body);
  };
/**
 * Never ends the response, so the client's own time limit is what finishes the request.
 */
const silence: Answer = () => {};
/**
 * Both the "OK" status and codeAgent matter: register() goes on to the activation only when the
 * agent returned by login() has a code.
 */
const AGENT_OK = json(200, { status: "OK", message: "Identifiants valides", payload: { codeAgent: "AG-7" } });
/**
 * The assignment code is what makes the activation count as saved. The message here differs from
 * the fixed success text the controller shows, so the two cannot be confused.
 */
const AFFECT_OK = json(200, {
  status: "OK",
  message: "Demande d'activation enregistrée",
  payload: { codeTerminalAffect: "TAF-1" },
});

let local: TestHttpServer;
let fakes: FakePorts;

/** The local server answers the sign-in check and the activation each in its own way. */
function answer(signIn: Answer, activation: Answer = AFFECT_OK): void {
  // Whatever is not the activation path gets the sign-in reply, so a request to a wrong address is
  // noticed through the URLs the tests compare, not here.
  const route: Route = (request, response) =>
    (request.url === ACTIVATION_PATH ? activation : signIn)(response);
  local.handle(route);
}

/**
 * The requests received after the mark: with 5 recorded before a test and 7 after it, sent(5)
 * gives the last two.
 */
function sent(since: number): RecordedRequest[] {
  return local.requests.slice(since);
}

/** The local routes answer at once; the reference server hashes the PIN first, so it gets longer. */
let requestTimeoutMs = 1000;

/** A screen opened with `terminal` (the handset's when not given) and the number and PIN typed. */
function fill(
  typed: { terminal?: Terminal | undefined; telephone?: string; pin?: string } = {},
): RegisterTerminalController {
  const terminal = "terminal" in typed ? typed.terminal : HANDSET();
  const controller = createRegisterTerminalController(createAppContext(), { terminal }, { requestTimeoutMs });
  controller.setTelephone(typed.telephone ?? "07070707");
  controller.setPin(typed.pin ?? PIN);
  return controller;
}

/** Everything but the message is the same after any failure: the screen stays, ready for another press. */
function expectStaysReady(controller: RegisterTerminalController): void {
  expect([controller.isSubmitting, fakes.waitDialog.isShowing]).toEqual([false, false]);
  expect(fakes.navigator.calls.filter((call) => call.kind === "replaceAll")).toEqual([]);
  expect(fakes.logs.join("\n")).not.toContain(PIN);
}

beforeAll(async () => {
  local = await startHttpServer();
});
afterAll(async () => {
  await local.close();
});
beforeEach(() => {
  fakes = installFakePorts({ createHttpClient: () => sessionHttpClient(() => fakes.preferences) });
  configureSettings({ serverOrigin: local.origin });
});

describe("the number and the PIN are checked before anything is sent", () => {
  test.each<[string, string, string, { telephone?: string; pin?: string }]>([
    ["", PIN, "Veuillez saisir le numero", { telephone: "Veuillez saisir le numero" }],
    ["   ", PIN, "Veuillez saisir le numero", { telephone: "Veuillez saisir le numero" }],
    ["0707070", PIN, "Numero invalide", { telephone: "Numero invalide" }],
    [" 0707070 ", PIN, "Numero invalide", { telephone: "Numero invalide" }],
    ["07070707", "", "Veuillez saisir le PIN", { pin: "Veuillez saisir le PIN" }],
    ["07070707", "482", "PIN trop court", { pin: "PIN trop court" }],
    ["07070707", " 48 ", "PIN trop court", { pin: "PIN trop court" }],
    [
      "",
      "",
      "Veuillez saisir le numero",
      { telephone: "Veuillez saisir le numero", pin: "Veuillez saisir le PIN" },
    ],
  ])("number %j, PIN %j: %s", async (telephone, pin, message, fields) => {
    const before = local.requests.length;
    const controller = fill({ telephone, pin });
    await controller.submit();
    expect(fakes.notices.last).toMatchObject({
      text: message,
      kind: "error",
      durationMs: 2000,
    });
    expect(controller.fieldErrors).toEqual(fields);
    expect([sent(before), fakes.reachability.lookups]).toEqual([[], []]);
    expectStaysReady(controller);

    // Editing a field clears its own message only.
    controller.setTelephone("07070707");
    expect(controller.fieldErrors.telephone).toBeUndefined();
    expect(controller.fieldErrors.pin).toBe(fields.pin);
  });

  test("8 digits and 4 digits pass, sent trimmed, with the Part's headers and the activation body", async () => {
    answer(AGENT_OK);
    const before = local.requests.length;
    const controller = fill({ telephone: " 07070707 ", pin: ` ${PIN} ` });
    await controller.submit();

    const [signIn, activation] = sent(before);
    expect(signIn?.url).toBe(SIGN_IN_PATH);
    expect(signIn?.headers["content-type"]).toBe("application/json");
    expect(signIn?.headers.accept).toBe("application/json");
    expect(JSON.parse(signIn?.body ?? "")).toEqual({ tel: "07070707", pin: PIN, imei: "356938035643809" });
    expect(activation?.url).toBe(ACTIVATION_PATH);
    // Field names are case-insensitive: the one client writes "Content-Type" for every request.
    expect(activation?.headers["content-type"]).toBe("application/json");
    expect(activation?.headers.accept).toBe("application/json");
    // Keys in the server's order; the request starts waiting, created by the agent.
    expect(activation?.body).toBe(
      JSON.stringify({
        imei: "356938035643809",
        marque: "Tecno",
        intitule: "Spark 10",
        codeAgent: "AG-7",
        etat: "EN_ATTENTE",
        creatorCode: "AG-7",
        createTerminalIfNotExists: true,
      }),
    );
    expect(activation?.body).not.toContain(PIN);
    expect(controller.fieldErrors).toEqual({});
  });
});

describe("refusals and failures: a red message, the screen stays", () => {
  test.each<[string, Answer, Answer | undefined, string, number]>([
    // [case, sign-in answer, activation answer, message, requests sent]
    [
      "sign-in refused with a message",
      json(200, { status: "KO", message: " PIN faux " }),
      undefined,
      "PIN faux",
      1,
    ],
    [
      "sign-in refused without a message",
      json(200, { status: "KO" }),
      undefined,
      "Connexion echouee. Verifiez vos identifiants.",
      1,
    ],
    [
      "sign-in OK without an agent code, blank message",
      json(200, { status: "OK", message: " ", payload: { nom: "Kone" } }),
      undefined,
      "Connexion echouee. Verifiez vos identifiants.",
      1,
    ],
    [
      "sign-in non-200, its message ignored",
      json(401, { message: "Non autorise" }),
      undefined,
      "Echec de la connexion : 401",
      1,
    ],
    ["sign-in time limit", silence, undefined, "Echec de la connexion : delai depasse", 1],
    [
      "sign-in answer unreadable",
      text(200, '{"status":"OK","payload":{'),
      undefined,
      "Echec de la connexion : Réponse du serveur illisible.",
      1,
    ],
    [
      "activation refused with a message",
      AGENT_OK,
      json(200, { status: "KO", message: "Agent introuvable." }),
      "Agent introuvable.",
      2,
    ],
    [
      "activation refused with a blank message",
      AGENT_OK,
      json(200, { status: "KO", message: "  " }),
      "Demande d'activation impossible",
      2,
    ],
    [
      "activation OK without an assignment code",
      AGENT_OK,
      json(200, { status: "OK", payload: {} }),
      "Demande d'activation impossible",
      2,
    ],
    [
      "activation non-200 with a plain body",
      AGENT_OK,
      text(503, " Service indisponible\n"),
      "Service indisponible",
      2,
    ],
    [
      "activation non-200 with a JSON message",
      AGENT_OK,
      json(400, { status: "KO", message: "imei est obligatoire" }),
      "imei est obligatoire",
      2,
    ],
    ["activation non-200 with an empty body", AGENT_OK, text(500, ""), "Echec de la connexion : 500", 2],
    ["activation time limit", AGENT_OK, silence, "Echec de la connexion : delai depasse", 2],
  ])("%s", async (_case, signIn, activation, message, requests) => {
    answer(signIn, activation);
    const before = local.requests.length;
    const controller = fill();
    await controller.submit();
    expect(fakes.notices.last).toMatchObject({ text: message, kind: "error" });
    expect(fakes.notices.shown.every((shown) => shown.text.trim() !== "")).toBe(true);
    expect(sent(before)).toHaveLength(requests);
    expect(controller.pin).toBe(PIN);
    expectStaysReady(controller);
  });

  test("an unreachable server: the readable reason, never the runtime's own text", async () => {
    const gone = await startHttpServer();
    await gone.close();
    configureSettings({ serverOrigin: gone.origin });
    const controller = fill();
    await controller.submit();
    expect(fakes.notices.last?.text).toBe("Echec de la connexion : Impossible de contacter le serveur");
    expectStaysReady(controller);
  });

  test.each([
    ["a handset that gave no identifier", new Terminal({ marque: "Tecno", intitule: "Spark 10" })],
    ["no terminal at all", undefined],
  ])("%s: 'Terminal introuvable' only after a good sign-in check", async (_case, terminal) => {
    answer(AGENT_OK);
    const before = local.requests.length;
    const controller = fill({ terminal });
    await controller.submit();
    expect(fakes.notices.last?.text).toBe("Terminal introuvable");
    expect(sent(before).map((request) => request.url)).toEqual([SIGN_IN_PATH]);
    expect(JSON.parse(sent(before)[0]?.body ?? "").imei).toBeNull();
    expectStaysReady(controller);
  });
});

describe("the outage screens", () => {
  test.each([
    ["the only screen: the message, no outage screen", [ROUTES.registerTerminal], []],
    [
      "over another screen: the server-outage screen too",
      [ROUTES.main, ROUTES.registerTerminal],
      [ROUTES.oppsServer],
    ],
  ])("a server that fails to answer, %s", async (_case, stack, pushed) => {
    fakes.navigator.stack = stack.map((route) => ({ route }));
    answer(silence);
    const controller = fill();
    await controller.submit();
    expect(fakes.notices.last?.text).toBe("Echec de la connexion : delai depasse");
    expect(fakes.navigator.calls.filter((call) => call.kind === "push").map((call) => call.route)).toEqual(
      pushed,
    );
    expectStaysReady(controller);
  });

  test("offline before sending: the internet-outage screen, nothing sent, no message", async () => {
    fakes.reachability.hostFound = false;
    const before = local.requests.length;
    const controller = fill();
    await controller.submit();
    expect(fakes.navigator.calls).toEqual([{ kind: "push", route: ROUTES.oppsInternet, state: undefined }]);
    expect([sent(before), fakes.notices.shown]).toEqual([[], []]);
    expectStaysReady(controller);
  });
});

describe("one request at a time", () => {
  test("presses during the internet check and during the request do nothing", async () => {
    const lookup = deferred<boolean>();
    fakes.reachability.answerLookup = () => lookup.promise;
    let release = () => {};
    local.handle((request, response) => {
      if (request.url === SIGN_IN_PATH) release = () => AGENT_OK(response);
      else AFFECT_OK(response);
    });
    const before = local.requests.length;
    const controller = fill();

    const first = controller.submit();
    expect(controller.isSubmitting).toBe(true);
    await controller.submit();
    lookup.resolve(true);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(fakes.waitDialog.opened).toBe(1);
    await controller.submit();
    release();
    await first;

    expect(fakes.reachability.lookups).toHaveLength(1);
    expect(sent(before).map((request) => request.url)).toEqual([SIGN_IN_PATH, ACTIVATION_PATH]);
    expect(fakes.notices.shown.map((shown) => shown.text)).toEqual(["Demande d'activation cree"]);
    expect(controller.isSubmitting).toBe(false);
  });

  test("closed while the sign-in check runs: no message, no navigation", async () => {
    let release = () => {};
    local.handle((_request, response) => {
      release = () => AGENT_OK(response);
    });
    const controller = fill();
    const running = controller.submit();
    await new Promise((resolve) => setTimeout(resolve, 50));
    controller.onClose();
    release();
    await running;
    expect([fakes.notices.shown, fakes.navigator.calls]).toEqual([[], []]);
    expect(fakes.waitDialog.isShowing).toBe(false);
  });
});

describe("against the reference server (strict terminal policy)", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ terminals: "strict" });
  });
  afterAll(async () => {
    requestTimeoutMs = 1000;
    await server.close();
  });
  beforeEach(() => {
    configureSettings({ serverOrigin: server.origin });
    requestTimeoutMs = 5000;
  });

  test("success: a waiting request for this handset, the green message, the login page alone", async () => {
    const controller = fill({ telephone: DEMO_AGENT.telephone, pin: DEMO_AGENT.pin });
    await controller.submit();
    expect(fakes.notices.last).toMatchObject({
      text: "Demande d'activation cree",
      kind: "success",
    });
    expect(fakes.navigator.calls).toEqual([{ kind: "replaceAll", route: ROUTES.login, state: undefined }]);
    const requests = await server.dev.rows("terminal_affect");
    expect(requests.filter((row) => row.imei === "356938035643809")).toMatchObject([
      { code_agent: DEMO_AGENT.codeAgent, etat: "EN_ATTENTE" },
    ]);
    expect([controller.isSubmitting, fakes.waitDialog.isShowing]).toEqual([false, false]);
    expect(fakes.logs.join("\n")).not.toContain(DEMO_AGENT.pin);
  });

  test("a wrong PIN: the server's own refusal, nothing filed", async () => {
    const wrongPin = DEMO_AGENT.pin === "0000" ? "1111" : "0000";
    const before = (await server.dev.rows("terminal_affect")).length;
    const controller = fill({ telephone: DEMO_AGENT.telephone, pin: wrongPin });
    await controller.submit();
    expect(fakes.notices.last?.text).toBe("Numéro ou code PIN incorrect.");
    expect(await server.dev.rows("terminal_affect")).toHaveLength(before);
    expectStaysReady(controller);
  });
});

describe("the terminal card", () => {
  // Missing and empty values are left out of the rows: an imei of "X1" with an empty brand gives
  // one IMEI row. With no row left, a status row stands in, and a missing model gets a general
  // title. An undefined terminal is a separate kind of card, not an empty "found" one.
  test.each<[string, Terminal | undefined, unknown]>([
    [
      "no terminal: the orange notice",
      undefined,
      { kind: "none", notice: "Aucun terminal detecte. Rechargez la page et reessayez." },
    ],
    [
      "every value",
      HANDSET(),
      {
        kind: "found",
        model: "Spark 10",
        rows: [
          { label: "Nom", value: "Spark 10" },
          { label: "IMEI", value: "356938035643809" },
          { label: "Marque", value: "Tecno" },
        ],
      },
    ],
    [
      "no model, an empty brand",
      new Terminal({ imei: "X1", marque: "" }),
      { kind: "found", model: "Terminal detecte", rows: [{ label: "IMEI", value: "X1" }] },
    ],
    [
      "nothing known",
      new Terminal(),
      { kind: "found", model: "Terminal detecte", rows: [{ label: "Statut", value: "Statut inconnu" }] },
    ],
  ])("%s", (_case, terminal, card) => {
    // Reads the computed getter without submitting, so no server reply needs to be set up.
    expect(fill({ terminal }).terminalCard).toEqual(card);
  });
});

test("the back arrow leaves the login page alone on the stack", () => {
  fill().back();
  // Compares the full call list, so an extra push or a second replaceAll would fail as well.
  expect(fakes.navigator.calls).toEqual([{ kind: "replaceAll", route: ROUTES.login, state: undefined }]);
});
