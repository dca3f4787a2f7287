// The floor a pushed screen is held to: a blank Ionic page pushed on an Ionic stack the way the app
// pushes its screens (same router outlet, same fade, its code loaded on demand), built with the app's
// own Vite configuration.
import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, loadConfigFromFile } from "vite";
import { repoRoot } from "../../e2e/support/appFixture";

/** The root page's line, and the pushed page's. */
export const BLANK_ROOT_SELECTOR = "[data-blank-root]";
export const BLANK_PUSHED_SELECTOR = "[data-blank-pushed]";

export interface BlankIonicStack {
  /** The built stack: index.html and its assets. `window.__pushBlank()` pushes the blank page. */
  dist: string;
  dispose(): void;
}

export async function buildBlankIonicStack(): Promise<BlankIonicStack> {
  const appDir = join(repoRoot(), "app");
  const loaded = await loadConfigFromFile(
    { command: "build", mode: "production" },
    join(appDir, "vite.config.ts"),
  );
  if (!loaded) throw new Error("app/vite.config.ts did not load");
  const fade = join(appDir, "src", "animation", "fadeTransition");

  const dir = mkdtempSync(join(tmpdir(), "ravonel-blank-stack-"));
  try {
    symlinkSync(join(repoRoot(), "node_modules"), join(dir, "node_modules"), "dir");
    writeFileSync(
      join(dir, "index.html"),
      [
        '<!doctype html><html lang="fr"><head><meta charset="utf-8" />',
        '<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />',
        "<title>Blank stack</title></head>",
        '<body><div id="root"></div><script type="module" src="/main.tsx"></script></body></html>',
      ].join(""),
    );
    writeFileSync(
      join(dir, "BlankPage.tsx"),
      "export default function BlankPage() { return <p data-blank-pushed>Ravonel</p>; }\n",
    );
    writeFileSync(
      join(dir, "main.tsx"),
      [
        'import { IonApp, IonPage, IonRouterOutlet, NavContext, setupIonicReact } from "@ionic/react";',
        'import { IonReactRouter } from "@ionic/react-router";',
        'import { lazy, Suspense, useContext, useEffect } from "react";',
        'import { createRoot } from "react-dom/client";',
        'import { Route } from "react-router-dom";',
        'import "@ionic/react/css/core.css";',
        `import { fadeTransition } from ${JSON.stringify(fade)};`,
        'setupIonicReact({ mode: "md" });',
        'const BlankPage = lazy(() => import("./BlankPage"));',
        "function Pusher() {",
        "  const nav = useContext(NavContext);",
        "  useEffect(() => {",
        '    Object.assign(window, { __pushBlank: () => nav.navigate("/blank", "forward", "push") });',
        "  }, [nav]);",
        "  return null;",
        "}",
        'createRoot(document.getElementById("root") as HTMLElement).render(',
        "  <IonApp><IonReactRouter><Pusher />",
        "    <IonRouterOutlet animation={fadeTransition}>",
        '      <Route path="/" element={<IonPage><p data-blank-root>Accueil</p></IonPage>} />',
        '      <Route path="/blank" element={<IonPage><Suspense fallback={null}><BlankPage /></Suspense></IonPage>} />',
        "    </IonRouterOutlet>",
        "  </IonReactRouter></IonApp>,",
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
