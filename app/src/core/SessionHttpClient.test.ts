/*
 * Drives SessionHttpClient over a fake inner client and in-memory preferences, then
 * endExpiredSession over a set of fake ports. In the first group each test stores a token, scripts
 * the fake's answer and sends, then looks at the headers that reached the fake or at the token
 * left in the preferences. There onExpired only raises a counter, so what the agent sees when a
 * session ends is checked apart, in the second group, through the navigator, the notices and the
 * offline queue.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { FakeHttpClient, jsonResponse } from "../../test/fakes/FakeHttpClient";
import { type FakePorts, installFakePorts } from "../../test/fakes/installFakePorts";
import { MemoryPreferences } from "../../test/fakes/MemoryPreferences";
import { SessionKeys } from "../models/SessionKeys";
import type { HttpRequest } from "../platform/HttpClient";
import { endExpiredSession, SESSION_EXPIRED } from "../services/sessionExpiry";
import { ROUTES } from "../utils/routes";
import { SessionHttpClient } from "./SessionHttpClient";

/**
 * No slash at the end: the client adds one before comparing, and cuts this length off the address
 * to get a path such as "/agent/login".
 */
const BASE = "https://srv.example/ravonel-back/api/v2";
const TOKEN = "tok-AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA";

let preferences: MemoryPreferences;
let inner: FakeHttpClient;
let expired: number;
let client: SessionHttpClient;

beforeEach(() => {
  preferences = new MemoryPreferences();
  inner = new FakeHttpClient();
  expired = 0;
  client = new SessionHttpClient(inner, {
    preferences,
    apiBase: () => BASE,
    onExpired: () => {
      expired += 1;
    },
  });
});

const get = (url: string): HttpRequest => ({ method: "GET", url, headers: { Accept: "application/json" } });
/**
 * Gives undefined for a request without the header, and also for an index that was never sent.
 */
const authorizationOf = (index: number) => inner.requests[index]?.headers?.Authorization;

describe("the session token", () => {
  test.each(["/agent/login", "/agent/simple-login"])(
    "%s: kept from an OK answer, never sent to it",
    async (path) => {
      // With a token already stored, a missing header shows that the path was left out, not that
      // there was nothing to send.
      await preferences.setString(SessionKeys.sessionToken, "old");
      inner.respond(() => jsonResponse(200, { status: "OK", payload: {}, token: TOKEN }));
      await client.send({ method: "POST", url: BASE + path, body: '{"pin":"1234"}' });
      expect(authorizationOf(0)).toBeUndefined();
      expect(await preferences.getString(SessionKeys.sessionToken)).toBe(TOKEN);
      // The PIN travels in the request body; the whole store is turned into text so that it would
      // be found under whatever key it was kept.
      expect(JSON.stringify([...preferences.values])).not.toContain("1234");
    },
  );

  // The two answers leave tokenOf at different points: the refusal is a 200 whose body has no
  // token, the 502 is dropped on its status before the body is parsed.
  test.each([
    [
      "a refusal",
      jsonResponse(200, { status: "KO", message: "Numéro ou code PIN incorrect.", payload: null }),
    ],
    ["an HTML page", { status: 502, body: new TextEncoder().encode("<html></html>") }],
  ])("%s of the login leaves the stored token as it was", async (_name, response) => {
    await preferences.setString(SessionKeys.sessionToken, TOKEN);
    inner.respond(() => response);
    await client.send({ method: "POST", url: `${BASE}/agent/login` });
    expect(await preferences.getString(SessionKeys.sessionToken)).toBe(TOKEN);
  });

  test("is sent as a bearer on every API request, and on no other address", async () => {
    await preferences.setString(SessionKeys.sessionToken, TOKEN);
    inner.respond(() => jsonResponse(200, { status: "OK" }));
    await client.send(get(`${BASE}/visite/findAgentVisites/AG0001`));
    await client.send({ method: "POST", url: `${BASE}/agent/updatePin_m?telephone=1&newPin=2` });
    await client.send(get("https://probe.example/healthz"));
    // This address starts with BASE as text but not with BASE plus "/", so a plain prefix check
    // would hand it the token.
    await client.send(get("https://srv.example/ravonel-back/api/v2-other/x"));
    expect([0, 1, 2, 3].map(authorizationOf)).toEqual([
      `Bearer ${TOKEN}`,
      `Bearer ${TOKEN}`,
      undefined,
      undefined,
    ]);
    expect(inner.requests[0]?.headers?.Accept).toBe("application/json");
  });

  test("a 401 removes the refused token and ends the session once per answer", async () => {
    await preferences.setString(SessionKeys.sessionToken, TOKEN);
    inner.respond(() => jsonResponse(401, { status: "KO", message: SESSION_EXPIRED, payload: null }));
    const response = await client.send(get(`${BASE}/enum/objetVisite`));
    expect(response.status).toBe(401);
    expect(await preferences.getString(SessionKeys.sessionToken)).toBeUndefined();
    expect(expired).toBe(1);
  });

  test("a 401 to an old token keeps the token a newer sign-in stored meanwhile", async () => {
    await preferences.setString(SessionKeys.sessionToken, "old-token");
    // The fake stores the new token before it answers, as a sign-in finishing during the request
    // would. The client sent "old-token", reads TOKEN after the 401, sees that they differ and
    // skips the removal.
    inner.respond(async () => {
      await preferences.setString(SessionKeys.sessionToken, TOKEN);
      return jsonResponse(401, { status: "KO" });
    });
    await client.send(get(`${BASE}/enum/objetVisite`));
    expect(await preferences.getString(SessionKeys.sessionToken)).toBe(TOKEN);
  });
});

describe("a session the server ended", () => {
  let fakes: FakePorts;
  beforeEach(async () => {
    fakes = installFakePorts({
      preferences: new MemoryPreferences({ IsConnected: "true", codeAgent: "AG0001" }),
    });
  });

  test("opens the login page alone with the reason; the offline queue stays", async () => {
    // Two pages are open, so a login page left alone proves that the whole stack was replaced, not
    // just its top.
    fakes.navigator.stack = [{ route: ROUTES.main }, { route: ROUTES.profile }];
    const queue = await fakes.boxes.open("offline_queue");
    await queue.put("task-1", { type: "visite_done", status: "pending" });
    await endExpiredSession(fakes);
    expect(fakes.navigator.stack.map((entry) => entry.route)).toEqual([ROUTES.login]);
    expect(fakes.notices.last).toMatchObject({
      kind: "error",
      text: "Session expirée. Veuillez vous reconnecter.",
    });
    expect(await fakes.preferences.getString(SessionKeys.isConnected)).toBe("false");
    expect(await queue.get("task-1")).toEqual({ type: "visite_done", status: "pending" });
  });

  test.each([ROUTES.login, ROUTES.registerTerminal])(
    "changes nothing on %s, where the agent signs in",
    async (route) => {
      // The stack is set directly, which records no call, so the empty list below speaks for
      // endExpiredSession alone.
      fakes.navigator.stack = [{ route }];
      await endExpiredSession(fakes);
      expect(fakes.navigator.calls).toEqual([]);
      expect(fakes.notices.shown).toEqual([]);
    },
  );
});
