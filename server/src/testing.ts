// A fresh reference server for integration and browser tests: its own database file, dev controls on.
import { mkdtempSync, rmSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { API_PREFIX, buildApp } from "./app";
import type { TerminalPolicy } from "./context";
import type { FaultRule } from "./faults";

export type { FaultRule } from "./faults";
export { DEMO_AGENT } from "./seed";

export interface TestServerOptions {
  terminals?: TerminalPolicy;
  staticDir?: string;
  seedScale?: number;
}

export interface DevControls {
  reset(): Promise<void>;
  addFault(rule: FaultRule): Promise<void>;
  clearFaults(): Promise<void>;
  /**
   * The terminal is named either by its imei or by its codeTerminalAffect.
   */
  approveTerminal(target: { imei: string } | { codeTerminalAffect: string }): Promise<unknown>;
  push(message: {
    imei?: string;
    codeAgent?: string;
    notification?: { title?: string; body?: string };
    data?: Record<string, string | number | boolean>;
  }): Promise<unknown>;
  rows(table: string): Promise<Record<string, unknown>[]>;
}

export interface TestServer {
  origin: string;
  /** origin + "/ravonel-back/api/v2" */
  api: string;
  dev: DevControls;
  close(): Promise<void>;
}

/**
 * Unlike an in-process app, this one listens on a real port, so a browser or fetch can reach it.
 * The caller must call close() to stop the server and delete its directory.
 */
export async function startTestServer(opts: TestServerOptions = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), "ravonel-test-"));
  const app = buildApp({ dbPath: join(dir, "ravonel.sqlite"), dev: true, ...opts });
  // Port 0 lets the system pick a free port, so several servers can run at once. The number is
  // known only after listen resolves, which is why the origin is built below it.
  await app.listen({ host: "127.0.0.1", port: 0 });
  // address() may also return null or a string, but for a server listening on a TCP port it is an
  // object, so the cast holds.
  const { port } = app.server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;

  async function call(method: string, path: string, body?: unknown): Promise<unknown> {
    const res = await fetch(origin + path, {
      method,
      headers: body === undefined ? {} : { "content-type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // The body is read before the status is checked, so that the error can quote the server's
    // answer. A body that is not JSON rejects here, whatever the status.
    const json: unknown = await res.json();
    if (!res.ok) throw new Error(`${method} ${path}: HTTP ${res.status} ${JSON.stringify(json)}`);
    return json;
  }
  function payloadOf(envelope: unknown): unknown {
    // The checks come in this order because "in" throws on null and on primitives. Anything
    // without a payload gives undefined.
    return envelope && typeof envelope === "object" && "payload" in envelope ? envelope.payload : undefined;
  }

  const dev: DevControls = {
    // void drops the answer to fit Promise<void>, but the await stays, so a failed call still
    // rejects.
    reset: async () => void (await call("POST", "/__dev/reset")),
    addFault: async (rule) => void (await call("POST", "/__dev/faults", rule)),
    clearFaults: async () => void (await call("DELETE", "/__dev/faults")),
    approveTerminal: (target) => call("POST", "/__dev/terminals/approve", target),
    push: (message) => call("POST", "/__dev/push", message),
    rows: async (table) => {
      // Encoding keeps the table name a single path segment: "a/b" is sent as "a%2Fb".
      const payload = payloadOf(await call("GET", `/__dev/rows/${encodeURIComponent(table)}`));
      // An answer without a list throws, so it cannot be mistaken for an empty table.
      if (!Array.isArray(payload)) throw new Error(`no rows for ${table}`);
      return payload.filter((row): row is Record<string, unknown> => row !== null && typeof row === "object");
    },
  };

  return {
    origin,
    api: origin + API_PREFIX,
    dev,
    close: async () => {
      // Closing comes before deletion, so the database file is not removed while the server still
      // runs.
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
