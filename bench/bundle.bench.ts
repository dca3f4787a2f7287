// Initial JavaScript of the built app (gzip, the chunks index.html loads) against a blank Ionic React page
// built in the same run with the same Vite configuration. Prints the ratio; never asserts.
import { mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { build, loadConfigFromFile } from "vite";
import { repoRoot } from "../e2e/support/appFixture";

/** Gzip size of every script that index.html loads at once (entry and module preloads). */
function initialJsGzip(distDir: string): { bytes: number; files: string[] } {
  const html = readFileSync(join(distDir, "index.html"), "utf8");
  const files = [
    ...html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
  ].map((match) => (match[1] ?? "").replace(/^\.?\//, ""));
  const bytes = files.reduce((sum, file) => sum + gzipSync(readFileSync(join(distDir, file))).length, 0);
  return { bytes, files };
}

async function main() {
  const root = repoRoot();
  const appDir = join(root, "app");
  const loaded = await loadConfigFromFile(
    { command: "build", mode: "production" },
    join(appDir, "vite.config.ts"),
  );
  if (!loaded) throw new Error("app/vite.config.ts did not load");

  const ours = initialJsGzip(join(appDir, "dist"));

  const blankDir = mkdtempSync(join(tmpdir(), "ravonel-blank-ionic-"));
  try {
    symlinkSync(join(root, "node_modules"), join(blankDir, "node_modules"), "dir");
    writeFileSync(
      join(blankDir, "index.html"),
      '<!doctype html><html><body><div id="root"></div><script type="module" src="/main.tsx"></script></body></html>',
    );
    writeFileSync(
      join(blankDir, "main.tsx"),
      [
        'import { IonApp, setupIonicReact } from "@ionic/react";',
        'import { createRoot } from "react-dom/client";',
        'import "@ionic/react/css/core.css";',
        "setupIonicReact();",
        'createRoot(document.getElementById("root") as HTMLElement).render(<IonApp />);',
      ].join("\n"),
    );
    await build({
      ...loaded.config,
      configFile: false,
      root: blankDir,
      logLevel: "silent",
      build: { ...loaded.config.build, outDir: join(blankDir, "dist"), emptyOutDir: true },
    });
    const blank = initialJsGzip(join(blankDir, "dist"));
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
    console.log(`bundle initial JS (gzip): app ${kb(ours.bytes)} in ${ours.files.length} file(s)`);
    console.log(`bundle initial JS (gzip): blank Ionic React page ${kb(blank.bytes)}`);
    console.log(`bundle ratio app / blank Ionic page = ${(ours.bytes / blank.bytes).toFixed(2)}`);
  } finally {
    rmSync(blankDir, { recursive: true, force: true });
  }
}

void main();
