/*
 * Serves a small imitation of a built app from a temporary folder and checks what a browser would
 * receive: compression, cache headers, and whether an address yields a file, the page or a 404.
 * One app and one folder are shared by all tests, which only read from them. The last test checks
 * that API answers pass through untouched by any of this.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { API_PREFIX } from "./app";
import { DEMO_AGENT } from "./seed";
import { makeApp, type TestApp } from "./test-app";

let t: TestApp;
let dir: string;
let token: string;
/**
 * Long and repetitive, so it compresses well, and kept in a constant so that the decoded answer
 * can be compared with it exactly.
 */
const script = `console.log(${JSON.stringify("x".repeat(4000))});`;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "ravonel-static-"));
  mkdirSync(join(dir, "assets"));
  writeFileSync(join(dir, "index.html"), `<!doctype html><title>Ravonel</title>${"<p>x</p>".repeat(300)}`);
  // The part after the first hyphen stands where a build puts its content hash, and itself
  // contains "_" and "-", which the server's name check has to accept.
  writeFileSync(join(dir, "assets", "index-Ab3_xY-9.js"), script);
  // Not a real picture: only the name and its extension matter to these tests.
  writeFileSync(join(dir, "assets", "logo.png"), Buffer.alloc(64, 1));
  writeFileSync(join(dir, "sw.js"), "self.addEventListener('fetch', () => {});");
  writeFileSync(join(dir, "manifest.webmanifest"), '{"name":"Ravonel"}');
  t = await makeApp({ staticDir: dir });
  token = await t.signIn(DEMO_AGENT.telephone, DEMO_AGENT.pin);
});
// The app is closed before the folder it serves is removed; closing also deletes its temporary
// database.
afterAll(async () => {
  await t.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Without `encoding` no accept-encoding header is sent at all, which is the uncompressed case.
 */
const get = (url: string, encoding?: string) =>
  t.app.inject({ method: "GET", url, headers: encoding ? { "accept-encoding": encoding } : {} });

describe("serving the built app", () => {
  test.each([
    { encoding: "br", decode: brotliDecompressSync },
    { encoding: "gzip", decode: gunzipSync },
    { encoding: "br;q=0.1, gzip", decode: gunzipSync },
  ])(
    "a hashed script asked with $encoding comes compressed and cached for good",
    async ({ encoding, decode }) => {
      const res = await get("/assets/index-Ab3_xY-9.js", encoding);
      expect(res.statusCode).toBe(200);
      // In the third row br has weight 0.1 and gzip the default of 1, so gzip must win although br
      // is named first.
      expect(res.headers["content-encoding"]).toBe(encoding.startsWith("br;") ? "gzip" : encoding);
      // 31536000 seconds are 365 days. This is sound only because changed content gets a new file
      // name.
      expect(res.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
      // Decodes the raw bytes; reading compressed data as text would corrupt it.
      expect(decode(res.rawPayload).toString("utf8")).toBe(script);
    },
  );

  test("without accept-encoding the script comes as it is", async () => {
    const res = await get("/assets/index-Ab3_xY-9.js");
    expect(res.headers["content-encoding"]).toBeUndefined();
    expect(res.body).toBe(script);
  });

  // /main and /visites are no files in the folder: addresses of the app's own screens get the
  // page, so that a reload there works.
  test.each(["/", "/main", "/visites"])("%s gives index.html, never kept in a cache", async (url) => {
    const res = await get(url, "gzip");
    expect(res.statusCode).toBe(200);
    // The browser may store the page but must ask again before using it, and so learns the script
    // names of a new build.
    expect(res.headers["cache-control"]).toBe("no-cache");
    expect(res.headers["content-encoding"]).toBe("gzip");
    expect(gunzipSync(res.rawPayload).toString("utf8")).toContain("<title>Ravonel</title>");
  });

  // Covers hashed names of an earlier build, a name without extension under /assets/, and names
  // with an extension elsewhere. The last one lies below /visites, which itself gives the page.
  test.each([
    "/assets/index-Zz9_old-1.js",
    "/assets/OfflineQueuePage-AbCdEf12.css",
    "/assets/nothing",
    "/manifest.json",
    "/favicon.ico",
    "/visites/photo.png",
  ])("a missing file %s is a 404, never the page", async (url) => {
    const res = await get(url);
    expect(res.statusCode).toBe(404);
    expect(res.headers["content-type"]).not.toMatch(/html/);
  });

  test.each([
    { url: "/sw.js", type: /javascript/ },
    { url: "/manifest.webmanifest", type: /manifest\+json|json/ },
  ])("$url is served and asked for again on every start", async ({ url, type }) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toMatch(type);
    expect(res.headers["cache-control"]).toBe("no-cache");
  });

  // "logo" carries no hash, so the picture could change under the same name; max-age=0 makes a
  // cache check it before reuse.
  test("a picture without a content hash in its name is not marked immutable", async () => {
    const res = await get("/assets/logo.png");
    expect(res.statusCode).toBe(200);
    expect(res.headers["cache-control"]).toBe("public, max-age=0");
  });

  test("API answers and the envelope of an unknown API address are left as they are", async () => {
    // Offers both encodings, so a missing content-encoding shows that the server chose not to
    // compress.
    const api = await t.app.inject({
      url: `${API_PREFIX}/enum/objetVisite`,
      headers: { "accept-encoding": "gzip, br", ...t.bearer(token) },
    });
    expect(api.headers["content-encoding"]).toBeUndefined();
    expect(api.json()).toMatchObject({ status: "OK" });
    // An unknown address under the API prefix must not fall back to index.html: a client expecting
    // JSON gets the KO envelope.
    const missing = await get(`${API_PREFIX}/nowhere`, "gzip");
    expect(missing.statusCode).toBe(404);
    expect(missing.json()).toMatchObject({ status: "KO", message: "Ressource introuvable" });
  });
});
