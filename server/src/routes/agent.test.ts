/*
 * Drives the agent routes through a test app: sign-in under the different terminal policies, PIN
 * change, agent look-up and the push token. Each test builds its own app, so a changed PIN or an
 * approved terminal does not carry over to the next one. Refused credentials come back as HTTP 200
 * with status KO, whereas malformed input gives 400 and another agent's PIN gives 403. Several
 * tests sign in again or read the tables afterwards, because the answer alone does not show what
 * was stored.
 */
import { afterEach, describe, expect, test } from "vitest";
import { DEMO_AGENT } from "../seed";
import { makeApp, objectOf, type TestApp } from "../test-app";

const { telephone, pin } = DEMO_AGENT;
/**
 * Shared only so that afterEach can close it: a test must assign it before doing anything else, or
 * the hook would close the previous test's app again.
 */
let t: TestApp;
afterEach(() => t.close());

describe("login", () => {
  test("answers the agent with the PIN left out", async () => {
    t = await makeApp();
    // The blanks around the number check that it is trimmed before the look-up. An arbitrary IMEI
    // is enough because this app is made without asking for a terminal policy.
    const { statusCode, body } = await t.post("/agent/login", { tel: ` ${telephone} `, pin, imei: "ANY" });
    expect(statusCode).toBe(200);
    expect(body.status).toBe("OK");
    const agent = objectOf(body.payload);
    expect(agent).toMatchObject({
      codeAgent: DEMO_AGENT.codeAgent,
      nom: DEMO_AGENT.nom,
      genre: "MASCULIN",
      pin: null,
    });
    // The agent record gets one key per entry of AGENT_KEYS, so adding or removing an entry there
    // changes this count.
    expect(Object.keys(agent)).toHaveLength(23);
  });

  // Both cases must give the same message, so that the answer does not reveal which numbers exist.
  test.each([
    ["wrong PIN", { tel: telephone, pin: "0000", imei: "X" }],
    ["unknown number", { tel: "79999999", pin, imei: "X" }],
  ])("refuses a %s with one French message", async (_, credential) => {
    t = await makeApp();
    const { statusCode, body } = await t.post("/agent/login", credential);
    expect(statusCode).toBe(200);
    expect(body).toMatchObject({ status: "KO", message: "Numéro ou code PIN incorrect.", payload: null });
  });

  // The IMEI is optional, so the empty body reports only the other two fields. Numbers are not
  // coerced to strings: 70000001 is refused as a tel even though its digits are right.
  test.each([
    [{}, ["pin", "tel"]],
    [{ tel: 70000001, pin }, ["tel"]],
    [{ tel: telephone, pin: 4826, imei: 12 }, ["pin", "imei"]],
  ])("rejects the body %j with field errors", async (credential, fields) => {
    t = await makeApp();
    const { statusCode, body } = await t.post("/agent/login", credential);
    expect(statusCode).toBe(400);
    expect(body.status).toBe("KO");
    // Both sides are sorted because the order of the field errors does not matter.
    expect(body.errors?.map((e) => e.field).sort()).toEqual([...fields].sort());
  });

  test("under strict, only an approved handset of the agent signs in", async () => {
    t = await makeApp({ terminals: "strict" });
    const login = (imei: string) => t.post("/agent/login", { tel: telephone, pin, imei });
    expect((await login("DEMO-IMEI-0001")).body.status).toBe("OK");
    // The second handset has no request on record for this agent, which is a different refusal
    // from one that is still waiting.
    expect((await login("DEMO-IMEI-0002")).body.message).toMatch(/non enregistré/);

    // Simple login skips the terminal policy, so a handset that strict would refuse can still get
    // a token to send its registration request with.
    const checked = await t.signIn(telephone, pin, "NEW-1", "simple-login");
    const request = await t.post(
      "/terminalAffect/save",
      {
        imei: "NEW-1",
        marque: "itel",
        intitule: "A70",
        codeAgent: DEMO_AGENT.codeAgent,
        etat: "EN_ATTENTE",
        creatorCode: DEMO_AGENT.codeAgent,
        createTerminalIfNotExists: true,
      },
      t.bearer(checked),
    );
    const affect = objectOf(request.body.payload);
    expect(affect.codeTerminalAffect).toMatch(/^TAF/);
    expect(affect.etat).toBe("EN_ATTENTE");
    // The same login now finds a waiting request, so the message differs from the one for an
    // unregistered handset.
    expect((await login("NEW-1")).body.message).toBe("Terminal en attente de validation.");

    // Approval changes only the request's state; the login that follows uses the same number, PIN
    // and IMEI as the refused one.
    await t.post("/__dev/terminals/approve", { codeTerminalAffect: affect.codeTerminalAffect });
    expect((await login("NEW-1")).body.status).toBe("OK");
  });

  test("under auto, a terminal request is approved at once", async () => {
    t = await makeApp({ terminals: "auto" });
    const body = { imei: "NEW-2", marque: null, intitule: null, codeAgent: DEMO_AGENT.codeAgent };
    const checked = await t.signIn(telephone, pin, "NEW-2", "simple-login");
    const request = await t.post("/terminalAffect/save", body, t.bearer(checked));
    // The request is VALIDE in the very answer to the save, so the login below passes with no
    // approval call in between.
    expect(objectOf(request.body.payload).etat).toBe("VALIDE");
    expect((await t.post("/agent/login", { tel: telephone, pin, imei: "NEW-2" })).body.status).toBe("OK");
  });

  test("simple login checks number and PIN only, whatever the terminal policy", async () => {
    t = await makeApp({ terminals: "strict" });
    const ok = await t.post("/agent/simple-login", { tel: telephone, pin, imei: "UNKNOWN" });
    expect(objectOf(ok.body.payload).codeAgent).toBe(DEMO_AGENT.codeAgent);
    // A null IMEI is allowed by the schema, so this KO comes from the wrong PIN alone.
    expect(
      (await t.post("/agent/simple-login", { tel: telephone, pin: "1111", imei: null })).body.status,
    ).toBe("KO");
  });
});

