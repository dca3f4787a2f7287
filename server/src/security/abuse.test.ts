/*
 * Checks the bounds on what a request may carry and where it may come from: idempotency keys, body
 * fields, sizes and nesting, headers, origins and the dev controls. Requests are mostly injected
 * into the app held in `t`; one test opens a real socket, because header size is judged while the
 * raw HTTP is being parsed. The afterEach hook closes `t` unconditionally, so each test has to
 * assign it, even one that sends its request elsewhere.
 */
import { createHash } from "node:crypto";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, test } from "vitest";
import { API_PREFIX } from "../app";
import { DEMO_AGENT } from "../seed";
import { makeApp, objectOf, type TestApp } from "../test-app";
import { startTestServer } from "../testing";

let t: TestApp;
afterEach(() => t.close());

/**
 * A valid body that the cases below spread and alter in one field, so that a refusal can be traced
 * to that field.
 */
const visite = { codeAgent: "AG0001", codeStructure: "STR000001", objet: "SUIVI" };
const key = (value: string) => ({ "idempotency-key": value });

describe("idempotency keys", () => {
  test("belong to their writer: the same key from another agent or handset is another write", async () => {
    t = await makeApp();
    // Same agent and PIN as the default session but another handset, so only the session's handset
    // tells the two writers apart.
    const secondHandset = t.bearer(await t.signIn(DEMO_AGENT.telephone, DEMO_AGENT.pin, "OTHER-HANDSET"));
    const otherAgent = t.bearer(await t.signIn("70000002", "3917", "DEMO-IMEI-0002"));
    const mine = await t.post("/visite/save", visite, key("1"));
    const again = await t.post("/visite/save", visite, key("1"));
    // The spread bearer header replaces the helper's default session, which the two calls above
    // share.
    const fromSecond = await t.post("/visite/save", visite, { ...key("1"), ...secondHandset });
    // The body names AG0002 too, because a visit saved for an agent other than the caller is
    // refused with 403.
    const theirs = await t.post(
      "/visite/save",
      { ...visite, codeAgent: "AG0002" },
      { ...key("1"), ...otherAgent },
    );
    const code = (answer: typeof mine) => objectOf(answer.body.payload).codeVisite;
    expect(code(again)).toBe(code(mine));
    // A set drops duplicates, so size 3 means three separate visits; the repeated call was matched
    // to the first one above.
    expect(new Set([code(mine), code(fromSecond), code(theirs)]).size).toBe(3);
    // A replay of the first answer would name AG0001 here.
    expect(objectOf(objectOf(theirs.body.payload).agent).codeAgent).toBe("AG0002");
  });

  test("a key past 200 characters is refused, never cut", async () => {
    t = await makeApp();
    const before = (await t.rows("visite")).length;
    // Exactly 200 characters is still accepted; the refusal starts at 201.
    expect((await t.post("/visite/save", visite, key("k".repeat(200)))).body.status).toBe("OK");
    // Shares its first 200 characters with the key just used. If it were cut to 200, the two would
    // be equal and this call would be answered OK with the first visit.
    const long = await t.post("/visite/save", visite, key(`${"k".repeat(200)}-second`));
    expect(long.statusCode).toBe(400);
    expect(long.body.errors).toEqual([
      { field: "Idempotency-Key", message: "ne doit pas dépasser 200 caractères" },
    ]);
    // One row more, from the 200-character key; the refused call stored nothing.
    expect(await t.rows("visite")).toHaveLength(before + 1);
  });

  test("sign-ins and the PIN change are never answered from a stored answer", async () => {
    t = await makeApp();
    const right = { tel: DEMO_AGENT.telephone, pin: DEMO_AGENT.pin, imei: "X" };
    expect((await t.post("/agent/login", right, key("login-1"))).body.status).toBe("OK");
    // Same key, but the PIN now goes with another agent's number. A stored answer would return the
    // first sign-in's OK.
    const wrong = await t.post("/agent/login", { ...right, tel: "70000002" }, key("login-1"));
    expect(wrong.body).toMatchObject({ status: "KO", message: "Numéro ou code PIN incorrect." });
    expect((await t.post("/agent/simple-login", { ...right, pin: "0000" }, key("login-1"))).body.status).toBe(
      "KO",
    );
    // Sets the PIN to the value it already has, so the call succeeds without altering the demo
    // agent.
    await t.post(
      `/agent/updatePin_m?telephone=${DEMO_AGENT.telephone}&newPin=${DEMO_AGENT.pin}`,
      undefined,
      key("p"),
    );
    // Sign-in answers carry a session token, so none of these calls may leave a row here despite
    // their keys.
    expect(await t.rows("idempotency")).toEqual([]);
  });
});

