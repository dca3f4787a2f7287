// In-process app on a temporary database file, for inject tests.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { API_PREFIX, type AppOptions, buildApp } from "./app";
import { DEMO_AGENT } from "./seed";

/** The handset the tests' demo agent signs in on (approved in the seed, so every policy lets it in). */
export const TEST_IMEI = "DEMO-IMEI-0001";

export interface Answer {
  statusCode: number;
  body: {
    status?: string;
    message?: string;
    payload?: unknown;
    errors?: { field: string; message: string }[];
  };
}

/**
 * Each call creates its own directory, so apps running side by side never share a database.
 * Removing the whole directory also takes along any other file created beside the database.
 */
export function tempDbPath(): { path: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), "ravonel-unit-"));
  return { path: join(dir, "ravonel.sqlite"), remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/**
 * The app, with the demo agent signed in on TEST_IMEI: `get` and `post` send its token unless the
 * headers name another `authorization` (an empty one sends none).
 */
export async function makeApp(options: Partial<AppOptions> = {}) {
  const db = tempDbPath();
  const app = buildApp({ dev: true, dbPath: db.path, ...options });
  await app.ready();

  async function signIn(
    tel: string,
    pin: string,
    imei: string = TEST_IMEI,
    route: "login" | "simple-login" = "login",
  ): Promise<string> {
    const res = await app.inject({
      method: "POST",
      url: `${API_PREFIX}/agent/${route}`,
      headers: { "content-type": "application/json" },
      payload: JSON.stringify({ tel, pin, imei }),
    });
    const token: unknown = res.json().token;
    if (typeof token !== "string") throw new Error(`no session for ${tel}: ${res.body}`);
    return token;
  }
  let token: string | undefined;

  async function send(
    method: "GET" | "POST",
    path: string,
    body?: unknown,
    given: Record<string, string> = {},
  ) {
    const isApi = !path.startsWith("/__dev");
    if (isApi && token === undefined && !("authorization" in given)) {
      token = await signIn(DEMO_AGENT.telephone, DEMO_AGENT.pin);
    }
    const headers: Record<string, string> = isApi && token ? { authorization: `Bearer ${token}` } : {};
    for (const [name, value] of Object.entries(given)) {
      if (value === "") delete headers[name];
      else headers[name] = value;
    }
    const res = await app.inject({
      method,
      url: isApi ? API_PREFIX + path : path,
      headers: body === undefined ? headers : { "content-type": "application/json", ...headers },
      payload: body === undefined ? undefined : JSON.stringify(body),
    });
    const answer: Answer = { statusCode: res.statusCode, body: res.body ? res.json() : {} };
    return answer;
  }

  return {
    app,
    signIn,
    /** Headers that send `token` in place of the demo agent's. */
    bearer: (other: string) => ({ authorization: `Bearer ${other}` }),
    get: (path: string, headers?: Record<string, string>) => send("GET", path, undefined, headers),
    post: (path: string, body?: unknown, headers?: Record<string, string>) =>
      send("POST", path, body, headers),
    rows: async (table: string) => {
      const answer = await send("GET", `/__dev/rows/${table}`);
      const payload = answer.body.payload;
      return Array.isArray(payload) ? payload.map(objectOf) : [];
    },
    close: async () => {
      await app.close();
      db.remove();
    },
  };
}

export type TestApp = Awaited<ReturnType<typeof makeApp>>;

/** Narrows an answer's payload to an object, failing the test otherwise. */
export function objectOf(value: unknown): Record<string, unknown> {
  // Null and arrays need their own checks, since typeof reports "object" for both.
  if (value === null || typeof value !== "object" || Array.isArray(value)) throw new Error("not an object");
  return Object.fromEntries(Object.entries(value));
}
