// The visit lists in Chromium with five thousand visits in one tab, each figure beside its limit or a
// plain Ionic page measured in the same run, in the page's own clock:
//  - a keystroke in the search field to the frame that shows the narrowed list, against the 16 ms
//    budget of one frame;
//  - frames dropped while the whole tab is scrolled, a screen further every frame, against the same
//    number of frames with nothing scrolling;
//  - opening the visit home screen from the main page, to its first card drawn, against a blank Ionic
//    page pushed the same way (same outlet and fade, its code loaded on demand).
// Prints medians and ratios; never asserts.
import type { Browser, Locator, Page } from "playwright-core";
import { startApp } from "../e2e/support/appFixture";
import { newPhoneContext } from "../e2e/support/browser";
import { LoginPageObject } from "../e2e/support/pages/LoginPageObject";
import { MainPageObject } from "../e2e/support/pages/MainPageObject";
import { VisitListsPageObject } from "../e2e/support/pages/VisitListsPageObject";
import { DEMO_AGENT, startTestServer } from "../server/src/testing";
import { BLANK_PUSHED_SELECTOR, BLANK_ROOT_SELECTOR, buildBlankIonicStack } from "./support/blankIonicStack";
import { buildAppWithTestHooks } from "./support/buildAppWithTestHooks";
import { firstDrawn, firstOpaque, recordFirstFrames } from "./support/firstFrames";
import { median } from "./support/measure";

/** Three waiting visits of the demo agent per copy of the seed: 5,001 in the first tab. */
const SEED_SCALE = 1667;
const FRAME_BUDGET_MS = 16;
const OPEN_WARM_UP = 1;
const OPEN_ROUNDS = 5;
const SCROLL_ROUNDS = 2;
/** Typed one key at a time, then erased: narrows from thousands of visits to a handful and back. */
const TYPED = "espoir 166";

type StorageState = Awaited<ReturnType<Awaited<ReturnType<typeof newPhoneContext>>["storageState"]>>;

const ms = (value: number) => `${value.toFixed(1)} ms`;
const ratio = (a: number, b: number) => (a / b).toFixed(2);

function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? Number.NaN;
}

/** A phone with the stored session in place before any script, as a handset opened again. */
async function openPhone(browser: Browser, session?: StorageState) {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  if (session) {
    await context.addCookies(session.cookies);
    const entries = session.origins.flatMap((o) => o.localStorage);
    await page.addInitScript((items) => {
      for (const { name, value } of items) localStorage.setItem(name, value);
    }, entries);
  }
  return { context, page };
}

/** tsx names the functions of page-side code through a helper that only exists in Node. */
function withNameHelper(page: Page): Promise<unknown> {
  return page.evaluate("globalThis.__name ??= (f) => f");
}

/**
 * Milliseconds from each key press (its event's time) to the frame after the list changed: the
 * input's handlers and the render run first, then the next animation frame draws, and a task posted
 * from that frame runs once it is painted.
 */
async function keystrokes(page: Page, field: Locator, keys: string[]): Promise<number[]> {
  await withNameHelper(page);
  await page.evaluate(() => {
    const listening = new AbortController();
    const state = { pressedAt: 0, results: [] as number[], stop: () => listening.abort() };
    Object.assign(window, { __keystrokes: state });
    const { signal } = listening;
    window.addEventListener("keydown", (event) => (state.pressedAt = event.timeStamp), {
      capture: true,
      signal,
    });
    window.addEventListener(
      "input",
      () => {
        const pressedAt = state.pressedAt;
        queueMicrotask(() =>
          requestAnimationFrame(() => setTimeout(() => state.results.push(performance.now() - pressedAt), 0)),
        );
      },
      { signal },
    );
  });
  await field.focus();
  for (const [index, key] of keys.entries()) {
    await page.keyboard.press(key);
    await page.waitForFunction(
      (count) => (window as { __keystrokes?: { results: number[] } }).__keystrokes?.results.length === count,
      index + 1,
    );
    await page.waitForTimeout(30);
  }
  return page.evaluate(() => {
    const state = (window as unknown as { __keystrokes: { results: number[]; stop(): void } }).__keystrokes;
    state.stop();
    return state.results;
  });
}

interface FrameCount {
  frames: number;
  dropped: number;
}

/**
 * Animation frames over a run: `scroll` moves the list a screen further every frame until its end;
 * without it, the same number of frames pass with nothing moving. A frame is dropped for every
 * whole frame interval missed between two frames.
 */
