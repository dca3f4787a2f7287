// A long list's frames in the page's own clock: a keystroke in its search field to the frame painted
// after it, and the frames dropped while the list is scrolled end to end.
import type { Locator, Page } from "playwright-core";
import { median, ms, percentile, ratio } from "./measure";

const FRAME_BUDGET_MS = 16;

/** tsx names the functions of page-side code through a helper that only exists in Node. */
function withNameHelper(page: Page): Promise<unknown> {
  return page.evaluate("globalThis.__name ??= (f) => f");
}

/** The keys that type `text` one at a time, then erase it: the list narrows, then comes back whole. */
export function typeThenErase(text: string): string[] {
  return [...text.split("").map((c) => (c === " " ? "Space" : c)), ...text.split("").map(() => "Backspace")];
}

/**
 * Milliseconds from each key press (its event's time) to the frame after the list changed: the
 * input's handlers and the render run first, then the next animation frame draws, and a task posted
 * from that frame runs once it is painted.
 */
export async function keystrokes(page: Page, field: Locator, keys: string[]): Promise<number[]> {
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

/** The same keys in a bare input over the same page: what the browser alone takes to paint a key. */
export async function bareInputKeystrokes(page: Page, keys: string[]): Promise<number[]> {
  await page.evaluate(() => {
    const input = document.createElement("input");
    input.setAttribute("aria-label", "plain");
    input.id = "bench-plain-input";
    input.style.cssText = "position:fixed;top:0;left:0;z-index:99999;font-size:16px";
    document.body.append(input);
  });
  try {
    return await keystrokes(page, page.locator("#bench-plain-input"), keys);
  } finally {
    await page.evaluate(() => document.getElementById("bench-plain-input")?.remove());
  }
}

export interface FrameCount {
  frames: number;
  dropped: number;
}

/**
 * Animation frames over a run: `scroll` moves the list a screen further every frame until its end;
 * without it, the same number of frames pass with nothing moving. A frame is dropped for every
 * whole frame interval missed between two frames. `inside` selects the scroller itself or an element
 * within it (the list): the nearest element that scrolls, from there up, is scrolled.
 */
export async function frames(
  page: Page,
  inside: string,
  scroll: boolean,
  frameCount?: number,
): Promise<FrameCount> {
  await withNameHelper(page);
  return page.evaluate(
    ({ inside, scroll, frameCount }) =>
      new Promise<FrameCount>((resolve) => {
        const scrolls = (element: HTMLElement) =>
          /(auto|scroll|overlay)/.test(getComputedStyle(element).overflowY) &&
          element.scrollHeight > element.clientHeight;
        let scroller = document.querySelector<HTMLElement>(inside);
        while (scroller && !scrolls(scroller)) scroller = scroller.parentElement;
        if (!scroller) throw new Error(`no scrolling list around ${inside}`);
        const list = scroller;
        list.scrollTop = 0;
        const times: number[] = [];
        const step = (time: number) => {
          times.push(time);
          const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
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
          if (scroll) list.scrollTop += list.clientHeight;
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    { inside, scroll, frameCount },
  );
}

/** `rounds` scrolls of the whole list, each followed by as many idle frames. */
export async function scrollRounds(
  page: Page,
  inside: string,
  rounds: number,
): Promise<{ scrolled: FrameCount; idle: FrameCount }[]> {
  const runs: { scrolled: FrameCount; idle: FrameCount }[] = [];
  for (let round = 0; round < rounds; round++) {
    const scrolled = await frames(page, inside, true);
    runs.push({ scrolled, idle: await frames(page, inside, false, scrolled.frames) });
  }
  return runs;
}

/** Prints the keystrokes in the search field beside the bare input's and the budget of one frame. */
export function printKeystrokes(name: string, text: string, typed: number[], plain: number[]): void {
  console.log(
    `${name} keystroke → painted frame (${typed.length} keys "${text}" typed then erased): median ${ms(median(typed))}, p90 ${ms(percentile(typed, 0.9))}, worst ${ms(Math.max(...typed))}`,
  );
  console.log(
    `${name} bare input, same keys: median ${ms(median(plain))}, p90 ${ms(percentile(plain, 0.9))}; ratio search / bare input = ${ratio(median(typed), median(plain))}`,
  );
  console.log(
    `${name} ratio keystroke median / frame budget = ${ms(median(typed))} / ${FRAME_BUDGET_MS} ms = ${ratio(median(typed), FRAME_BUDGET_MS)}; p90 / budget = ${ratio(percentile(typed, 0.9), FRAME_BUDGET_MS)}`,
  );
}

/** Prints each scroll round beside its idle frames. */
export function printScrolls(
  name: string,
  what: string,
  runs: { scrolled: FrameCount; idle: FrameCount }[],
): void {
  for (const [index, { scrolled: run, idle: still }] of runs.entries()) {
    console.log(
      `${name} scroll of ${what}, a screen a frame (round ${index + 1}): ${run.dropped} of ${run.frames} frames dropped (${((100 * run.dropped) / run.frames).toFixed(1)} %); idle, same frames: ${still.dropped} dropped; ratio dropped scrolling / idle = ${run.dropped} / ${still.dropped}`,
    );
  }
}
