/*
 * Runs the app through injected requests and checks the answers, the table rows and the log lines
 * they leave. Most tests build their app with makeApp and assign it to the shared `t`, which
 * afterEach closes, so an app kept in a local variable has to be closed by its own test. The
 * persistence test does that: it needs two apps in turn on one database path.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Writable } from "node:stream";
import { afterEach, describe, expect, test } from "vitest";
import { API_PREFIX, buildApp } from "./app";
import { DEMO_AGENT } from "./seed";
import { makeApp, type TestApp, tempDbPath } from "./test-app";

let t: TestApp | undefined;
afterEach(async () => {
  await t?.close();
  // Cleared so that a test which never assigns `t`, like the persistence one, does not close the
  // previous test's app again.
  t = undefined;
});

describe("hostile input", () => {
  // The codes go into the path as written: `%2F` is an encoded slash and `%25` an encoded percent
  // sign.
  test.each([
    "x'; DROP TABLE visite; --",
    "VIS000001' OR '1'='1",
    '"quoted"',
    "VIS000001%2F..%2Fagent",
    "%25",
    "..%2F..%2Fetc%2Fpasswd",
  ])("the code %j does no harm and finds nothing", async (code) => {
    t = await makeApp();
    // Compared again at the end: a lost row and an added one would both change the count.
    const before = (await t.rows("visite")).length;
    expect((await t.get(`/visite/findByCode/${code}`)).body).toMatchObject({ status: "KO", payload: null });
    // An unknown visit has an empty list of comments here, where findByCode answers KO with a null
    // payload.
    expect((await t.get(`/visite/findAllCommentaireByVisite/${code}`)).body.payload).toEqual([]);
    expect((await t.post(`/visite/saveCommentaire/${code}`, { contenue: "x" })).body.status).toBe("KO");
    // Another agent's list, whatever the code says, is not the caller's to read.
    expect((await t.get(`/visite/findAllVisiteByAgent/${code}/EN_ATTENTE`)).statusCode).toBe(403);
    expect((await t.rows("visite")).length).toBe(before);
  });

  test("a broken JSON body gets a 400 without any internal detail", async () => {
    t = await makeApp();
    const token = await t.signIn(DEMO_AGENT.telephone, DEMO_AGENT.pin);
    // Injected directly because the payload must go out as raw text, cut off after the comma; the
    // prefix and the session header are therefore written by hand.
    const res = await t.app.inject({
      method: "POST",
      url: `${API_PREFIX}/visite/save`,
      headers: { "content-type": "application/json", ...t.bearer(token) },
      payload: '{"codeAgent": "AG0001",',
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ status: "KO", errors: [{ field: "body" }] });
    // Looks for the marks of a stack trace: "at " before a word, a node_modules path, or a `.ts:`
    // position.
    expect(res.body).not.toMatch(/at \w|node_modules|\.ts:/);
  });
});

describe("dev controls", () => {
  test.each(["/__dev/reset", "/__dev/faults", "/__dev/rows/agent"])(
    "%s answers 404 when dev is off",
    async (path) => {
      t = await makeApp({ dev: false });
      const method = path === "/__dev/rows/agent" ? "GET" : "POST";
      expect((await t.app.inject({ method, url: path })).statusCode).toBe(404);
    },
  );

  test("rows only of known tables; reset brings the seed back", async () => {
    t = await makeApp();
    // SQLite keeps its own catalogue under this name, so the 404 shows that existing in the
    // database is not enough to be listed.
    expect((await t.get("/__dev/rows/sqlite_master")).statusCode).toBe(404);
    await t.post("/visite/save", { codeAgent: "AG0001", codeStructure: "STR000001" });
    // Visits in the seed at scale 1: the save makes 16, the reset brings back 15. A change to the
    // seed must be carried over here.
    const seeded = 15;
    expect(await t.rows("visite")).toHaveLength(seeded + 1);
    await t.post("/__dev/reset");
    expect(await t.rows("visite")).toHaveLength(seeded);
  });

  test("the seed scale multiplies visits and structures", async () => {
    t = await makeApp({ seedScale: 3 });
    // 3 × 15 visits; the 27 structures below are likewise 3 × 9.
    expect(await t.rows("visite")).toHaveLength(45);
    expect(await t.rows("structure")).toHaveLength(27);
  });
});

describe("persistence", () => {
  test("a write answered before a restart is there after it", async () => {
    const db = tempDbPath();
    // Both apps get the same path, which is what makes the second one a restart of the first.
    const first = buildApp({ dbPath: db.path, dev: false });
    const login = await first.inject({
      method: "POST",
      url: `${API_PREFIX}/agent/login`,
      payload: { tel: DEMO_AGENT.telephone, pin: DEMO_AGENT.pin, imei: "DEMO-IMEI-0001" },
    });
    // The session is stored too: the handset stays signed in across the restart.
    const authorization = `Bearer ${login.json().token}`;
    const saved = await first.inject({
      method: "POST",
      url: `${API_PREFIX}/customer/save`,
      headers: { "content-type": "application/json", authorization },
      payload: { nom: "A", prenom: "B", numeroCustomer: "22670707070", codeAgentEnroleur: "AG0001" },
    });
    expect(saved.json()).toMatchObject({ status: "OK" });
    // Must come before the second app is built, so that what it reads comes from the stored file
    // and not from a running first app.
    await first.close();
    const second = buildApp({ dbPath: db.path, dev: false });
    const latest = await second.inject({
      url: `${API_PREFIX}/customer/findLatest10CustomersByAgent/AG0001`,
      headers: { authorization },
    });
    expect(latest.json().payload[0]).toMatchObject({ numeroCustomer: "22670707070" });
    await second.close();
    // Comes last, since the second app uses the file until it is closed.
    db.remove();
  });
});

describe("logs", () => {
  test("no PIN reaches a log line, not even from the query string of a PIN change", async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _encoding, done) {
        // Each chunk is kept as text; without the `done` call the stream would hold back later
        // writes and the log would be incomplete.
        lines.push(String(chunk));
        done();
      },
    });
    t = await makeApp({ logger: { stream } });
    await t.post("/agent/login", { tel: DEMO_AGENT.telephone, pin: DEMO_AGENT.pin, imei: "X" });
    await t.post(`/agent/updatePin_m?telephone=${DEMO_AGENT.telephone}&newPin=8163`);
    await t.post("/agent/updatePin_m?telephone=1&newPin=abc");
    const log = lines.join("");
    // Proves that the call was logged at all; an empty log would pass the checks below.
    expect(log).toContain("/agent/updatePin_m");
    expect(log).not.toMatch(/newPin/i);
    // The lookarounds skip a PIN that touches a digit or a point: 8163 inside 1718163000 or
    // 12.8163 is chance, not a leak.
    for (const secret of [DEMO_AGENT.pin, "8163"])
      expect(log).not.toMatch(new RegExp(`(?<![\\d.])${secret}(?![\\d.])`));
  });
});

describe("static app", () => {
  test("serves the built app and falls back to index.html for its routes, not for the API", async () => {
    const dir = mkdtempSync(join(tmpdir(), "ravonel-static-"));
    mkdirSync(join(dir, "assets"));
    writeFileSync(join(dir, "index.html"), "<!doctype html><title>Ravonel</title>");
    writeFileSync(join(dir, "assets", "app.js"), "console.log(1)");
    t = await makeApp({ staticDir: dir });
    expect((await t.app.inject({ url: "/" })).body).toContain("<title>Ravonel</title>");
    expect((await t.app.inject({ url: "/assets/app.js" })).body).toBe("console.log(1)");
    // No such file is in the folder, so the page's title can only come from the fallback.
    expect((await t.app.inject({ url: "/visites/en-attente" })).body).toContain("<title>Ravonel</title>");
    // An unknown path as well, but under the API prefix it must get the JSON envelope instead of
    // the page.
    const api = await t.app.inject({ url: `${API_PREFIX}/nothing/here` });
    expect(api.statusCode).toBe(404);
    expect(api.json()).toMatchObject({ status: "KO" });
    expect((await t.app.inject({ url: "/healthz" })).json()).toMatchObject({ status: "OK" });
    rmSync(dir, { recursive: true, force: true });
  });
});
