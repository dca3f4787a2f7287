// Opening the performance page, its bar chart included, against opening the objectives page, both
// tapped on the main page of a signed-in phone with a cold cache, in the page's own clock: from the tap
// to the frame that first draws the chart's canvas, and to the frame that first draws an objective's
// card. Beside them, the JavaScript each tap fetches (gzip), and whether the chart's chunk is part of
// the first screen's JavaScript. Prints medians and ratios; never asserts.
import type { Browser } from "playwright-core";
import { APP_DIST, startApp } from "../e2e/support/appFixture";
import { MainPageObject } from "../e2e/support/pages/MainPageObject";
import { distPath, gzipBytes, indexHtmlScripts, kib } from "./support/chunks";
import { firstDrawn, recordFirstFrames, testIdSelector } from "./support/firstFrames";
import { median } from "./support/measure";
import { openPhone, type StorageState, signIn } from "./support/phone";

const WARM_UP = 1;
const ROUNDS = 7;
/** Once the main page shows, its post-session work (prefetch, inbox) settles before the tap. */
const SETTLE_MS = 1500;

interface Target {
  name: string;
  card: string;
  /** What counts as the page shown. */
  selector: string;
}

const PERFORMANCE: Target = {
  name: "performance page, chart drawn",
  card: "Performance",
  selector: testIdSelector("performance.chart.canvas"),
};
const OBJECTIVES: Target = {
  name: "objectives page, first card drawn",
  card: "Objectif",
  selector: testIdSelector("objectifs.card"),
};

/** Records, in the page's clock, the first click after the page opened (the tap on the card). */
const RECORD_TAP = `document.addEventListener("click", () => { window.__tappedAt ??= performance.now(); }, true);`;

async function openFromMain(browser: Browser, origin: string, session: StorageState, target: Target) {
  const { context, page } = await openPhone(browser, session);
  try {
    await page.addInitScript({ content: RECORD_TAP });
    await recordFirstFrames(page, { target: target.selector });
    await page.goto(`${origin}/`, { waitUntil: "commit" });
    const main = new MainPageObject(page);
    await main.waitUntilLoaded();
    await page.waitForTimeout(SETTLE_MS);
    await main.card(target.card).click();
    const drawn = await firstDrawn(page, "target");
    const { tappedAt, scripts } = await page.evaluate(() => {
      const at = (window as { __tappedAt?: number }).__tappedAt ?? Number.NaN;
      const fetched = performance
        .getEntriesByType("resource")
        .filter((entry) => entry.startTime >= at && new URL(entry.name).pathname.endsWith(".js"))
        .map((entry) => new URL(entry.name).pathname);
      return { tappedAt: at, scripts: fetched };
    });
    const files = scripts.map(distPath);
    const bytes = files.reduce((total, file) => total + gzipBytes(APP_DIST, file), 0);
    return { ms: drawn - tappedAt, bytes, files };
  } finally {
    await context.close();
  }
}

const ms = (value: number) => `${Math.round(value)} ms`;

async function main() {
  const app = await startApp();
  try {
    const phone = await app.newPhone();
    await phone.open();
    await signIn(phone.page);
    const session = await phone.context.storageState();
    await phone.context.close();

    const times = new Map<Target, number[]>([
      [PERFORMANCE, []],
      [OBJECTIVES, []],
    ]);
    const fetched = new Map<Target, { bytes: number; files: string[] }>();
    for (let round = 0; round < WARM_UP + ROUNDS; round++) {
      // Alternating which goes first, so that neither gains from the machine's state.
      const order = round % 2 === 0 ? [PERFORMANCE, OBJECTIVES] : [OBJECTIVES, PERFORMANCE];
      for (const target of order) {
        const run = await openFromMain(app.browser, app.server.origin, session, target);
        if (round < WARM_UP) continue;
        times.get(target)?.push(run.ms);
        fetched.set(target, { bytes: run.bytes, files: run.files });
      }
    }

    console.log(`performance page: medians of ${ROUNDS} rounds (after ${WARM_UP} warm-up), from the tap`);
    for (const target of [PERFORMANCE, OBJECTIVES]) {
      const values = times.get(target) ?? [];
      const scripts = fetched.get(target);
      console.log(
        `  ${target.name}: ${ms(median(values))} [${values.map(Math.round).join(", ")}]; JS fetched by the tap ${kib(scripts?.bytes ?? 0)} gzip in ${scripts?.files.length ?? 0} file(s)`,
      );
      for (const file of scripts?.files ?? [])
        console.log(`    ${kib(gzipBytes(APP_DIST, file)).padStart(10)}  ${file}`);
    }
    const chart = median(times.get(PERFORMANCE) ?? []);
    const objectives = median(times.get(OBJECTIVES) ?? []);
    console.log(
      `performance page ratio open with chart / open objectives = ${ms(chart)} / ${ms(objectives)} = ${(chart / objectives).toFixed(2)}`,
    );
    const chartBytes = fetched.get(PERFORMANCE)?.bytes ?? 0;
    const objectivesBytes = fetched.get(OBJECTIVES)?.bytes ?? 0;
    console.log(
      `performance page ratio JS fetched (gzip) performance / objectives = ${kib(chartBytes)} / ${kib(objectivesBytes)} = ${(chartBytes / objectivesBytes).toFixed(2)}`,
    );

    const first = indexHtmlScripts(APP_DIST);
    const initial = [...first.entries, ...first.preloads];
    const initialBytes = initial.reduce((total, file) => total + gzipBytes(APP_DIST, file), 0);
    const chartFiles = (fetched.get(PERFORMANCE)?.files ?? []).filter((file) => file.includes("BarChart"));
    const inFirst = chartFiles.filter((file) => initial.includes(file));
    console.log(
      `performance page: the first screen's JavaScript is ${kib(initialBytes)} gzip in ${initial.length} file(s); the chart's chunk (${chartFiles.join(", ") || "not seen"}) is ${inFirst.length > 0 ? "IN it" : "not in it"}`,
    );
  } finally {
    await app.close();
  }
}

void main();
