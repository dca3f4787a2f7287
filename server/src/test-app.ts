// In-process app on a temporary database file, for inject tests.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { API_PREFIX, type AppOptions, buildApp } from "./app";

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

export async function makeApp(options: Partial<AppOptions> = {}) {
  const db = tempDbPath();
  // The caller's options are spread last, so they win over the defaults given here.
  const app = buildApp({ dev: true, dbPath: db.path, ...options });
  await app.ready();

  async function send(
    method: "GET" | "POST",
    path: string,
    body?: unknown,
    headers: Record<string, string> = {},
  ) {
    const res = await app.inject({
      method,
      url: path.startsWith("/__dev") ? path : API_PREFIX + path,
      headers: body === undefined ? headers : { "content-type": "application/json", ...headers },
      payload: body === undefined ? undefined : JSON.stringify(body),
    });
    // An empty body becomes {}, because parsing an empty string as JSON would throw.
    const answer: Answer = { statusCode: res.statusCode, body: res.body ? res.json() : {} };
    return answer;
  }

  return {
    app,
    get: (path: string) => send("GET", path),
    post: (path: string, body?: unknown, headers?: Record<string, string>) =>
      send("POST", path, body, headers),
    rows: async (table: string) => {
      const answer = await send("GET", `/__dev/rows/${table}`);
      const payload = answer.body.payload;
      // An answer whose payload is not an array gives an empty list. An element that is not a
      // plain object makes objectOf throw.
      return Array.isArray(payload) ? payload.map(objectOf) : [];
    },
    close: async () => {
      // The app closes first, so that the directory is not deleted under a running server.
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
