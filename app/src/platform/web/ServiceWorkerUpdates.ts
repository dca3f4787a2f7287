import { Workbox } from "workbox-window";

export interface ServiceWorkerUpdatesOptions {
  /** True while the app is starting (the splash): nothing typed can be lost by a reload. */
  starting(): boolean;
  /** A new version is installed and waits for the next start. */
  onWaiting(): void;
  log(line: string): void;
}

/**
 * Registers the service worker that keeps the app shell, every screen's code and the pictures, so the
 * app starts and opens every screen with no network. A new version installs in the background and
 * waits: found during the start it is taken at once (one reload, nothing typed yet); found later it
 * waits for the next start, and the agent is told. It never takes over a page in use.
 */
export function registerServiceWorker(options: ServiceWorkerUpdatesOptions): void {
  if (!("serviceWorker" in navigator)) return;
  const workbox = new Workbox("./sw.js", { scope: "./" });
  let taking = false;
  /** Activates the waiting version and reloads into it, as long as the start is still on. */
  const takeNow = async () => {
    if (taking) return;
    taking = true;
    navigator.serviceWorker.addEventListener("controllerchange", () => {
      if (options.starting()) window.location.reload();
    });
    const registration = await navigator.serviceWorker.getRegistration("./");
    registration?.waiting?.postMessage({ type: "SKIP_WAITING" });
  };
  workbox.addEventListener("waiting", () => {
    if (options.starting()) void takeNow();
    else options.onWaiting();
  });
  // An installed app registers at once, so a version that was waiting is found while the splash still
  // shows; the first visit waits for the page's load, so that copying every file does not slow its start.
  const installed = navigator.serviceWorker.controller !== null;
  workbox.register({ immediate: installed }).catch((error: unknown) => {
    options.log(`⚠️ Service worker non enregistré: ${error instanceof Error ? error.message : String(error)}`);
  });
}
