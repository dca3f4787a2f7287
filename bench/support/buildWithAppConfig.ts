// A throwaway page built the way the app is built: the app's own Vite configuration, the repository's
// node_modules. The blank floors the benchmarks compare against are built with it.
import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, loadConfigFromFile } from "vite";
import { repoRoot } from "../../e2e/support/appFixture";

export interface BuiltPage {
  /** The built page: index.html and its assets. */
  dist: string;
  dispose(): void;
}

/**
 * Builds an index.html titled `title` that loads `/main.tsx`, with `sources` (main.tsx and what it
 * imports, by file name) beside it, in a temporary folder named from `prefix`.
 */
export async function buildWithAppConfig(
  prefix: string,
  title: string,
  sources: Record<string, string>,
): Promise<BuiltPage> {
  const appDir = join(repoRoot(), "app");
  const loaded = await loadConfigFromFile(
    { command: "build", mode: "production" },
    join(appDir, "vite.config.ts"),
  );
  if (!loaded) throw new Error("app/vite.config.ts did not load");

  const dir = mkdtempSync(join(tmpdir(), prefix));
  try {
    symlinkSync(join(repoRoot(), "node_modules"), join(dir, "node_modules"), "dir");
    writeFileSync(
      join(dir, "index.html"),
      [
        '<!doctype html><html lang="fr"><head><meta charset="utf-8" />',
        '<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />',
        `<title>${title}</title></head>`,
        '<body><div id="root"></div><script type="module" src="/main.tsx"></script></body></html>',
      ].join(""),
    );
    for (const [name, source] of Object.entries(sources)) writeFileSync(join(dir, name), source);
    const dist = join(dir, "dist");
    await build({
      ...loaded.config,
      configFile: false,
      root: dir,
      logLevel: "silent",
      build: { ...loaded.config.build, outDir: dist, emptyOutDir: true },
    });
    return { dist, dispose: () => rmSync(dir, { recursive: true, force: true }) };
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}
