import { existsSync } from "node:fs";
import { delimiter, join } from "node:path";
import { type Browser, type BrowserContext, chromium } from "playwright-core";

/** Debian's chromium from RAVONEL_CHROMIUM or PATH: browser tests never download one. */
export function chromiumPath(): string {
  // A configured path that does not exist is passed over, and the search goes on through PATH.
  const configured = process.env.RAVONEL_CHROMIUM;
  if (configured && existsSync(configured)) return configured;
  // Directory order comes before name order: "chromium-browser" in an early directory wins over
  // "chromium" in a later one.
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error("Chromium not found: install Debian's chromium or set RAVONEL_CHROMIUM");
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      "--disable-gpu",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--no-first-run",
    ],
  });
}

export interface PhoneOptions {
  /**
   * Let the app's service worker run. Off unless told: a journey then reads each answer from the
   * reference server as it is sent, and the journeys about the installed app turn it on.
   */
  serviceWorker?: boolean;
}

/** A modest Android phone. */
export function newPhoneContext(browser: Browser, options: PhoneOptions = {}): Promise<BrowserContext> {
  return browser.newContext({
    serviceWorkers: options.serviceWorker ? "allow" : "block",
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "fr-FR",
    userAgent:
      "Mozilla/5.0 (Linux; Android 13; SM-A145F) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36",
  });
}
