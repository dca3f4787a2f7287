// The floor a pushed screen is held to: a blank Ionic page pushed on an Ionic stack the way the app
// pushes its screens (same router outlet, same fade, its code loaded on demand), built with the app's
// own Vite configuration.
import { join } from "node:path";
import { repoRoot } from "../../e2e/support/appFixture";
import { type BuiltPage, buildWithAppConfig } from "./buildWithAppConfig";

/** The root page's line, and the pushed page's. */
export const BLANK_ROOT_SELECTOR = "[data-blank-root]";
export const BLANK_PUSHED_SELECTOR = "[data-blank-pushed]";

/** The built stack; `window.__pushBlank()` pushes the blank page. */
export type BlankIonicStack = BuiltPage;

export async function buildBlankIonicStack(): Promise<BlankIonicStack> {
  const fade = join(repoRoot(), "app", "src", "animation", "fadeTransition");
  return buildWithAppConfig("ravonel-blank-stack-", "Blank stack", {
    "BlankPage.tsx": "export default function BlankPage() { return <p data-blank-pushed>Ravonel</p>; }\n",
    "main.tsx": [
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
  });
}
