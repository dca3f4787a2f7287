// Start-up in Chromium as the agent sees it, against a blank Ionic page served the same way: the
// frames at which the splash and the first page are drawn, in the page's own clock from navigation
// start, beside the blank page's first contentful paint. Prints medians and ratios; never asserts.
import type { Browser } from "playwright-core";
import { startApp } from "../e2e/support/appFixture";
import { LoginPageObject } from "../e2e/support/pages/LoginPageObject";
import { MainPageObject } from "../e2e/support/pages/MainPageObject";
import { DEMO_AGENT, startTestServer } from "../server/src/testing";
import { BLANK_LINE_SELECTOR, buildBlankIonicPage } from "./support/blankIonicPage";
import {
  firstContentfulPaint,
  firstDrawn,
  firstOpaque,
  framesOf,
  recordFirstFrames,
  SPLASH_SELECTOR,
  testIdSelector,
} from "./support/firstFrames";
import { median } from "./support/measure";
import { openPhone, type StorageState } from "./support/phone";

const WARM_UP = 1;
const ROUNDS = 7;
async function blankRun(browser: Browser, origin: string) {
  const { context, page } = await openPhone(browser);
  try {
    await recordFirstFrames(page, { line: BLANK_LINE_SELECTOR });
    await page.goto(`${origin}/`, { waitUntil: "commit" });
    return { fcp: await firstContentfulPaint(page), line: await firstDrawn(page, "line") };
  } finally {
    await context.close();
  }
}

/** A page counts as shown once it has its content: a page still busy loading shows a placeholder. */
const shownPage = (testId: string) => `${testIdSelector(testId)}:not([aria-busy="true"])`;

async function appRun(browser: Browser, origin: string, testId: string, session?: StorageState) {
  const { context, page } = await openPhone(browser, session);
  try {
    await recordFirstFrames(page, {
      splash: SPLASH_SELECTOR,
      target: shownPage(testId),
      placeholder: testIdSelector(testId),
    });
    await page.goto(`${origin}/`, { waitUntil: "commit" });
    const drawn = await firstDrawn(page, "target");
    const opaque = await firstOpaque(page, "target");
    const { drawn: splash } = await framesOf(page, "splash");
    const { drawn: placeholder } = await framesOf(page, "placeholder");
    return { drawn, opaque, splash, placeholder, fcp: await firstContentfulPaint(page) };
  } finally {
    await context.close();
  }
}

/** Samples by series name; a missing sample (a frame never reached) is left out and counted. */
class Series {
  private readonly values = new Map<string, number[]>();
  private readonly missing = new Map<string, number>();

  add(name: string, value: number | undefined): void {
    if (value === undefined) this.missing.set(name, (this.missing.get(name) ?? 0) + 1);
    else this.values.set(name, [...(this.values.get(name) ?? []), value]);
  }

  median(name: string): number {
    return median(this.values.get(name) ?? []);
  }

  describe(name: string): string {
    const values = this.values.get(name) ?? [];
    const missed = this.missing.get(name);
    const tail = missed ? `, ${missed} never reached` : "";
    if (values.length === 0) return `never reached${tail}`;
    return `${ms(this.median(name))} [${values.map(Math.round).join(", ")}${tail}]`;
  }
}

const ms = (value: number) => `${Math.round(value)} ms`;

