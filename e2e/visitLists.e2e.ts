/*
 * Drives the visit lists in a browser against a running reference server and checks what the agent
 * reads after loading, searching, pulling, losing the network, waiting and scrolling. Each test
 * signs a phone in, reaches the screen through `openLists`, then reads it through one page object
 * that remembers the selected tab. Visits added by `planOnServer` bypass the phone, so they show
 * up only once the app fetches again. The first suite shares one small server that is reset before
 * each test; the second starts its own with a much larger seed and only reads it.
 */
import { describe, expect, test } from "vitest";
import { DEMO_AGENT, type TestServer } from "../server/src/testing";
import type { Phone } from "./support/appFixture";
import { expectAccessible } from "./support/axe";
import { snackbarTexts, waitForSnackbar } from "./support/pages/LoginPageObject";
import type { MainPageObject } from "./support/pages/MainPageObject";
import { VisitListsPageObject } from "./support/pages/VisitListsPageObject";
import { signedInPhone, signInToMain } from "./support/session";
import { useApp } from "./support/useApp";

/** What the demo agent's lists hold in the seed: prospection visits are left out. */
const SEEDED_LABELS = ["En attente (3)", "Effectuées (3)", "Clôturées (2)", "Rejetées (1)"];
/**
 * How far the page's fake clock is moved to make one automatic refresh due; no test really waits
 * two minutes.
 */
const AUTO_REFRESH_MS = 120_000;

/** A visit planned on the server by someone else (the back office, another handset). */
async function planOnServer(server: TestServer, codeStructure = "STR000004"): Promise<void> {
  const response = await fetch(`${server.api}/visite/save`, {
    method: "POST",
    headers: { "content-type": "application/json", ...(await server.signIn()) },
    body: JSON.stringify({
      codeAgent: DEMO_AGENT.codeAgent,
      codeStructure,
      dateDebut: "2025-06-10T09:00:00.000+0000",
      dateFin: "2025-06-10T10:00:00.000+0000",
      objet: "SUIVI",
      creatorCode: "BO",
    }),
  });
  // The outcome is read from the body's own `status`, so a refusal stops the test here with the
  // server's answer instead of surfacing later as a poll that times out.
  const body = (await response.json()) as { status?: string };
  if (body.status !== "OK") throw new Error(`the server refused the visit: ${JSON.stringify(body)}`);
}

async function openLists(main: MainPageObject, page: Phone["page"]): Promise<VisitListsPageObject> {
  await main.card("Visite").click();
  const lists = new VisitListsPageObject(page);
  await lists.waitUntilShown();
  // The route is polled as well as the page, since the root being visible does not prove that the
  // address has followed.
  await expect.poll(() => main.currentRoute(), { timeout: 15_000 }).toBe("/visites");
  return lists;
}

