// The floor the app is held to: a blank Ionic React page built with the app's own Vite configuration.
import { type BuiltPage, buildWithAppConfig } from "./buildWithAppConfig";

/** Marks the blank page's one line, so that a probe can find it. */
export const BLANK_LINE_SELECTOR = "[data-blank-line]";

export type BlankIonicPage = BuiltPage;

/**
 * Builds `<IonApp>` holding one line of text: with nothing contentful, a blank page would never have
 * a first contentful paint to compare against.
 */
export async function buildBlankIonicPage(): Promise<BlankIonicPage> {
  return buildWithAppConfig("ravonel-blank-ionic-", "Blank", {
    "main.tsx": [
      'import { IonApp, setupIonicReact } from "@ionic/react";',
      'import { createRoot } from "react-dom/client";',
      'import "@ionic/react/css/core.css";',
      "setupIonicReact();",
      'createRoot(document.getElementById("root") as HTMLElement).render(',
      "  <IonApp><p data-blank-line>Ravonel</p></IonApp>,",
      ");",
    ].join("\n"),
  });
}
