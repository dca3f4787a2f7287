import { existsSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { startTestServer, type TestServer, type TestServerOptions } from "../../server/src/testing";
import { launchChromium, newPhoneContext, type PhoneOptions } from "./browser";

/** The repository root, found from the working directory (tests and benchmarks run from inside it). */
export function repoRoot(): string {
  for (let dir = process.cwd(); ; dir = dirname(dir)) {
    const manifest = join(dir, "package.json");
    if (existsSync(manifest) && JSON.parse(readFileSync(manifest, "utf8")).name === "ravonel") return dir;
    if (dirname(dir) === dir) throw new Error("Run from inside the Ravonel repository");
  }
}

/** The built app; RAVONEL_APP_DIST points elsewhere when several builds are tried side by side. */
export const APP_DIST = process.env.RAVONEL_APP_DIST ?? join(repoRoot(), "app", "dist");

export interface AppFixture {
  server: TestServer;
  browser: Browser;
  /** A fresh phone (empty storage) with a page open on nothing yet. */
  newPhone(options?: PhoneOptions): Promise<Phone>;
  close(): Promise<void>;
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  /** Every console line of the page since the phone was made. */
  console: string[];
  /** Every request address the page sent. */
  requests: string[];
  open(): Promise<void>;
}

/**
 * One reference server serving the built app, and one Chromium, per test file. `seedScale` copies the
 * seeded structures and visits that many times (long lists).
 */
export async function startApp(
  options: Pick<TestServerOptions, "terminals" | "seedScale" | "staticDir"> = {},
): Promise<AppFixture> {
  const server = await startTestServer({ ...options, staticDir: options.staticDir ?? APP_DIST });
  const browser = await launchChromium();
  const contexts: BrowserContext[] = [];
  return {
    server,
    browser,
    async newPhone(phoneOptions) {
      const context = await newPhoneContext(browser, phoneOptions);
      contexts.push(context);
      const page = await context.newPage();
      const consoleLines: string[] = [];
      const requests: string[] = [];
      page.on("console", (message) => consoleLines.push(message.text()));
      page.on("pageerror", (error) => consoleLines.push(`pageerror: ${error.message}`));
      page.on("request", (request) => requests.push(request.url()));
      return {
        context,
        page,
        console: consoleLines,
        requests,
        open: async () => {
          await page.goto(`${server.origin}/`);
        },
      };
    },
    async close() {
      for (const context of contexts) await context.close().catch(() => {});
      await browser.close();
      await server.close();
    },
  };
}
