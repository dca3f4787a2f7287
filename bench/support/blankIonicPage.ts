// The floor the app is held to: a blank Ionic React page built with the app's own Vite configuration.
import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, loadConfigFromFile } from "vite";
import { repoRoot } from "../../e2e/support/appFixture";

/** Marks the blank page's one line, so that a probe can find it. */
export const BLANK_LINE_SELECTOR = "[data-blank-line]";

export interface BlankIonicPage {
  /** The built page: index.html and its assets. */
  dist: string;
  dispose(): void;
}

/**
 * Builds `<IonApp>` holding one line of text: with nothing contentful, a blank page would never have
 * a first contentful paint to compare against.
 */
export async function buildBlankIonicPage(): Promise<BlankIonicPage> {
  const appDir = join(repoRoot(), "app");
  const loaded = await loadConfigFromFile(
    { command: "build", mode: "production" },
    join(appDir, "vite.config.ts"),
  );
  if (!loaded) throw new Error("app/vite.config.ts did not load");

  const dir = mkdtempSync(join(tmpdir(), "ravonel-blank-ionic-"));
  try {
    symlinkSync(join(repoRoot(), "node_modules"), join(dir, "node_modules"), "dir");
    writeFileSync(
      join(dir, "index.html"),
      [
        '<!doctype html><html lang="fr"><head><meta charset="utf-8" />',
        '<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />',
        "<title>Blank</title></head>",
        '<body><div id="root"></div><script type="module" src="/main.tsx"></script></body></html>',
      ].join(""),
    );
    writeFileSync(
      join(dir, "main.tsx"),
      [
        'import { IonApp, setupIonicReact } from "@ionic/react";',
        'import { createRoot } from "react-dom/client";',
        'import "@ionic/react/css/core.css";',
        "setupIonicReact();",
        'createRoot(document.getElementById("root") as HTMLElement).render(',
        "  <IonApp><p data-blank-line>Ravonel</p></IonApp>,",
        ");",
      ].join("\n"),
    );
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
