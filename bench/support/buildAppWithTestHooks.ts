// The app as the browser tests build it (VITE_TEST_HOOKS=1: the navigator is reachable from the page),
// for benchmarks that open a screen the way the tests do; `npm run bench` builds without the hooks.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { repoRoot } from "../../e2e/support/appFixture";
import type { BuiltPage } from "./buildWithAppConfig";

export async function buildAppWithTestHooks(): Promise<BuiltPage> {
  const dist = mkdtempSync(join(tmpdir(), "ravonel-hooks-"));
  const before = process.env.VITE_TEST_HOOKS;
  process.env.VITE_TEST_HOOKS = "1";
  try {
    await build({
      configFile: join(repoRoot(), "app", "vite.config.ts"),
      mode: "production",
      logLevel: "silent",
      build: { outDir: dist, emptyOutDir: true },
    });
    return { dist, dispose: () => rmSync(dist, { recursive: true, force: true }) };
  } catch (error) {
    rmSync(dist, { recursive: true, force: true });
    throw error;
  } finally {
    if (before === undefined) delete process.env.VITE_TEST_HOOKS;
    else process.env.VITE_TEST_HOOKS = before;
  }
}
