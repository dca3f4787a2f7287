// The installed app (service worker) beside the network, in one run:
// - a cold start with no network, from the service worker, against a cold start online without one: the
//   frame at which the main page is drawn, in the page's own clock;
// - the first open of each module screen once the main page has been idle 5 s, against a second open.
// Prints medians and ratios; never asserts.
import type { BrowserContext, Page } from "playwright-core";
import { startApp } from "../e2e/support/appFixture";
import { newPhoneContext } from "../e2e/support/browser";
import { buildAppWithTestHooks } from "./support/buildAppWithTestHooks";
import { firstDrawn, recordFirstFrames, SPLASH_SELECTOR, testIdSelector } from "./support/firstFrames";
import { median } from "./support/measure";
import { signIn } from "./support/phone";

const ROUNDS = 5;
const MODULE_CARDS = ["Visite", "Prospection", "Clients", "Portefeuille", "Objectif", "Parametre", "Offline"];

const ms = (value: number) => `${Math.round(value)} ms`;

/** A signed-in phone whose service worker has installed every file it keeps (or none, when blocked). */
async function signedInPhone(
  app: Awaited<ReturnType<typeof startApp>>,
  serviceWorker: boolean,
): Promise<BrowserContext> {
  const context = await newPhoneContext(app.browser, { serviceWorker });
  const page = await context.newPage();
  await page.goto(`${app.server.origin}/`);
  await signIn(page);
  if (serviceWorker) await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.close();
  return context;
}

/** A new start in `context`: when the main page is first drawn, from navigation start. */
async function coldStart(context: BrowserContext, origin: string): Promise<{ splash: number; main: number }> {
  const page = await context.newPage();
  try {
    await recordFirstFrames(page, {
      splash: SPLASH_SELECTOR,
      main: `${testIdSelector("main.page")}:not([aria-busy="true"])`,
    });
    await page.goto(`${origin}/`, { waitUntil: "commit" });
    const main = await firstDrawn(page, "main");
    return { splash: await firstDrawn(page, "splash"), main };
  } finally {
    await page.close();
  }
}

/** Taps a module card and waits for its screen's title on top: milliseconds in the page's clock. */
async function openModule(page: Page, title: string): Promise<number> {
  // tsx wraps inner functions in a `__name` helper that only Node has: the page gets a stand-in.
  await page.evaluate("globalThis.__name ??= (f) => f");
  return page.evaluate(async (wanted) => {
    const card = Array.from(
      document.querySelectorAll<HTMLButtonElement>('[data-testid="main.page"] button'),
    ).find((button) => (button.textContent ?? "").trim().startsWith(wanted));
    if (!card) throw new Error(`no card ${wanted}`);
    const started = performance.now();
    card.click();
    await new Promise<void>((resolve) => {
      const check = () => {
        const pages = document.querySelectorAll("ion-router-outlet > .ion-page:not(.ion-page-hidden)");
        const top = pages[pages.length - 1];
        if (top && !top.querySelector('[data-testid="main.page"]') && top.querySelector("h1")) resolve();
        else requestAnimationFrame(check);
      };
      check();
    });
    return performance.now() - started;
  }, title);
}

async function backToMain(page: Page): Promise<void> {
  await page.evaluate(() =>
    (
      window as unknown as { __ravonelTest: { navigator: { popToRoot(): void } } }
    ).__ravonelTest.navigator.popToRoot(),
  );
  await page.getByTestId("main.page").waitFor({ state: "visible" });
  await page.waitForTimeout(400);
}

async function main() {
  // The module screens are left through the navigator the test build hands out; both starts use it too.
  const built = await buildAppWithTestHooks();
  const app = await startApp({ staticDir: built.dist });
  try {
    const origin = app.server.origin;
    const installed = await signedInPhone(app, true);
    const plain = await signedInPhone(app, false);
    const offline: number[] = [];
    const online: number[] = [];
    const splashes = { offline: [] as number[], online: [] as number[] };
    for (let round = 0; round < ROUNDS + 1; round++) {
      await installed.setOffline(true);
      const fromWorker = await coldStart(installed, origin);
      await installed.setOffline(false);
      // Online and cold: nothing kept but the session (a new context's cache is empty).
      await plain.clearCookies();
      const fromNetwork = await coldStart(plain, origin);
      if (round === 0) continue;
      offline.push(fromWorker.main);
      online.push(fromNetwork.main);
      splashes.offline.push(fromWorker.splash);
      splashes.online.push(fromNetwork.splash);
    }
    console.log(
      `installed app: offline cold start from the service worker ${ms(median(offline))} [${offline.map(Math.round).join(", ")}]`,
    );
    console.log(
      `installed app: online cold start without it ${ms(median(online))} [${online.map(Math.round).join(", ")}]`,
    );
    console.log(
      `installed app: splash first drawn, offline ${ms(median(splashes.offline))}, online ${ms(median(splashes.online))}`,
    );
    console.log(
      `installed app ratio offline cold start / online cold start = ${(median(offline) / median(online)).toFixed(2)} (limit 1.0)`,
    );

    const firsts: number[] = [];
    const seconds: number[] = [];
    for (let round = 0; round < 3; round++) {
      const context = await newPhoneContext(app.browser);
      const page = await context.newPage();
      await page.goto(`${origin}/`);
      await signIn(page);
      await page.waitForTimeout(5000);
      const first: number[] = [];
      const second: number[] = [];
      for (const title of MODULE_CARDS) {
        first.push(await openModule(page, title));
        await backToMain(page);
        second.push(await openModule(page, title));
        await backToMain(page);
      }
      firsts.push(first.reduce((a, b) => a + b, 0));
      seconds.push(second.reduce((a, b) => a + b, 0));
      console.log(
        `module screens, round ${round + 1}: ${MODULE_CARDS.map((title, i) => `${title} ${ms(first[i] ?? 0)}/${ms(second[i] ?? 0)}`).join(", ")}`,
      );
      await context.close();
    }
    console.log(
      `module screens ratio first open after 5 s idle / second open (all ${MODULE_CARDS.length}) = ${ms(median(firsts))} / ${ms(median(seconds))} = ${(median(firsts) / median(seconds)).toFixed(2)} (limit 1.2)`,
    );
    await installed.close();
    await plain.close();
  } finally {
    await app.close();
    built.dispose();
  }
}

await main();
