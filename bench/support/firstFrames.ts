// What the agent sees, read in the page's own clock: milliseconds since navigation start
// (performance.timeOrigin), recorded by the page at the frame itself, whatever Node's polling lag.
import { errors, type Page } from "playwright-core";

/** The splash, whichever draws it: the React screen or the one index.html draws before any script. */
export const SPLASH_SELECTOR = '[data-testid="splash.page"], [data-splash], #splash';

export const testIdSelector = (testId: string) => `[data-testid="${testId}"]`;

/** First frames at which a probe's element was drawn at all, and drawn fully opaque. */
export interface FirstFrame {
  drawn?: number;
  opaque?: number;
}

type Probes = Record<string, string>;

/**
 * Runs in the page before its own scripts: at every animation frame, each probe's elements are
 * checked, and the frame's time is kept the first time one of them is drawn (a box in the viewport,
 * not hidden, effective opacity above 0: the first frame of a fade-in counts) and the first time it is
 * fully opaque (the fade is over).
 */
function recordInPage(probes: Probes): void {
  const seen: Record<string, FirstFrame> = {};
  Object.assign(window, { __firstFrames: seen });
  const opacityOf = (element: Element): number => {
    const box = element.getBoundingClientRect();
    const inView =
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.right > 0 &&
      box.top < window.innerHeight &&
      box.left < window.innerWidth;
    if (!inView || getComputedStyle(element).visibility === "hidden") return 0;
    let opacity = 1;
    for (let node: Element | null = element; node && opacity > 0; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    return opacity;
  };
  const frame = (time: number) => {
    let pending = false;
    for (const [name, selector] of Object.entries(probes)) {
      const entry = seen[name] ?? {};
      seen[name] = entry;
      if (entry.opaque !== undefined) continue;
      let best = 0;
      document.querySelectorAll(selector).forEach((element) => {
        best = Math.max(best, opacityOf(element));
      });
      if (best > 0 && entry.drawn === undefined) entry.drawn = time;
      if (best >= 0.99) entry.opaque = time;
      else pending = true;
    }
    if (pending) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/**
 * The source of `fn(arg)` for the page. tsx keeps function names by wrapping inner functions in a
 * `__name` helper that only exists in Node, so the page gets a stand-in that does nothing.
 */
function pageSource<T>(fn: (arg: T) => void, arg: T): string {
  return `((__name) => (${fn.toString()})(${JSON.stringify(arg)}))((f) => f);`;
}

/** Call before navigating: from the first frame on, the page records when each probe is drawn. */
export async function recordFirstFrames(page: Page, probes: Probes): Promise<void> {
  await page.addInitScript({ content: pageSource(recordInPage, probes) });
}

/**
 * Waits until the probe's element has been drawn and returns the frame's time. The time is the page's
 * own record, so the waiting's polling (each frame) only decides when Node hears of it.
 */
export async function firstDrawn(page: Page, probe: string, timeout = 30_000): Promise<number> {
  const handle = await page.waitForFunction(
    (name) => {
      const seen = (window as { __firstFrames?: Record<string, FirstFrame> }).__firstFrames;
      return seen?.[name]?.drawn;
    },
    probe,
    { polling: "raf", timeout },
  );
  return Number(await handle.jsonValue());
}

/** The probe's first frames so far, without waiting. */
export async function framesOf(page: Page, probe: string): Promise<FirstFrame> {
  return page.evaluate((name) => {
    const seen = (window as { __firstFrames?: Record<string, FirstFrame> }).__firstFrames;
    return { ...seen?.[name] };
  }, probe);
}

/** The probe's first fully opaque frame, or undefined when it is not reached within `timeout`. */
export async function firstOpaque(page: Page, probe: string, timeout = 3_000): Promise<number | undefined> {
  try {
    const handle = await page.waitForFunction(
      (name) => {
        const seen = (window as { __firstFrames?: Record<string, FirstFrame> }).__firstFrames;
        return seen?.[name]?.opaque;
      },
      probe,
      { polling: "raf", timeout },
    );
    return Number(await handle.jsonValue());
  } catch (error) {
    if (error instanceof errors.TimeoutError) return undefined;
    throw error;
  }
}

/** The page's first contentful paint from paint timing, waiting for it. */
export async function firstContentfulPaint(page: Page, timeout = 30_000): Promise<number> {
  const handle = await page.waitForFunction(
    () => performance.getEntriesByName("first-contentful-paint")[0]?.startTime,
    undefined,
    { polling: "raf", timeout },
  );
  return Number(await handle.jsonValue());
}
