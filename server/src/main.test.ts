/*
 * Starts the real entry point in a child process while a listener of the test's own holds the port
 * it is given, then checks how it gives up. Each test gets a fresh temporary directory and a fresh
 * listener, both released afterwards. The child's output is gathered in memory and judged once it
 * has exited.
 */
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer, type Server } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, test } from "vitest";

const main = join(import.meta.dirname, "main.ts");

function run(env: Record<string, string>): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve, reject) => {
    // The caller's settings are spread last, so they win over variables inherited from the shell
    // that runs the tests.
    const child = spawn(process.execPath, ["--import", "tsx", main], {
      env: { ...process.env, ...env },
      stdio: ["ignore", "pipe", "pipe"],
    });
    let stdout = "";
    let stderr = "";
    child.stdout.on("data", (chunk) => {
      stdout += chunk;
    });
    child.stderr.on("data", (chunk) => {
      stderr += chunk;
    });
    child.on("error", reject);
    child.on("exit", (code) => resolve({ code, stdout, stderr }));
  });
}

describe("starting the server", () => {
  let dir: string;
  let holder: Server;
  let port: number;

  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), "ravonel-main-"));
    holder = createServer();
    // Port 0 lets the system pick a free port; the listener stays open, so that port is certain to
    // be taken when the child tries it.
    await new Promise<void>((resolve) => holder.listen(0, "127.0.0.1", resolve));
    port = (holder.address() as { port: number }).port;
  });
  afterEach(async () => {
    await new Promise((resolve) => holder.close(resolve));
    rmSync(dir, { recursive: true, force: true });
  });

  test("on a port already in use it says so in one line naming the PORT setting, and stops", async () => {
    // HOST matches the listener's address so that the two collide, and RAVONEL_DB keeps the child
    // away from the default database file.
    const result = await run({ PORT: String(port), HOST: "127.0.0.1", RAVONEL_DB: join(dir, "db.sqlite") });

    expect(result.code).toBe(1);
    const lines = result.stderr.trim().split("\n");
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(`Le port ${port} est déjà utilisé`);
    expect(lines[0]).toContain("réglage PORT");
    expect(result.stdout).not.toContain("Ravonel: http://");
  }, 60_000);
});
