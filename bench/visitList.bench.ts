// The visit lists in Chromium with five thousand visits in one tab, each figure beside its limit or a
// plain Ionic page measured in the same run, in the page's own clock:
//  - a keystroke in the search field to the frame that shows the narrowed list, against the 16 ms
//    budget of one frame;
//  - frames dropped while the whole tab is scrolled, a screen further every frame, against the same
//    number of frames with nothing scrolling;
//  - opening the visit home screen from the main page, to its first card drawn, against a blank Ionic
//    page pushed the same way (same outlet and fade, its code loaded on demand).
// Prints medians and ratios; never asserts.
import { startApp } from "../e2e/support/appFixture";
import { MainPageObject } from "../e2e/support/pages/MainPageObject";
import { VisitListsPageObject } from "../e2e/support/pages/VisitListsPageObject";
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

/** Three waiting visits of the demo agent per copy of the seed: 5,001 in the first tab. */
const SEED_SCALE = 1667;
const OPEN_WARM_UP = 1;
const OPEN_ROUNDS = 5;
const SCROLL_ROUNDS = 2;
/** Typed one key at a time, then erased: narrows from thousands of visits to a handful and back. */
const TYPED = "espoir 166";

const VISIT_SCREEN: PushedScreen = {
  route: "/visites",
  screen: '[data-testid="visites.page"]',
  card: ".visite-card",
  answer: { includes: "/findAllVisiteByAgent/", endsWith: "/EN_ATTENTE" },
};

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

    const keys = typeThenErase(TYPED);
    const typed = await keystrokes(phone.page, lists.searchBox, keys);
    await lists.searchBox.fill("");
    const plain = await bareInputKeystrokes(phone.page, keys);
    await phone.page.waitForTimeout(500);
    const scrolls = await scrollRounds(
      phone.page,
      '[data-testid="visites.page"] .rv-list__scroller',
      SCROLL_ROUNDS,
    );
    await phone.context.close();

    // One real sign-in on the small seed gives the session the opening rounds reuse.
    const smallPhone = await small.newPhone();
    await smallPhone.open();
    await signIn(smallPhone.page);
    const smallSession = await smallPhone.context.storageState();
    await smallPhone.context.close();

    const openings = await openingRounds(
      VISIT_SCREEN,
      { browser: small.browser, origin: blankServer.origin },
      [
        {
          label: "seeded agent (9 visits)",
          browser: small.browser,
          origin: small.server.origin,
          session: smallSession,
        },
        {
          label: `${SEED_SCALE}× seed (5,001 waiting)`,
          browser: large.browser,
          origin: large.server.origin,
          session: largeSession,
        },
      ],
      { warmUp: OPEN_WARM_UP, rounds: OPEN_ROUNDS },
    );

    console.log(`visit lists: ${SEED_SCALE * 3} + 3 waiting visits in the first tab; page-clock times`);
    printKeystrokes("visit lists", TYPED, typed, plain);
    printScrolls("visit lists", "the whole tab", scrolls);
    printOpenings("visit lists", "waiting list's answer", openings);
  } finally {
    await blankServer.close();
    blank.dispose();
    await large.close();
    await small.close();
    app.dispose();
  }
}

void main();
