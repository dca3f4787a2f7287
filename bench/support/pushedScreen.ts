// Opening a screen pushed from the main page, to its first card drawn, against the blank Ionic page
// pushed the same way (same outlet and fade, its code loaded on demand), in the page's own clock.
import type { Browser } from "playwright-core";
import { MainPageObject } from "../../e2e/support/pages/MainPageObject";
import { BLANK_PUSHED_SELECTOR, BLANK_ROOT_SELECTOR } from "./blankIonicStack";
import { firstDrawn, firstOpaque, recordFirstFrames } from "./firstFrames";
import { median, ms, ratio } from "./measure";
import { openPhone, type StorageState } from "./phone";

/** The screen pushed, and what tells it is drawn. */
export interface PushedScreen {
  route: string;
  /** Selectors of the screen's root and of any of its cards. */
  screen: string;
  card: string;
  /** The request whose answer fills the first cards: a part of its address, and its end if need be. */
  answer: { includes: string; endsWith?: string };
}

export interface ScreenOpening {
  screen: number;
  card: number;
  cardOpaque: number;
  /** When the answer had fully arrived: what follows it is the app's own work. */
  answered: number;
}

export interface BlankOpening {
  drawn: number;
  opaque: number;
}

/** Pushes `target` from the main page; frames of its first card, in ms from the push. */
export async function openPushedScreen(
  browser: Browser,
  origin: string,
  session: StorageState,
  target: PushedScreen,
): Promise<ScreenOpening> {
  const { context, page } = await openPhone(browser, session);
  try {
    await recordFirstFrames(page, { card: target.card, screen: target.screen });
    await page.goto(`${origin}/`);
    await new MainPageObject(page).waitUntilLoaded();
    // The start's own work (prefetch, queue, snackbars) is over before the tap.
    await page.waitForTimeout(2500);
    const pushedAt = await page.evaluate((route) => {
      const hooks = (window as unknown as { __ravonelTest?: { navigator: { push(route: string): void } } })
        .__ravonelTest;
      if (!hooks) throw new Error("build with VITE_TEST_HOOKS=1");
      const at = performance.now();
      hooks.navigator.push(route);
      return at;
    }, target.route);
    const screen = (await firstDrawn(page, "screen")) - pushedAt;
    const card = (await firstDrawn(page, "card", 60_000)) - pushedAt;
    const cardOpaque = ((await firstOpaque(page, "card", 10_000)) ?? Number.NaN) - pushedAt;
    // The first card may be drawn before the whole answer has arrived: its entry comes once it has.
    const answered = await page
      .waitForFunction(
        ({ includes, endsWith }) =>
          performance
            .getEntriesByType("resource")
            .find((entry) => entry.name.includes(includes) && entry.name.endsWith(endsWith ?? ""))
            ?.toJSON().responseEnd as number | undefined,
        target.answer,
        { timeout: 60_000 },
      )
      .then(async (handle) => Number(await handle.jsonValue()))
      .catch(() => Number.NaN);
    return { screen, card, cardOpaque, answered: answered - pushedAt };
  } finally {
    await context.close();
  }
}

export async function openBlank(browser: Browser, origin: string): Promise<BlankOpening> {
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

/** One seed the screen is opened on: the server, its browser and a signed-in session. */
export interface OpeningSide {
  label: string;
  browser: Browser;
  origin: string;
  session: StorageState;
}

export interface OpeningMedians {
  rounds: number;
  warmUp: number;
  blank: BlankOpening;
  sides: { label: string; opening: ScreenOpening }[];
}

/** Each round opens the blank page, then the screen on every side in turn; medians of the rounds counted. */
export async function openingRounds(
  target: PushedScreen,
  blank: { browser: Browser; origin: string },
  sides: readonly OpeningSide[],
  { warmUp, rounds }: { warmUp: number; rounds: number },
): Promise<OpeningMedians> {
  const blanks: BlankOpening[] = [];
  const screens: ScreenOpening[][] = sides.map(() => []);
  for (let round = 0; round < warmUp + rounds; round++) {
    const b = await openBlank(blank.browser, blank.origin);
    const opened: ScreenOpening[] = [];
    for (const side of sides)
      opened.push(await openPushedScreen(side.browser, side.origin, side.session, target));
    if (round < warmUp) continue;
    blanks.push(b);
    for (const [index, opening] of opened.entries()) screens[index]?.push(opening);
  }
  const of = <T>(runs: readonly T[], key: keyof T) => median(runs.map((run) => Number(run[key])));
  return {
    rounds,
    warmUp,
    blank: { drawn: of(blanks, "drawn"), opaque: of(blanks, "opaque") },
    sides: sides.map((side, index) => {
      const runs = screens[index] ?? [];
      return {
        label: side.label,
        opening: {
          screen: of(runs, "screen"),
          card: of(runs, "card"),
          cardOpaque: of(runs, "cardOpaque"),
          answered: of(runs, "answered"),
        },
      };
    }),
  };
}

/** Prints the openings, each beside the blank page; `answer` names the request that fills the cards. */
export function printOpenings(name: string, answer: string, result: OpeningMedians): void {
  const { blank } = result;
  console.log(
    `${name} opening, medians of ${result.rounds} rounds (after ${result.warmUp} warm-up), ms from the push: blank Ionic page drawn ${ms(blank.drawn)}, opaque ${ms(blank.opaque)}`,
  );
  for (const { label, opening: o } of result.sides) {
    console.log(
      `${name} opening ${label}: screen drawn ${ms(o.screen)}, ${answer} in ${ms(o.answered)}, first card drawn ${ms(o.card)} (${ms(o.card - o.answered)} from the answer's end), card opaque ${ms(o.cardOpaque)}`,
    );
    console.log(
      `${name} ratio opening ${label} / blank Ionic page pushed: screen ${ratio(o.screen, blank.drawn)}, first card ${ratio(o.card, blank.drawn)}, card opaque / blank opaque ${ratio(o.cardOpaque, blank.opaque)}`,
    );
  }
  // Each side's first card beside the first side's: what the size of the data costs.
  const [base, ...others] = result.sides;
  for (const { label, opening } of base ? others : []) {
    console.log(
      `${name} ratio first card ${label} / ${base?.label}: ${ratio(opening.card, base?.opening.card ?? Number.NaN)}`,
    );
  }
}
