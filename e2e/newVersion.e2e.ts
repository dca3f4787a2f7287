import { execFile } from "node:child_process";
import { cpSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { promisify } from "node:util";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { type AppFixture, repoRoot, startApp } from "./support/appFixture";
import { openEveryModule, serviceWorkerActive } from "./support/installedApp";
import { LoginPageObject } from "./support/pages/LoginPageObject";
import { MainPageObject } from "./support/pages/MainPageObject";
import { signInToMain } from "./support/session";

/** Two builds of the same code that differ by the version they carry on the page's root element. */
const OLD = "1.0.0-ancienne";
const NEW = "1.0.1-nouvelle";

const VITE = join(dirname(createRequire(import.meta.url).resolve("vite/package.json")), "bin", "vite.js");
const work = mkdtempSync(join(tmpdir(), "ravonel-versions-"));
/** What the server serves: one build's files, then the other's, as a deploy replaces them. */
const site = join(work, "site");
let app: AppFixture;

async function build(version: string): Promise<string> {
  const outDir = join(work, version);
  await promisify(execFile)(
    process.execPath,
    [VITE, "build", "app", "--outDir", outDir, "--logLevel", "error", "--bypass-lock"],
    {
      cwd: repoRoot(),
      // The test runner sets NODE_ENV=test, which would make a development build (and no worker).
      env: { ...process.env, NODE_ENV: "production", VITE_APP_VERSION: version, VITE_TEST_HOOKS: "1" },
    },
  );
  return outDir;
}

/** The new build's files in place of the old one's: the old version's chunks are gone from the server. */
function deploy(build: string): void {
  for (const name of readdirSync(site)) rmSync(join(site, name), { recursive: true, force: true });
  cpSync(build, site, { recursive: true });
}

const versionOf = (page: Page) => page.evaluate(() => document.documentElement.dataset.version);

let newBuild: string;
beforeAll(async () => {
  // Each its own output directory, so Vite's guard against two builds of one project is not needed.
  const oldBuild = await build(OLD);
  newBuild = await build(NEW);
  cpSync(oldBuild, site, { recursive: true });
  app = await startApp({ staticDir: site });
}, 120_000);
afterAll(async () => {
  await app?.close();
  rmSync(work, { recursive: true, force: true });
});

test("a tab on the old version keeps working after a deploy, and the next start runs the new one", async () => {
  const phone = await app.newPhone({ serviceWorker: true });
  const page = phone.page;
  await phone.open();
  await new LoginPageObject(page).waitUntilShown();
  await serviceWorkerActive(page);
  expect(await versionOf(page)).toBe(OLD);

  // Deployed while the tab shows the login page: no module screen's code has been loaded yet.
  deploy(newBuild);
  const assets: { url: string; fromWorker: boolean }[] = [];
  page.on("response", (response) => {
    if (new URL(response.url()).pathname.startsWith("/assets/"))
      assets.push({ url: response.url(), fromWorker: response.fromServiceWorker() });
  });
  // The browser looks for a new worker now and then; here, at once.
  await page.evaluate(async () => {
    await (await navigator.serviceWorker.getRegistration())?.update();
  });
  const main = new MainPageObject(page);
  await expect
    .poll(() => main.snackbarTexts(), { timeout: 20_000 })
    .toContain("Nouvelle version disponible Elle s'ouvrira au prochain démarrage de l'application.");
  await expect.poll(() => main.snackbarTexts(), { timeout: 15_000 }).toEqual([]);

  // The agent goes on working on the old version: its screens' code, gone from the server, comes from
  // the old worker's copy.
  await signInToMain(phone, { snackbarGone: true });
  await openEveryModule(page);
  expect(await versionOf(page)).toBe(OLD);
  expect(assets.length).toBeGreaterThan(0);
  expect(assets.filter((asset) => !asset.fromWorker)).toEqual([]);

  // The next start: the app closed and opened again. The old worker lets the new one take over once
  // no page of the old version is left, so the new version runs from its first file, session kept.
  await page.close();
  const next = await phone.context.newPage();
  await next.goto(`${app.server.origin}/`);
  await new MainPageObject(next).waitUntilLoaded();
  expect(await versionOf(next)).toBe(NEW);
  await openEveryModule(next);
  expect(await versionOf(next)).toBe(NEW);
});