describe("request bodies", () => {
  test("unknown keys and server-owned fields of a create are dropped", async () => {
    t = await makeApp();
    const answer = await t.post("/visite/save", {
      ...visite,
      titre: 123,
      statut: "CLOTURE",
      codeVisite: "VIS999999",
      idVisite: 1,
      creationDate: "1999-01-01T00:00:00.000+0000",
      creatorCode: "AG0002",
      nbreSoumission: 40,
    });
    // 200 and not 400: `titre` is dropped before its type matters, whereas a number in the known
    // field `objet` is refused in the table below.
    expect(answer.statusCode).toBe(200);
    const saved = objectOf(answer.body.payload);
    expect(saved).toMatchObject({
      statut: "EN_ATTENTE",
      titre: null,
      creatorCode: "AG0001",
      nbreSoumission: null,
    });
    // The code and the date are made by the server, so the test can only say what they must not
    // be.
    expect(saved.codeVisite).not.toBe("VIS999999");
    expect(saved.creationDate).not.toMatch(/^1999/);
    // The new visit is the last row. Its stored text is searched as well, since a dropped key
    // could be missing from the answer and still have been saved.
    const row = (await t.rows("visite")).at(-1);
    expect(String(row?.data)).not.toMatch(/titre|CLOTURE|1999/);
  });

  // Each row holds a title, a path, a body and the field expected in the errors. Values sit just
  // past their limits, such as 501 characters against TEXT_MAX of 500. The text "181" fits the
  // CoordinateText pattern and fails on range (181 > 180), while "12,5" fails the pattern, which
  // takes a point and no comma.
  test.each<[string, string, object, string]>([
    ["a number for a text", "/visite/save", { ...visite, objet: 123 }, "objet"],
    ["a longitude past 180", "/visite/save", { ...visite, longitude: 180.5 }, "longitude"],
    ["a latitude past -90", "/visite/save", { ...visite, latitude: -90.01 }, "latitude"],
    [
      "a position past 90",
      "/trajectoire/send",
      { imei: "DEMO-IMEI-0001", longitude: 0, latitude: 95 },
      "latitude",
    ],
    [
      "a structure's longitude text past 180",
      "/structure/save",
      { codeAgent: "AG0001", libelle: "K", type: "PROSPECT", longitude: "181", latitude: "12" },
      "longitude",
    ],
    [
      "a structure's latitude that is no number",
      "/structure/save",
      { codeAgent: "AG0001", libelle: "K", type: "PROSPECT", longitude: "1", latitude: "12,5" },
      "latitude",
    ],
    ["a name past 500 characters", "/visite/save", { ...visite, objet: "x".repeat(501) }, "objet"],
    [
      "a comment past 5000 characters",
      "/visite/save",
      { ...visite, commentaire: "x".repeat(5001) },
      "commentaire",
    ],
    [
      "a comment text past 5000",
      "/visite/saveCommentaire/VIS000001",
      { contenue: "x".repeat(5001) },
      "contenue",
    ],
  ])("%s is a 400 naming the field", async (_name, path, body, field) => {
    t = await makeApp();
    const answer = await t.post(path, body);
    expect(answer.statusCode).toBe(400);
    // Asks that the field be among those named, so further errors on the same body do not matter.
    expect(answer.body.errors?.map((e) => e.field)).toContain(field);
  });

  test("a signature may be far longer than a text field", async () => {
    t = await makeApp();
    // Far above LONG_TEXT_MAX (5000) and well below SIGNATURE_MAX (1,500,000).
    const signature = "A".repeat(200_000);
    const done = await t.post("/visite/updateToDone", {
      codeVisite: "VIS000001",
      signaturePvBase64: signature,
    });
    // Sent as `signaturePvBase64`, returned as `signaturePv`; full equality shows that nothing was
    // cut.
    expect(objectOf(done.body.payload).signaturePv).toBe(signature);
  });

  test.each([33, 5000])("JSON nested %i levels deep is a 400, not a fault", async (depth) => {
    t = await makeApp();
    // Well-formed JSON, so a parser alone would not object. The enclosing object adds a level: by
    // jsonDepth's count, 33 brackets make a depth of 34.
    const nested = `${"[".repeat(depth)}${"]".repeat(depth)}`;
    const res = await t.app.inject({
      method: "POST",
      url: `${API_PREFIX}/visite/save`,
      headers: {
        "content-type": "application/json",
        ...t.bearer(await t.signIn(DEMO_AGENT.telephone, DEMO_AGENT.pin)),
      },
      // Under a key the schema would drop: only the depth itself refuses it.
      payload: `{"codeAgent":"AG0001","codeStructure":"STR000001","extra":${nested}}`,
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ status: "KO" });
  });
});