async function main() {
  const app = await startApp();
  const blank = await buildBlankIonicPage();
  const blankServer = await startTestServer({ staticDir: blank.dist });
  try {
    // One real sign-in gives the stored session that the signed-in starts reuse.
    const phone = await app.newPhone();
    await phone.open();
    const login = new LoginPageObject(phone.page);
    await login.waitUntilShown();
    await login.signIn(DEMO_AGENT.telephone, DEMO_AGENT.pin, true);
    await new MainPageObject(phone.page).waitUntilShown();
    const session = await phone.context.storageState();
    // Its timers and background work would otherwise share the machine with the measured starts.
    await phone.context.close();

    const series = new Series();
    const origin = app.server.origin;
    const api = new URL(app.server.api).pathname;
    // Every round runs the blank page and each start once, so that all see the same machine.
    for (let round = 0; round < WARM_UP + ROUNDS; round++) {
      const counted = round >= WARM_UP;
      const blankTimes = await blankRun(app.browser, blankServer.origin);
      const noSession = await appRun(app.browser, origin, "login.page");
      const healthy = await appRun(app.browser, origin, "main.page", session);
      await app.server.dev.addFault({ prefix: api, kind: "hang" });
      const silent = await appRun(app.browser, origin, "main.page", session).finally(() =>
        app.server.dev.clearFaults(),
      );
      if (!counted) continue;
      series.add("blank fcp", blankTimes.fcp);
      series.add("blank line", blankTimes.line);
      series.add("splash", noSession.splash);
      series.add("app fcp", noSession.fcp);
      for (const [name, run] of [
        ["login", noSession],
        ["main", healthy],
        ["main silent", silent],
      ] as const) {
        series.add(name, run.drawn);
        series.add(`${name} opaque`, run.opaque);
        series.add(`${name} placeholder`, run.placeholder);
      }
    }

    const blankFcp = series.median("blank fcp");
    const ratio = (label: string, measured: number, limit: number, limitText: string) =>
      console.log(
        `startup ratio ${label} / (${limitText}) = ${ms(measured)} / ${ms(limit)} = ${(measured / limit).toFixed(2)}`,
      );
    console.log(
      `startup: medians of ${ROUNDS} rounds (after ${WARM_UP} warm-up), ms since navigation start in the page's clock`,
    );
    console.log(
      `startup blank Ionic page: first contentful paint ${series.describe("blank fcp")}; its line drawn ${series.describe("blank line")}`,
    );
    console.log(
      `startup splash first drawn: ${series.describe("splash")}; app's first contentful paint ${series.describe("app fcp")}`,
    );
    for (const [label, name] of [
      ["no session → login page", "login"],
      ["signed in, healthy server → main page", "main"],
      ["signed in, server never answers → main page", "main silent"],
    ] as const) {
      // A fade-in or a loading placeholder before the page is worth a figure only when there is one.
      const extras = (
        [
          ["opaque", "fully opaque"],
          ["placeholder", "its loading placeholder first drawn"],
        ] as const
      )
        .map(([suffix, text]) => ({ text, figures: series.describe(`${name} ${suffix}`) }))
        .filter(({ figures }) => figures !== series.describe(name))
        .map(({ text, figures }) => `; ${text} ${figures}`);
      console.log(`startup ${label}: first drawn ${series.describe(name)}${extras.join("")}`);
    }
    ratio("no session → login page", series.median("login"), blankFcp + 750, "blank FCP + 750 ms");
    ratio("signed in, healthy → main page", series.median("main"), blankFcp + 1200, "blank FCP + 1200 ms");
    ratio("splash first paint", series.median("splash"), blankFcp, "blank FCP");
    // A frame is read before it is presented, a paint timing after: the ratio above leans a frame or
    // two towards the app, so the same reading on both sides is shown beside it.
    const likeForLike = (label: string, ours: string, blankSide: string) =>
      `${label} ${ms(series.median(ours))} / ${ms(series.median(blankSide))} = ${(series.median(ours) / series.median(blankSide)).toFixed(2)}`;
    console.log(
      `startup splash like for like: ${likeForLike("first drawn frames", "splash", "blank line")}; ${likeForLike("first contentful paints", "app fcp", "blank fcp")}`,
    );
    // Every wait of a signed-in start is bounded: 1200 ms of warm-up, then 1400 ms of prefetch.
    ratio(
      "signed in, server never answers → main page",
      series.median("main silent"),
      blankFcp + 2600,
      "blank FCP + 2600 ms",
    );
  } finally {
    await blankServer.close();
    blank.dispose();
    await app.close();
  }
}

void main();
