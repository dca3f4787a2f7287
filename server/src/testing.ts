// A fresh reference server for integration and browser tests: its own database file, dev controls on.
import { mkdtempSync, rmSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { API_PREFIX, buildApp } from "./app";
import type { TerminalPolicy } from "./context";
import type { FaultRule } from "./faults";
import { DEMO_AGENT } from "./seed";

export type { FaultRule } from "./faults";
export { DEMO_AGENT } from "./seed";

/**
 * These options are captured once and used for the first start and for each `restart` alike.
 */
export interface TestServerOptions {
  terminals?: TerminalPolicy;
  staticDir?: string;
  seedScale?: number;
}

export interface DevControls {
  reset(): Promise<void>;
  addFault(rule: FaultRule): Promise<void>;
  clearFaults(): Promise<void>;
  approveTerminal(target: { imei: string } | { codeTerminalAffect: string }): Promise<unknown>;
  push(message: {
    imei?: string;
    codeAgent?: string;
    notification?: { title?: string; body?: string };
    data?: Record<string, string | number | boolean>;
  }): Promise<unknown>;
  rows(table: string): Promise<Record<string, unknown>[]>;
  /** Ends the sessions of one agent, or all: their next request answers 401. */
  expireSessions(codeAgent?: string): Promise<number>;
}

export interface TestServer {
  origin: string;
  /** origin + "/ravonel-back/api/v2" */
  api: string;
  dev: DevControls;
  /** Signs an agent in (the demo agent on its seeded handset by default); the headers to send. */
  signIn(credential?: { tel: string; pin: string; imei: string }): Promise<{ authorization: string }>;
  /** Stops answering, as a server that goes down: its database is kept for `restart`. */
  stop(): Promise<void>;
  /** Starts again on the same address and database, with what was stored before the stop. */
  restart(): Promise<void>;
  /**
   * Deletes the database directory as well, so it comes last; use `stop` when the data must
   * survive.
   */
  close(): Promise<void>;
}

export async function startTestServer(opts: TestServerOptions = {}): Promise<TestServer> {
  // mkdtempSync appends random characters to the prefix, so servers started side by side get
  // separate directories.
  const dir = mkdtempSync(join(tmpdir(), "ravonel-test-"));
  // A function rather than a value, because `restart` needs a new app over the same database path.
  // `opts` is spread last, so a key it shared with the defaults would win.
  const build = () => buildApp({ dbPath: join(dir, "ravonel.sqlite"), dev: true, ...opts });
  // Undefined means stopped: `restart` refuses to run while this is set, and `stop` and `close`
  // skip closing when it is not.
  let app: ReturnType<typeof buildApp> | undefined = build();
  // Port 0 lets the system pick a free port, so the real number can be read only after listening.
  await app.listen({ host: "127.0.0.1", port: 0 });
  const { port } = app.server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;

  // The body is parsed before the status is checked, so that an error message can quote the
  // server's answer. An answer that is not JSON, even an empty one, therefore rejects in the
  // parse, whatever its status.
  async function call(method: string, path: string, body?: unknown): Promise<unknown> {
    const res = await fetch(origin + path, {
      method,
      headers: body === undefined ? {} : { "content-type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json: unknown = await res.json();
    if (!res.ok) throw new Error(`${method} ${path}: HTTP ${res.status} ${JSON.stringify(json)}`);
    return json;
  }
  function payloadOf(envelope: unknown): unknown {
    return envelope && typeof envelope === "object" && "payload" in envelope ? envelope.payload : undefined;
  }

  const dev: DevControls = {
    // `void` drops the answer, but the await inside still lets a failed call reject.
    reset: async () => void (await call("POST", "/__dev/reset")),
    addFault: async (rule) => void (await call("POST", "/__dev/faults", rule)),
    clearFaults: async () => void (await call("DELETE", "/__dev/faults")),
    approveTerminal: (target) => call("POST", "/__dev/terminals/approve", target),
    push: (message) => call("POST", "/__dev/push", message),
    rows: async (table) => {
      // Encoding keeps the name within one path segment: "a/b" is sent as "a%2Fb".
      const payload = payloadOf(await call("GET", `/__dev/rows/${encodeURIComponent(table)}`));
      // An empty table passes this check and yields an empty list; only a payload that is not an
      // array throws.
      if (!Array.isArray(payload)) throw new Error(`no rows for ${table}`);
      return payload.filter((row): row is Record<string, unknown> => row !== null && typeof row === "object");
    },
    expireSessions: async (codeAgent) => {
      // JSON.stringify omits an undefined `codeAgent`, so calling without an agent sends `{}`.
      const payload = payloadOf(await call("POST", "/__dev/sessions/expire", { codeAgent }));
      return payload && typeof payload === "object" && "expired" in payload ? Number(payload.expired) : 0;
    },
  };

  async function signIn(
    credential = { tel: DEMO_AGENT.telephone, pin: DEMO_AGENT.pin, imei: "DEMO-IMEI-0001" },
  ): Promise<{ authorization: string }> {
    const answer = await call("POST", `${API_PREFIX}/agent/login`, credential);
    // The token is read from the top level of the answer, not from `payload` as in the dev calls.
    const token = answer && typeof answer === "object" && "token" in answer ? answer.token : undefined;
    if (typeof token !== "string") throw new Error(`no session: ${JSON.stringify(answer)}`);
    return { authorization: `Bearer ${token}` };
  }

  return {
    origin,
    api: origin + API_PREFIX,
    dev,
    signIn,
    stop: async () => {
      // Clearing `app` before the await makes a second `stop` a no-op instead of a double close.
      const running = app;
      app = undefined;
      await running?.close();
    },
    restart: async () => {
      if (app) throw new Error("the server is running: stop it first");
      const next = build();
      // Reusing the first port keeps `origin` and `api` valid for clients that already hold them.
      await next.listen({ host: "127.0.0.1", port });
      // Set only once listening succeeds, so a failed start leaves the server marked as stopped.
      app = next;
    },
    close: async () => {
      await app?.close();
      app = undefined;
      // Runs after the app has closed, so the database is not removed under a running server;
      // `force` tolerates a directory that is already gone.
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
