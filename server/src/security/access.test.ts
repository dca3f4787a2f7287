/*
 * Checks who may call which route. Two tables of calls, one for what belongs to AG0001 and one for
 * what any session may read, are run without a session, as another agent and as the owner. Before
 * each test a new app is built and AG0002 signs in as `other`; calls without an authorization
 * header of their own go out as AG0001. A new route belongs in one of the tables, or these checks
 * pass it by.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { DEMO_AGENT } from "../seed";
import { makeApp, type TestApp } from "../test-app";

// The demo agent AG0001 on DEMO-IMEI-0001; AG0002 on DEMO-IMEI-0002 is "another agent".
const OTHER = { tel: "70000002", pin: "3917", imei: "DEMO-IMEI-0002" };
/**
 * An empty header replaces the helper's default session; bearerOf treats it like a missing one.
 */
const NONE = { authorization: "" };

let t: TestApp;
let other: Record<string, string>;
beforeEach(async () => {
  t = await makeApp({ terminals: "strict" });
  // Opens the one session AG0002 has in each test; the dev control's count of expired sessions
  // below relies on that.
  other = t.bearer(await t.signIn(OTHER.tel, OTHER.pin, OTHER.imei));
});
afterEach(() => t.close());

/**
 * One row of the tables; the labels name the parts, which `call` takes apart again.
 */
type Call = [method: "GET" | "POST", path: string, body?: object];

/** Every route that reads or writes what belongs to AG0001 (its records, its PIN, its handset). */
const OWNED: Call[] = [
  ["GET", "/agent/findAll?codeAgent=AG0001"],
  ["POST", `/agent/updatePin_m?telephone=${DEMO_AGENT.telephone}&newPin=${DEMO_AGENT.pin}`],
  ["POST", "/terminal/updateFirebaseToken/DEMO-IMEI-0001/tok-1"],
  ["POST", "/terminalAffect/save", { imei: "DEMO-IMEI-0001", codeAgent: "AG0001" }],
  ["POST", "/visite/save", { codeAgent: "AG0001", codeStructure: "STR000001" }],
  ["POST", "/visite/update", { codeVisite: "VIS000001", commentaire: "x" }],
  ["POST", "/visite/updateToDone", { codeVisite: "VIS000002" }],
  ["POST", "/visite/saveCommentaire/VIS000001", { contenue: "Vu" }],
  ["GET", "/visite/findByCode/VIS000001"],
  ["GET", "/visite/findAllCommentaireByVisite/VIS000001"],
  ["GET", "/visite/findAgentVisites/AG0001"],
  ["GET", "/visite/findAllVisiteByAgent/AG0001/EN_ATTENTE"],
  ["GET", "/visite/findVisiteProspectionByAgent/AG0001/EFFECTUE"],
  [
    "POST",
    "/structure/save",
    { codeAgent: "AG0001", libelle: "K", type: "PROSPECT", longitude: "-1.5", latitude: "12.3" },
  ],
  ["POST", "/structure/update", { codeStructure: "STR000001", libelle: "K" }],
  ["GET", "/structure/findByAgent/AG0001"],
  ["GET", "/structure/findProspectByAgent/AG0001"],
  ["GET", "/structure/findEnroleByAgent/AG0001"],
  [
    "POST",
    "/customer/save",
    { nom: "A", prenom: "B", numeroCustomer: "22670707070", codeAgentEnroleur: "AG0001" },
  ],
  ["GET", "/customer/findLatest10CustomersByAgent/AG0001"],
  ["GET", "/objectif-assigne/findByAgent/AG0001"],
  ["GET", "/performance/findByAgent/AG0001"],
];

/** Routes of no one agent: any session reads them. */
const SHARED: Call[] = [
  ["GET", "/enum/objetVisite"],
  ["GET", "/enum/visibilitePdv"],
  ["GET", "/categorie/categories-filles-first-level"],
  ["GET", "/categorie/categories-fille/CAT01"],
  ["POST", "/agent/logout"],
];

/**
 * Headers given here win over the default session, so `{}` means AG0001. A GET has no body to pass
 * on.
 */
function call([method, path, body]: Call, headers: Record<string, string>) {
  return method === "GET" ? t.get(path, headers) : t.post(path, body, headers);
}