describe("the visit lists of the seeded agent", () => {
  // Two of these tests plan a visit on the shared server; left in place, it would turn the
  // expected "En attente (3)" into 4 for the next test.
  const app = useApp({ beforeEach: ["reset"] });

  test("four tabs with their counts; a search narrows and clears; a pull brings a new visit; home is the one main page", async () => {
    const { phone, main } = await signedInPhone(app, { snackbarGone: true });
    const lists = await openLists(main, phone.page);
    await expect.poll(() => lists.tabLabels(), { timeout: 15_000 }).toEqual(SEEDED_LABELS);
    await expect.poll(() => lists.cardIds()).toEqual(["ID #3", "ID #2", "ID #1"]);
    expect(await lists.cardStructures()).toEqual([
      "Pharmacie du Progres",
      "Kiosque Espoir",
      "Boutique Wend Kuuni",
    ]);
    // The card shows the local day of its dates (the phone's zone is the test machine's).
    const day = (iso: string) => {
      const date = new Date(iso);
      return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
    };
    // On a machine in UTC this gives "4/6/2025", without leading zeros. The `^` in the pattern
    // below keeps a card dated "14/6/2025" from matching too.
    const startDay = day("2025-06-04T14:00:00.000+0000");
    expect(await lists.list.getByText(new RegExp(`^${startDay} - `)).count()).toBe(1);
    await expectAccessible(phone.page, "visit lists");

    await lists.searchBox.fill("kiosque");
    await expect.poll(() => lists.cardStructures()).toEqual(["Kiosque Espoir"]);
    // This text is in none of the structure names, so the match proves that the search looks
    // beyond the name shown.
    await lists.searchBox.fill("uo-oua-003");
    await expect.poll(() => lists.cardStructures()).toEqual(["Pharmacie du Progres"]);
    await lists.searchBox.fill("introuvable");
    await expect.poll(() => lists.emptyState.isVisible()).toBe(true);
    // The count stays at 3 while no card matches: labels count the whole tab, not the search's
    // result.
    expect((await lists.tabLabels())[0]).toBe("En attente (3)");
    await expectAccessible(phone.page, "visit lists, a search that finds nothing");
    await lists.searchBox.fill("");
    await expect.poll(() => lists.cardIds()).toEqual(["ID #3", "ID #2", "ID #1"]);

    for (const [title, ids] of [
      ["Effectuées", ["ID #6", "ID #5", "ID #4"]],
      ["Clôturées", ["ID #8", "ID #7"]],
      ["Rejetées", ["ID #9"]],
    ] as const) {
      // Selecting through the page object also switches the list name that `cardIds` looks up; a
      // bare click on the tab would leave it reading the previous list.
      await lists.selectTab(title);
      await expect.poll(() => lists.cardIds()).toEqual(ids);
    }
    await lists.fabButton.click();
    await expect.poll(() => phone.page.getByRole("button", { name: "Planifier" }).isVisible()).toBe(true);
    await expectAccessible(phone.page, "visit lists, the floating menu open");
    // The same getter finds the button again, because its pattern accepts both the opening and the
    // closing name.
    await lists.fabButton.click();
    // The new visit will be a waiting one, and both the pull and the card reads below act on the
    // tab on show.
    await lists.selectTab("En attente");

    await planOnServer(app.server);
    await lists.pullToRefresh();
    await waitForSnackbar(phone.page, "Liste des visites mise a jour");
    // Equality with a single entry also proves that no second message was stacked with the
    // success.
    expect(await snackbarTexts(phone.page)).toEqual(["Actualise Liste des visites mise a jour"]);
    await expect
      .poll(() => lists.cardStructures())
      .toEqual(["Station Total Gounghin", "Pharmacie du Progres", "Kiosque Espoir", "Boutique Wend Kuuni"]);
    expect((await lists.tabLabels())[0]).toBe("En attente (4)");
    await lists.waitUntilRefreshSettles();
    await expectAccessible(phone.page, "visit lists after a pull-to-refresh");

    await lists.homeButton.click();
    await main.waitUntilLoaded();
    await expect.poll(() => main.currentRoute()).toBe("/main");
    await expect.poll(() => main.visiblePages()).toBe(1);
    // One visible page could still hide others beneath it; a depth of 1 shows that going home left
    // no lists page on the stack.
    expect(await main.stackDepth()).toBe(1);
  });

  test("offline, a pull keeps the visits on screen and says it failed, without any success", async () => {
    const { phone, main } = await signedInPhone(app, { snackbarGone: true });
    const lists = await openLists(main, phone.page);
    // The three cards must be there before `before` is captured, or an empty list could be
    // compared with an empty list.
    await expect.poll(() => lists.cardIds(), { timeout: 15_000 }).toHaveLength(3);
    const before = await lists.cardIds();
    await phone.context.setOffline(true);
    await lists.pullToRefresh();
    await waitForSnackbar(phone.page, "Impossible de charger les visites en attente");
    await lists.waitUntilRefreshSettles();
    // Read once, without polling: the error is shown and the refresher has let go, so a list
    // emptied by the failure would be caught here.
    expect(await lists.cardIds()).toEqual(before);
    expect((await lists.tabLabels())[0]).toBe("En attente (3)");
    await expectAccessible(phone.page, "visit lists, offline error");
    // Long enough for a success message to follow, if one were to.
    await phone.page.waitForTimeout(1500);
    expect(await snackbarTexts(phone.page)).not.toContainEqual(expect.stringContaining("Actualise"));
    await phone.context.setOffline(false);
  });

  test("two minutes after a visit is planned elsewhere, the lists refresh themselves and say so at the top", async () => {
    const phone = await app.newPhone();
    // The fake clock goes in before the app opens, so that the timers the page creates are the
    // ones `fastForward` moves.
    await phone.page.clock.install();
    await phone.open();
    const main = await signInToMain(phone, { snackbarGone: true });
    const lists = await openLists(main, phone.page);
    await expect.poll(() => lists.tabLabels(), { timeout: 15_000 }).toEqual(SEEDED_LABELS);
    // Nothing new: the tick says nothing.
    const runs = () => phone.console.filter((line) => line.startsWith("✅ Auto-Refresh: Terminé"));
    await phone.page.clock.fastForward(AUTO_REFRESH_MS);
    // The whole array is compared, so one leap must give exactly one finished run, and that run
    // must report no new data.
    await expect
      .poll(runs, { timeout: 15_000 })
      .toEqual(["✅ Auto-Refresh: Terminé (nouvelles données: false)"]);
    expect(await snackbarTexts(phone.page)).toEqual([]);

    await planOnServer(app.server, "STR000002");
    await phone.page.clock.fastForward(AUTO_REFRESH_MS);
    await waitForSnackbar(phone.page, "1 nouvelle(s) donnée(s) disponible(s)");
    expect(await snackbarTexts(phone.page)).toEqual(["Mise à jour 1 nouvelle(s) donnée(s) disponible(s)"]);
    // The toast draws its box inside its shadow root, so the wrapper is measured there: its bottom
    // edge must lie in the upper half of the window. A missing wrapper gives `nearTop: false`.
    const notice = await phone.page.getByTestId("overlay.snackbar").evaluate((toast) => {
      const wrapper = toast.shadowRoot?.querySelector(".toast-wrapper");
      const box = wrapper?.getBoundingClientRect();
      return {
        nearTop: box !== undefined && box.bottom < window.innerHeight / 2,
        icon: toast.shadowRoot?.querySelector(".toast-icon") !== null,
      };
    });
    expect(notice).toEqual({ nearTop: true, icon: true });
    expect((await lists.tabLabels())[0]).toBe("En attente (4)");
    expect((await lists.cardStructures())[0]).toBe("Kiosque Espoir");
    await expectAccessible(phone.page, "visit lists with the auto-refresh notice");
  });
});