async function frames(page: Page, scroll: boolean, frameCount?: number): Promise<FrameCount> {
  await withNameHelper(page);
  return page.evaluate(
    ({ scroll, frameCount }) =>
      new Promise<FrameCount>((resolve) => {
        const scroller = document.querySelector<HTMLElement>(
          '[data-testid="visites.page"] .rv-list__scroller',
        );
        if (!scroller) throw new Error("no list on show");
        scroller.scrollTop = 0;
        const times: number[] = [];
        const step = (time: number) => {
          times.push(time);
          const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
          const done = scroll ? atEnd && times.length > 2 : times.length >= (frameCount ?? 0);
          if (done) {
            const intervals = times.slice(1).map((t, i) => t - (times[i] ?? t));
            const nominal = [...intervals].sort((a, b) => a - b)[Math.floor(intervals.length / 4)] ?? 16.7;
            const dropped = intervals.reduce(
              (sum, gap) => sum + Math.max(0, Math.round(gap / nominal) - 1),
              0,
            );
            resolve({ frames: times.length, dropped });
            return;
          }
          if (scroll) scroller.scrollTop += scroller.clientHeight;
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    { scroll, frameCount },
  );
}

/** Pushes the visit home screen from the main page; frames of its first card, in the page's clock. */
async function openVisitScreen(browser: Browser, origin: string, session: StorageState) {
  const { context, page } = await openPhone(browser, session);
  try {
    await recordFirstFrames(page, { card: ".visite-card", screen: '[data-testid="visites.page"]' });
    await page.goto(`${origin}/`);
    await new MainPageObject(page).waitUntilLoaded();
    // The start's own work (prefetch, queue, snackbars) is over before the tap.
    await page.waitForTimeout(2500);
    const pushedAt = await page.evaluate(() => {
      const hooks = (window as unknown as { __ravonelTest?: { navigator: { push(route: string): void } } })
        .__ravonelTest;
      if (!hooks) throw new Error("build with VITE_TEST_HOOKS=1");
      const at = performance.now();
      hooks.navigator.push("/visites");
      return at;
    });
    const screen = (await firstDrawn(page, "screen")) - pushedAt;
    const card = (await firstDrawn(page, "card", 60_000)) - pushedAt;
    const cardOpaque = ((await firstOpaque(page, "card", 10_000)) ?? Number.NaN) - pushedAt;
    // When the waiting list's answer had fully arrived: what follows it is the app's own work.
    const answered =
      (await page.evaluate(
        () =>
          performance
            .getEntriesByType("resource")
            .find(
              (entry) => entry.name.includes("/findAllVisiteByAgent/") && entry.name.endsWith("/EN_ATTENTE"),
            )
            ?.toJSON().responseEnd as number | undefined,
      )) ?? Number.NaN;
    return { screen, card, cardOpaque, answered: answered - pushedAt };
  } finally {
    await context.close();
  }
}

async function openBlank(browser: Browser, origin: string) {
  const { context, page } = await openPhone(browser);
  try {
    await recordFirstFrames(page, { pushed: BLANK_PUSHED_SELECTOR });
    await page.goto(`${origin}/`);
    await page.locator(BLANK_ROOT_SELECTOR).waitFor();
    await page.waitForFunction(() => "__pushBlank" in window);
    await page.waitForTimeout(500);
    const pushedAt = await page.evaluate(() => {
      const at = performance.now();
      (window as unknown as { __pushBlank(): void }).__pushBlank();
      return at;
    });
    const drawn = (await firstDrawn(page, "pushed")) - pushedAt;
    const opaque = ((await firstOpaque(page, "pushed", 10_000)) ?? Number.NaN) - pushedAt;
    return { drawn, opaque };
  } finally {
    await context.close();
  }
}

async function signIn(page: Page): Promise<void> {
  const login = new LoginPageObject(page);
  await login.waitUntilShown();
  await login.signIn(DEMO_AGENT.telephone, DEMO_AGENT.pin, true);
  await new MainPageObject(page).waitUntilLoaded();
}

async function main() {
  const app = await buildAppWithTestHooks();
  const small = await startApp({ staticDir: app.dist });
  const large = await startApp({ staticDir: app.dist, seedScale: SEED_SCALE });
  const blank = await buildBlankIonicStack();
  const blankServer = await startTestServer({ staticDir: blank.dist });
  try {
    // Typing and scrolling, on one phone with the tab of 5,001 visits on show.
    const phone = await large.newPhone();
    await phone.open();
    await signIn(phone.page);
    const largeSession = await phone.context.storageState();
    await new MainPageObject(phone.page).card("Visite").click();
    const lists = new VisitListsPageObject(phone.page);
    await lists.waitUntilShown();
    while ((await lists.listSize().catch(() => 0)) !== 5001) await phone.page.waitForTimeout(200);
    await phone.page.waitForTimeout(2000);

    const keys = [
      ...TYPED.split("").map((c) => (c === " " ? "Space" : c)),
      ...TYPED.split("").map(() => "Backspace"),
    ];
    const typed = await keystrokes(phone.page, lists.searchBox, keys);
    await lists.searchBox.fill("");
    // The same keys in a bare input over the same page: what the browser alone takes to paint a key.
    await phone.page.evaluate(() => {
      const input = document.createElement("input");
      input.setAttribute("aria-label", "plain");
      input.id = "bench-plain-input";
      input.style.cssText = "position:fixed;top:0;left:0;z-index:99999;font-size:16px";
      document.body.append(input);
    });
    const plain = await keystrokes(phone.page, phone.page.locator("#bench-plain-input"), keys);
    await phone.page.evaluate(() => document.getElementById("bench-plain-input")?.remove());
    await phone.page.waitForTimeout(500);

    const scrolled: FrameCount[] = [];
    const idle: FrameCount[] = [];
    for (let round = 0; round < SCROLL_ROUNDS; round++) {
      const run = await frames(phone.page, true);
      scrolled.push(run);
      idle.push(await frames(phone.page, false, run.frames));
    }
    await phone.context.close();

    // One real sign-in on the small seed gives the session the opening rounds reuse.
    const smallPhone = await small.newPhone();
    await smallPhone.open();
    await signIn(smallPhone.page);
    const smallSession = await smallPhone.context.storageState();
    await smallPhone.context.close();

    const open: Record<string, number[]> = {};
    const add = (name: string, value: number) => {
      open[name] = [...(open[name] ?? []), value];
    };
    for (let round = 0; round < OPEN_WARM_UP + OPEN_ROUNDS; round++) {
      const b = await openBlank(small.browser, blankServer.origin);
      const s = await openVisitScreen(small.browser, small.server.origin, smallSession);
      const l = await openVisitScreen(large.browser, large.server.origin, largeSession);
      if (round < OPEN_WARM_UP) continue;
      add("blank", b.drawn);
      add("blankOpaque", b.opaque);
      add("smallScreen", s.screen);
      add("smallCard", s.card);
      add("smallCardOpaque", s.cardOpaque);
      add("smallAnswered", s.answered);
      add("largeScreen", l.screen);
      add("largeCard", l.card);
      add("largeCardOpaque", l.cardOpaque);
      add("largeAnswered", l.answered);
    }

    const m = (name: string) => median(open[name] ?? []);
    console.log(`visit lists: ${SEED_SCALE * 3} + 3 waiting visits in the first tab; page-clock times`);
    console.log(
      `visit lists keystroke → painted frame (${typed.length} keys "${TYPED}" typed then erased): median ${ms(median(typed))}, p90 ${ms(percentile(typed, 0.9))}, worst ${ms(Math.max(...typed))}`,
    );
    console.log(
      `visit lists bare input, same keys: median ${ms(median(plain))}, p90 ${ms(percentile(plain, 0.9))}; ratio search / bare input = ${ratio(median(typed), median(plain))}`,
    );
    console.log(
      `visit lists ratio keystroke median / frame budget = ${ms(median(typed))} / ${FRAME_BUDGET_MS} ms = ${ratio(median(typed), FRAME_BUDGET_MS)}; p90 / budget = ${ratio(percentile(typed, 0.9), FRAME_BUDGET_MS)}`,
    );
    for (const [index, run] of scrolled.entries()) {
      const still = idle[index] ?? { frames: 0, dropped: 0 };
      console.log(
        `visit lists scroll of the whole tab, a screen a frame (round ${index + 1}): ${run.dropped} of ${run.frames} frames dropped (${((100 * run.dropped) / run.frames).toFixed(1)} %); idle, same frames: ${still.dropped} dropped; ratio dropped scrolling / idle = ${run.dropped} / ${still.dropped}`,
      );
    }
    console.log(
      `visit lists opening, medians of ${OPEN_ROUNDS} rounds (after ${OPEN_WARM_UP} warm-up), ms from the push: blank Ionic page drawn ${ms(m("blank"))}, opaque ${ms(m("blankOpaque"))}`,
    );
    for (const [label, prefix] of [
      ["seeded agent (9 visits)", "small"],
      [`${SEED_SCALE}× seed (5,001 waiting)`, "large"],
    ] as const) {
      console.log(
        `visit lists opening ${label}: screen drawn ${ms(m(`${prefix}Screen`))}, waiting list's answer in ${ms(m(`${prefix}Answered`))}, first card drawn ${ms(m(`${prefix}Card`))} (${ms(m(`${prefix}Card`) - m(`${prefix}Answered`))} after the answer), card opaque ${ms(m(`${prefix}CardOpaque`))}`,
      );
      console.log(
        `visit lists ratio opening ${label} / blank Ionic page pushed: screen ${ratio(m(`${prefix}Screen`), m("blank"))}, first card ${ratio(m(`${prefix}Card`), m("blank"))}, card opaque / blank opaque ${ratio(m(`${prefix}CardOpaque`), m("blankOpaque"))}`,
      );
    }
  } finally {
    await blankServer.close();
    blank.dispose();
    await large.close();
    await small.close();
    app.dispose();
  }
}

void main();