describe("PIN change", () => {
  // The new PIN is not trimmed: " 1234" counts as five characters and is refused. Encoding it
  // keeps the leading blank intact in the query string.
  test.each(["12a4", "123", "12345", " 1234", ""])("refuses the PIN %j with HTTP 400", async (newPin) => {
    t = await makeApp();
    const { statusCode, body } = await t.post(
      `/agent/updatePin_m?telephone=${telephone}&newPin=${encodeURIComponent(newPin)}`,
    );
    expect(statusCode).toBe(400);
    expect(body.errors).toEqual([{ field: "newPin", message: "Le PIN doit contenir 4 chiffres." }]);
  });

  test("sets the new PIN, stored only as a salted hash", async () => {
    t = await makeApp();
    const answer = await t.post(`/agent/updatePin_m?telephone=${telephone}&newPin=7391`);
    expect(answer.body.status).toBe("OK");
    expect((await t.post("/agent/login", { tel: telephone, pin: "7391", imei: "X" })).body.status).toBe("OK");
    // The old PIN has to fail as well; a working new PIN alone would not prove that the old one
    // was replaced.
    expect((await t.post("/agent/login", { tel: telephone, pin, imei: "X" })).body.status).toBe("KO");
    const rows = await t.rows("agent");
    // Compared value by value: the random hex of a hash may hold the four digits by chance.
    expect(rows.flatMap((row) => Object.values(row)).map(String)).not.toContain("7391");
    expect(JSON.stringify(rows)).toMatch(/scrypt\$[0-9a-f]{32}\$/);
  });

  // One number belongs to nobody and the other to a second agent. Both get 403, since the route
  // only compares the number with the caller's own.
  test.each(["79999999", "70000002"])("the PIN of %s is not the caller's to change", async (other) => {
    t = await makeApp();
    const { statusCode } = await t.post(`/agent/updatePin_m?telephone=${other}&newPin=1234`);
    expect(statusCode).toBe(403);
    // Signing in with the attempted PIN shows that the refusal came before any write to the second
    // agent's row.
    expect((await t.post("/agent/login", { tel: "70000002", pin: "1234", imei: "X" })).body.status).toBe(
      "KO",
    );
  });
});

describe("agent look-up and push token", () => {
  test("findAll answers a bare list, the PIN left out", async () => {
    t = await makeApp();
    const { body } = await t.get(`/agent/findAll?codeAgent=${DEMO_AGENT.codeAgent}`);
    expect(Array.isArray(body.payload)).toBe(true);
    expect(body.payload).toMatchObject([{ codeAgent: DEMO_AGENT.codeAgent, pin: null }]);
  });

  test("the push token is stored on the terminal", async () => {
    t = await makeApp();
    expect((await t.post("/terminal/updateFirebaseToken/DEMO-IMEI-0001/tok-1")).body.status).toBe("OK");
    expect((await t.post("/terminal/updateFirebaseToken//tok-2")).body.status).toBe("KO");
    // A GET (a link followed, an image) changes nothing.
    expect((await t.get("/terminal/updateFirebaseToken/DEMO-IMEI-0001/tok-3")).statusCode).toBe(405);
    // Read after all three calls: finding tok-1 shows that neither the empty IMEI nor the GET
    // replaced it.
    const terminal = (await t.rows("terminal")).find((row) => row.imei === "DEMO-IMEI-0001");
    expect(terminal?.firebase_token).toBe("tok-1");
  });
});
