// Initial JavaScript of the built app (gzip, the chunks index.html loads) against a blank Ionic React page
// built in the same run with the same Vite configuration, and every chunk the first screen loads, so that
// a regression shows. Prints the ratio and the list; never asserts.
import type { Page, Request } from "playwright-core";
import { APP_DIST } from "../e2e/support/appFixture";
import { launchChromium, newPhoneContext } from "../e2e/support/browser";
import { startTestServer } from "../server/src/testing";
import { buildBlankIonicPage } from "./support/blankIonicPage";
import { distPath, gzipBytes, indexHtmlScripts, kib } from "./support/chunks";
import { firstDrawn, recordFirstFrames, testIdSelector } from "./support/firstFrames";

const isScript = (address: string) => new URL(address).pathname.endsWith(".js");

/** Resolves once every script request the page has sent so far has ended. */
function scriptsSettled(page: Page): () => Promise<void> {
  const pending = new Set<Request>();
  page.on("request", (request) => {
    if (isScript(request.url())) pending.add(request);
  });
  page.on("requestfinished", (request) => pending.delete(request));
  page.on("requestfailed", (request) => pending.delete(request));
  return async () => {
    const deadline = Date.now() + 30_000;
    while (pending.size > 0) {
      if (Date.now() > deadline)
        throw new Error(`scripts still loading: ${[...pending].map((r) => r.url())}`);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  };
}

/**
 * The scripts a start with no session requested before the frame where the login page is first drawn,
 * in request order, read from the page's resource timing (its own clock, like the frame's time).
 */
async function scriptsBeforeLoginPage(): Promise<{
  files: Array<{ file: string; at: number }>;
  shownAt: number;
}> {
  const server = await startTestServer({ staticDir: APP_DIST });
  const browser = await launchChromium();
  try {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    const settled = scriptsSettled(page);
    await recordFirstFrames(page, { login: testIdSelector("login.page") });
    await page.goto(`${server.origin}/`, { waitUntil: "commit" });
    const shownAt = await firstDrawn(page, "login");
    // A request sent before that frame shows in resource timing only once it has ended.
    await settled();
    const requested = await page.evaluate(
      (before) =>
        performance
          .getEntriesByType("resource")
          .filter((entry) => entry.startTime <= before)
          .sort((a, b) => a.startTime - b.startTime)
          .map((entry) => ({ address: entry.name, at: entry.startTime })),
      shownAt,
    );
    const files = requested
      .filter(({ address }) => isScript(address))
      .map(({ address, at }) => ({ file: distPath(new URL(address).pathname), at }));
    await context.close();
    return { files, shownAt };
  } finally {
    await browser.close();
    await server.close();
  }
}

async function main() {
  const ours = indexHtmlScripts(APP_DIST);
  const initial = [...ours.entries, ...ours.preloads];
  const beforeLogin = await scriptsBeforeLoginPage();

  const requestedAt = new Map(beforeLogin.files.map(({ file, at }) => [file, at]));
  const rows = [
    ...ours.entries.map((file) => ({ file, role: "entry" })),
    ...ours.preloads.map((file) => ({ file, role: "modulepreload" })),
    ...[...requestedAt.keys()]
      .filter((file) => !initial.includes(file))
      .map((file) => ({ file, role: "fetched" })),
  ].map((row) => ({ ...row, bytes: gzipBytes(APP_DIST, row.file), at: requestedAt.get(row.file) }));
  const sum = (files: readonly string[]) =>
    rows.filter((row) => files.includes(row.file)).reduce((total, row) => total + row.bytes, 0);

  console.log(
    `bundle chunks of the first screen (gzip): index.html's entry and module preloads, then the scripts fetched before the login page was drawn (${Math.round(beforeLogin.shownAt)} ms)`,
  );
  for (const row of rows) {
    const at = row.at === undefined ? "not requested" : `requested at ${Math.round(row.at)} ms`;
    console.log(`  ${row.role.padEnd(13)} ${kib(row.bytes).padStart(10)}  ${row.file} (${at})`);
  }
  console.log(
    `bundle JS before the login page (gzip): app ${kib(sum(rows.map((row) => row.file)))} in ${rows.length} file(s)`,
  );

  const blank = await buildBlankIonicPage();
  try {
    const blankScripts = indexHtmlScripts(blank.dist);
    const blankFiles = [...blankScripts.entries, ...blankScripts.preloads];
    const blankBytes = blankFiles.reduce((total, file) => total + gzipBytes(blank.dist, file), 0);
    const ourBytes = sum(initial);
    console.log(`bundle initial JS (gzip): app ${kib(ourBytes)} in ${initial.length} file(s)`);
    console.log(
      `bundle initial JS (gzip): blank Ionic React page ${kib(blankBytes)} in ${blankFiles.length} file(s)`,
    );
    console.log(`bundle ratio app / blank Ionic page = ${(ourBytes / blankBytes).toFixed(2)}`);
  } finally {
    blank.dispose();
  }
}

void main();