describe("who may call", () => {
  test.each([...OWNED, ...SHARED])("%s %s: 401 without a session or with a forged one", async (...c) => {
    // Three ways to fail: no token, a token of the right shape that no session has, and a scheme
    // other than Bearer. The 43 characters pass bearerOf's pattern (16 to 128), so the second gets
    // as far as the session lookup.
    for (const headers of [NONE, t.bearer("x".repeat(43)), { authorization: "Basic AG0001" }]) {
      const answer = await call(c, headers);
      expect(answer.statusCode).toBe(401);
      // The same body in all three cases, so the answer does not tell which check failed.
      expect(answer.body).toEqual({
        status: "KO",
        message: "Session expirée. Veuillez vous reconnecter.",
        payload: null,
      });
    }
  });

  test.each(OWNED)("%s %s: 403 for another agent, nothing written", async (...c) => {
    // The tables are compared as text, so a changed value shows as well as an added row. `map`
    // passes `t.rows` without its object, so `rows` must not depend on `this`.
    const before = JSON.stringify(await Promise.all(["visite", "structure", "customer"].map(t.rows)));
    const answer = await call(c, other);
    expect(answer.statusCode).toBe(403);
    expect(answer.body).toMatchObject({ status: "KO", payload: null });
    expect(JSON.stringify(await Promise.all(["visite", "structure", "customer"].map(t.rows)))).toBe(before);
  });

  test.each([...OWNED, ...SHARED])("%s %s: answered to its own agent", async (...c) => {
    // The counterpart of the two tests above: a route that refused everyone would pass those and
    // fail here.
    const answer = await call(c, {});
    expect(answer.statusCode).toBe(200);
    expect(answer.body.status).toBe("OK");
  });

  test("a position is stored under the caller's agent, whatever the body names", async () => {
    // Names AG0001 and its handset, while the accepted call is sent by AG0002.
    const point = { imei: "DEMO-IMEI-0001", longitude: -1.5, latitude: 12.3, codeAgent: "AG0001" };
    expect((await t.post("/trajectoire/send", point, NONE)).statusCode).toBe(401);
    expect((await t.post("/trajectoire/send", point, other)).body.status).toBe("OK");
    // The handset is stored as sent, the agent comes from the session. The array must match in
    // length too, so the call without a session left no row.
    expect(await t.rows("trajectoire")).toMatchObject([{ imei: "DEMO-IMEI-0001", code_agent: "AG0002" }]);
  });

  test("findAll gives a field agent its own record only", async () => {
    const { body } = await t.get("/agent/findAll");
    expect(body.payload).toMatchObject([{ codeAgent: "AG0001", telephone: DEMO_AGENT.telephone }]);
    expect(body.payload).toHaveLength(1);
  });

  test("a structure is not handed to another agent", async () => {
    // The structure is the caller's own, and updating it is allowed in the table above; what is
    // refused is the new owner in the body.
    const moved = await t.post("/structure/update", { codeStructure: "STR000001", codeAgent: "AG0002" });
    expect(moved.statusCode).toBe(403);
  });

  test("the terminal request's session asks for the registration and nothing else", async () => {
    // A simple-login session has the "terminal" scope, which requireSessions admits only on routes
    // marked `forTerminalRequest`.
    const checked = t.bearer(await t.signIn(DEMO_AGENT.telephone, DEMO_AGENT.pin, "NEW-1", "simple-login"));
    // The agent is the right one, yet the answer is 401 and not 403: the scope is refused before
    // the route compares agents.
    expect((await t.get("/visite/findAgentVisites/AG0001", checked)).statusCode).toBe(401);
    const body = { imei: "NEW-1", codeAgent: "AG0001" };
    expect((await t.post("/terminalAffect/save", body, checked)).body.status).toBe("OK");
    // Another handset than the one whose PIN was checked is not this session's to register.
    expect((await t.post("/terminalAffect/save", { ...body, imei: "NEW-2" }, checked)).statusCode).toBe(403);
  });
});

describe("the session", () => {
  test("the login answers a token beside the payload; only its hash is stored", async () => {
    const login = await t.post(
      "/agent/login",
      { tel: DEMO_AGENT.telephone, pin: DEMO_AGENT.pin, imei: "DEMO-IMEI-0001" },
      NONE,
    );
    // The token is outside the payload and the declared body type does not include it, hence the
    // cast.
    const token = (login.body as { token?: unknown }).token;
    expect(typeof token).toBe("string");
    // 32 bytes make 43 base64url characters without padding, the length of the forged token above.
    expect(Buffer.from(String(token), "base64url")).toHaveLength(32);
    expect(JSON.stringify(await t.rows("agent"))).not.toContain(String(token));
  });

  test("sign-out ends the session; the dev control ends every session of an agent", async () => {
    // A session apart from the default one, so signing it out does not affect the helper's other
    // calls.
    const mine = t.bearer(await t.signIn(DEMO_AGENT.telephone, DEMO_AGENT.pin, "DEMO-IMEI-0001"));
    expect((await t.post("/agent/logout", undefined, mine)).body.status).toBe("OK");
    expect((await t.get("/enum/objetVisite", mine)).statusCode).toBe(401);

    // Shows that the session works beforehand, so the 401 further down is due to the expiry.
    expect((await t.get("/visite/findAgentVisites/AG0002", other)).statusCode).toBe(200);
    expect((await t.post("/__dev/sessions/expire", { codeAgent: "AG0002" })).body.payload).toEqual({
      expired: 1,
    });
    expect((await t.get("/visite/findAgentVisites/AG0002", other)).statusCode).toBe(401);
    // AG0001's default session is still valid: the control ended the named agent's sessions and no
    // others.
    expect((await t.get("/visite/findAgentVisites/AG0001")).statusCode).toBe(200);
  });

  test("the push token route refuses a GET: a followed link changes nothing", async () => {
    // Called as the handset's own agent, so the method is the one reason left for a refusal.
    const answer = await t.get("/terminal/updateFirebaseToken/DEMO-IMEI-0001/tok-9");
    expect(answer.statusCode).toBe(405);
    const terminal = (await t.rows("terminal")).find((row) => row.imei === "DEMO-IMEI-0001");
    // Read from the table because the status alone would not prove that nothing was written.
    expect(terminal?.firebase_token).toBeNull();
  });
});
