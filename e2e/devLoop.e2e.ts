// `npm run dev`: Vite's dev loop beside the reference server, on the port the server was given.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";

const root = join(import.meta.dirname, "..");

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves once the probe
 * has closed, because the number handed back has to be bound again by the process that receives
 * it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** Asks until an answer other than the proxy's own "no server there" comes back. */
async function answered(url: string): Promise<Response> {
  for (;;) {
    const response = await fetch(url).catch(() => undefined);
    // A refused connection rejects the fetch and becomes undefined, so it is retried after 250 ms
    // just like a 502. Any other status ends the wait, the 401 that the test expects included.
    if (response && response.status !== 502) return response;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

describe("npm run dev", () => {
  let dir: string;
  let dev: ChildProcess;
  let vitePort: number;
  let serverPort: number;
  let output = "";

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), "ravonel-dev-"));
    serverPort = await freePort();
    vitePort = await freePort();
    dev = spawn(
      process.execPath,
      [join(root, "scripts", "dev.mjs"), "--port", String(vitePort), "--host", "127.0.0.1", "--strictPort"],
      {
        cwd: root,
        env: { ...process.env, PORT: String(serverPort), RAVONEL_DB: join(dir, "db.sqlite") },
        stdio: ["ignore", "pipe", "pipe"],
      },
    );
    // Both streams go into one string, which the test searches for the address line. Reading them
    // also keeps the child from stalling on a full pipe.
    dev.stdout?.on("data", (chunk) => {
      output += chunk;
    });
    dev.stderr?.on("data", (chunk) => {
      output += chunk;
    });
  });

  afterAll(async () => {
    // A null exit code means no normal exit has been recorded yet. The listener is attached before
    // the signal is sent, so the exit cannot slip by unseen, and waiting for it lets the process
    // end before its database directory is deleted.
    if (dev.exitCode === null) {
      const exited = new Promise((resolve) => dev.once("exit", resolve));
      dev.kill("SIGTERM");
      await exited;
    }
    rmSync(dir, { recursive: true, force: true });
  });

  test("serves the app and sends the API to the reference server on PORT", async () => {
    const api = await answered(`http://127.0.0.1:${vitePort}/ravonel-back/api/v2/agent/findAll`);
    expect(api.status).toBe(401);
    expect(await api.json()).toMatchObject({
      status: "KO",
      message: "Session expirée. Veuillez vous reconnecter.",
    });

    const page = await fetch(`http://127.0.0.1:${vitePort}/`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<html lang="fr">');
    expect(output).toContain(`Ravonel: http://127.0.0.1:${serverPort}/`);
  });
});
