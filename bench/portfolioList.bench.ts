// The portfolio in Chromium with five thousand enrolled structures in its first tab, each figure beside
// its limit or a plain Ionic page measured in the same run, in the page's own clock:
//  - a keystroke in the tab's search field to the frame that shows the narrowed list, against the
//    16 ms budget of one frame and against the same keys in a bare input on the same page;
//  - frames dropped while the whole tab is scrolled, a screen further every frame, against the same
//    number of frames with nothing scrolling;
//  - opening the portfolio from the main page, to its first card drawn, against a blank Ionic page
//    pushed the same way (same outlet and fade, its code loaded on demand).
// The list and its cards are found by their roles and names, whatever the screen's classes.
// Prints medians and ratios; never asserts.
import { startApp } from "../e2e/support/appFixture";
import { MainPageObject } from "../e2e/support/pages/MainPageObject";
import { PortfolioPageObject } from "../e2e/support/pages/PortfolioPageObject";
import { startTestServer } from "../server/src/testing";
import { buildBlankIonicStack } from "./support/blankIonicStack";
import { buildAppWithTestHooks } from "./support/buildAppWithTestHooks";
import {
  bareInputKeystrokes,
  keystrokes,
  printKeystrokes,
  printScrolls,
  scrollRounds,
  typeThenErase,
} from "./support/listFrames";
import { signIn } from "./support/phone";
import { openingRounds, type PushedScreen, printOpenings } from "./support/pushedScreen";

/** Four enrolled structures of the demo agent per copy of the seed: 5,000 in the first tab. */
const SEED_SCALE = 1250;
const ENROLLED = SEED_SCALE * 4;
const OPEN_WARM_UP = 1;
const OPEN_ROUNDS = 5;
const SCROLL_ROUNDS = 2;
/** Typed one key at a time, then erased: narrows from thousands of structures to a handful and back. */
const TYPED = "espoir 124";

const SCREEN = '[data-testid="portefeuille.page"]';
const ENROLLED_LIST = `${SCREEN} [aria-label="Structures enrolees"]`;

const PORTFOLIO_SCREEN: PushedScreen = {
  route: "/portefeuille",
  screen: SCREEN,
  card: `${ENROLLED_LIST} button`,
  answer: { includes: "/structure/findEnroleByAgent/" },
};

async function main() {
  const app = await buildAppWithTestHooks();
  const small = await startApp({ staticDir: app.dist });
  const large = await startApp({ staticDir: app.dist, seedScale: SEED_SCALE });
  const blank = await buildBlankIonicStack();
  const blankServer = await startTestServer({ staticDir: blank.dist });
  try {
    // Typing and scrolling, on one phone with the tab of 5,000 enrolled structures on show.
    const phone = await large.newPhone();
    await phone.open();
    await signIn(phone.page);
    const largeSession = await phone.context.storageState();
    await new MainPageObject(phone.page).card("Portefeuille").click();
    const portfolio = new PortfolioPageObject(phone.page);
    await portfolio.waitUntilShown();
    // Only the rows on screen exist; each tells the size of the whole list.
    const listSize = async () =>
      Number(
        await portfolio.list.getByRole("listitem").first().getAttribute("aria-setsize", { timeout: 1000 }),
      );
    while ((await listSize().catch(() => 0)) !== ENROLLED) await phone.page.waitForTimeout(200);
    await phone.page.waitForTimeout(2000);

    const keys = typeThenErase(TYPED);
    const typed = await keystrokes(phone.page, portfolio.searchBox, keys);
    await portfolio.searchBox.fill("");
    const plain = await bareInputKeystrokes(phone.page, keys);
    await phone.page.waitForTimeout(500);
    const scrolls = await scrollRounds(phone.page, ENROLLED_LIST, SCROLL_ROUNDS);
    await phone.context.close();

    // One real sign-in on the small seed gives the session the opening rounds reuse.
    const smallPhone = await small.newPhone();
    await smallPhone.open();
    await signIn(smallPhone.page);
    const smallSession = await smallPhone.context.storageState();
    await smallPhone.context.close();

    const openings = await openingRounds(
      PORTFOLIO_SCREEN,
      { browser: small.browser, origin: blankServer.origin },
      [
        {
          label: "seeded agent (4 enrolled)",
          browser: small.browser,
          origin: small.server.origin,
          session: smallSession,
        },
        {
          label: `${SEED_SCALE}× seed (${ENROLLED.toLocaleString("en")} enrolled)`,
          browser: large.browser,
          origin: large.server.origin,
          session: largeSession,
        },
      ],
      { warmUp: OPEN_WARM_UP, rounds: OPEN_ROUNDS },
    );

    console.log(`portfolio: ${ENROLLED} enrolled structures in the first tab; page-clock times`);
    printKeystrokes("portfolio", TYPED, typed, plain);
    printScrolls("portfolio", "the whole enrolled tab", scrolls);
    printOpenings("portfolio", "enrolled list's answer", openings);
  } finally {
    await blankServer.close();
    blank.dispose();
    await large.close();
    await small.close();
    app.dispose();
  }
}

void main();