describe("answers and headers", () => {
  test("API answers carry the security headers and are never cached", async () => {
    t = await makeApp();
    // Sent without a session on purpose, so the headers are checked on a refusal too.
    const res = await t.app.inject({ url: `${API_PREFIX}/enum/objetVisite` });
    expect(res.statusCode).toBe(401);
    expect(res.headers).toMatchObject({
      "cache-control": "no-store",
      "x-content-type-options": "nosniff",
      "referrer-policy": "no-referrer",
    });
    expect(res.headers["content-security-policy"]).toContain("default-src 'self'");
  });

  test("the page's policy admits its own inline script by hash and the configured server", async () => {
    const dir = mkdtempSync(join(tmpdir(), "ravonel-csp-"));
    const inline = "performance.mark('x');";
    // The second script has a `src`, so inlineScriptHashes passes over it and 'self' admits it.
    writeFileSync(
      join(dir, "index.html"),
      `<!doctype html><script>${inline}</script><script src="/a.js"></script>`,
    );
    writeFileSync(join(dir, ".env"), "SECRET=1");
    // The page has to be on disk by now: helmetOptions reads index.html when it builds the policy
    // and adds no hashes if the file is absent.
    t = await makeApp({ staticDir: dir, connectSources: ["https://api.ravonel.example"] });
    const page = await t.app.inject({ url: "/" });
    const policy = String(page.headers["content-security-policy"]);
    // The hash covers the exact text between the tags; one added blank would give another value.
    const hash = createHash("sha256").update(inline).digest("base64");
    expect(policy).toContain(`script-src 'self' 'sha256-${hash}'`);
    // Styles do keep 'unsafe-inline', so the check looks for it directly before a hash and not in
    // the whole policy.
    expect(policy).not.toContain("unsafe-inline' 'sha");
    expect(policy).toContain("connect-src 'self' https://api.ravonel.example");
    // `/.env` exists in the folder, so its 404 is a refusal. The other two do not exist, and their
    // 404 shows that dotted paths do not fall back to the page.
    for (const url of ["/.env", "/assets/.hidden", "/.git/config"]) {
      const res = await t.app.inject({ url });
      expect(res.statusCode).toBe(404);
      expect(res.body).not.toContain("SECRET");
    }
    rmSync(dir, { recursive: true, force: true });
  });

  test("a malformed address is answered in the envelope", async () => {
    t = await makeApp();
    const token = await t.signIn(DEMO_AGENT.telephone, DEMO_AGENT.pin);
    // The last escape, `%A`, has one hex digit instead of two, so the path cannot be decoded.
    const res = await t.app.inject({
      url: `${API_PREFIX}/visite/findByCode/%E0%A4%A`,
      headers: t.bearer(token),
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ status: "KO", message: "Adresse invalide", payload: null });
  });
});

describe("over a real connection", () => {
  test("oversized headers are answered 431 in the envelope", async () => {
    const server = await startTestServer();
    t = await makeApp(); // closed by afterEach; this test's server is its own
    const { port } = new URL(server.origin);
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = connect(Number(port), "127.0.0.1", () => {
        // Written by hand on the socket; 70,000 characters is well past Node's default limit of 16
        // KiB for headers.
        socket.write(`GET /healthz HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Big: ${"a".repeat(70_000)}\r\n\r\n`);
      });
      let text = "";
      socket.on("data", (chunk) => {
        text += chunk.toString();
      });
      // The answer may arrive in several chunks, so the text is complete only once the connection
      // closes.
      socket.on("close", () => resolve(text));
      socket.on("error", reject);
    });
    // Closed ahead of the expectations, so a failing one leaves no listener behind.
    await server.close();
    expect(answer).toMatch(/^HTTP\/1.1 431/);
    expect(answer).toContain('{"status":"KO","message":"En-têtes trop volumineux","payload":null}');
  });
});

describe("dev controls", () => {
  // Each row is wrong in one respect: a foreign address with a local host name, then a local
  // address with a foreign host name. Checking one of the two would let the other row through.
  test.each([
    ["from another machine", { remoteAddress: "192.168.1.20", headers: { host: "127.0.0.1:8080" } }],
    [
      "through a name that is not this machine's",
      { remoteAddress: "127.0.0.1", headers: { host: "evil.example" } },
    ],
  ])("answer nothing to a call %s", async (_name, from) => {
    // The dev controls are on here, so the 404 comes from the caller's address or host and not
    // from `dev: false`.
    t = await makeApp();
    for (const url of ["/__dev/rows/agent", "/__dev/sessions/expire"]) {
      const res = await t.app.inject({ method: url.endsWith("expire") ? "POST" : "GET", url, ...from });
      expect(res.statusCode).toBe(404);
    }
  });

  test("cross-origin calls only from the app's own origin, the session header allowed", async () => {
    t = await makeApp({ appOrigins: ["http://localhost:5173"] });
    const preflight = (origin: string) =>
      t.app.inject({ method: "OPTIONS", url: `${API_PREFIX}/visite/save`, headers: { origin } });
    const allowed = await preflight("http://localhost:5173");
    expect(allowed.headers["access-control-allow-origin"]).toBe("http://localhost:5173");
    expect(String(allowed.headers["access-control-allow-headers"])).toContain("Authorization");
    const other = await preflight("https://evil.example");
    // Without this header a browser withholds the answer from the calling page.
    expect(other.headers["access-control-allow-origin"]).toBeUndefined();
    const dev = await t.app.inject({ url: "/__dev/faults", headers: { origin: "https://evil.example" } });
    expect(dev.headers["access-control-allow-origin"]).toBeUndefined();
  });
});