// Three waiting visits in each of 1667 copies make the 5001 expected below. Nothing here changes
// the server, so no reset is needed between steps.
describe("a tab of five thousand visits", () => {
  // Three waiting visits of the demo agent per copy of the seed.
  const app = useApp({ start: { seedScale: 1667 }, startTimeout: 120_000 });

  test("is counted 99+, searched, and scrolled to its very end", { timeout: 120_000 }, async () => {
    const { phone, main } = await signedInPhone(app, { snackbarGone: true });
    const lists = await openLists(main, phone.page);
    // The size comes from the first row's `aria-setsize`, so it is known without rendering the
    // other rows.
    await expect.poll(() => lists.listSize(), { timeout: 30_000 }).toBe(5001);
    await expect
      .poll(() => lists.tabLabels(), { timeout: 30_000 })
      .toEqual(["En attente (99+)", "Effectuées (99+)", "Clôturées (99+)", "Rejetées (99+)"]);
    await expectAccessible(phone.page, "visit lists, five thousand visits");

    await lists.searchBox.fill("espoir 166");
    // The copies 166 and 1660 to 1666 of the one waiting visit at that kiosk.
    await expect.poll(() => lists.listSize()).toBe(8);
    await lists.searchBox.fill("espoir 1666");
    await expect.poll(() => lists.cardStructures()).toEqual(["Kiosque Espoir 1666"]);
    await lists.searchBox.fill("");
    await expect.poll(() => lists.listSize()).toBe(5001);

    await lists.scrollToEnd();
    const rendered = await lists.renderedPositions();
    // The last rendered position equals the list's size, which proves that the scroll reached the
    // final row and not merely the end of what was rendered so far.
    expect(rendered.at(-1)).toBe(5001);
    // Only the rows near the screen exist, however long the list.
    expect(rendered.length).toBeLessThan(60);
    expect((await lists.cardStructures()).at(-1)).toBe("Boutique Wend Kuuni");
  });
});
