/*
 * Walks one signed-in phone through the agent's portfolio: counts, search, pull-to-refresh, the
 * way home and the opening of a structure. It is a single long test whose steps build on each
 * other, since the search left in one tab and the prospect added on the server are both checked
 * later. Counts come from the seeded data, 4 enrolled and 3 prospects, until `prospectOnServer`
 * raises the second to 4. Route and stack depth are read together to show that screens are left
 * and not piled up.
 */
import { describe, expect, test } from "vitest";
import { DEMO_AGENT, type TestServer } from "../server/src/testing";
import { expectAccessible } from "./support/axe";
import { PortfolioPageObject } from "./support/pages/PortfolioPageObject";
import { signedInPhone } from "./support/session";
import { useApp } from "./support/useApp";

/** A prospect recorded on the server by someone else (the back office, another handset). */
async function prospectOnServer(server: TestServer, libelle: string): Promise<void> {
  // Signs in to the API by itself instead of using the phone's session, so the open page takes no
  // part in the save and its list stays as it was until refreshed.
  const response = await fetch(`${server.api}/structure/save`, {
    method: "POST",
    headers: { "content-type": "application/json", ...(await server.signIn()) },
    body: JSON.stringify({
      codeAgent: DEMO_AGENT.codeAgent,
      libelle,
      type: "PROSPECT",
      adresse: "Karpala",
      longitude: "-1.4871",
      latitude: "12.3401",
    }),
  });
  const body = (await response.json()) as { status?: string };
  // `fetch` does not reject on an HTTP error status, so the body's own status decides. Throwing
  // here points at the save, where the test would otherwise fail later on a missing card.
  if (body.status !== "OK") throw new Error(`the server refused the structure: ${JSON.stringify(body)}`);
}

describe("the portfolio of the seeded agent", () => {
  const app = useApp({ beforeEach: ["reset"] });

  test("two tabs with their counts; a search filters its tab only; a pull shows the list in full; a card opens the structure; home is the one main page", async () => {
    const { phone, main } = await signedInPhone(app, { snackbarGone: true });
    await main.card("Portefeuille").click();
    const portfolio = new PortfolioPageObject(phone.page);
    await portfolio.waitUntilShown();
    await expect.poll(() => main.currentRoute(), { timeout: 15_000 }).toBe("/portefeuille");
    await expect(portfolio.title.isVisible()).resolves.toBe(true);

    await expect
      .poll(() => portfolio.tabLabels(), { timeout: 15_000 })
      .toEqual(["Enrolees (4)", "Prospects (3)"]);
    // The total is the sum of the two tabs, 4 + 3 = 7, and is read after the poll on the labels
    // has shown that the data is loaded.
    expect(await portfolio.counters()).toEqual(["7 Total", "4 Enrolees", "3 Prospects"]);
    await expect
      .poll(() => portfolio.cardNames())
      .toEqual(["Boutique Wend Kuuni", "Kiosque Espoir", "Pharmacie du Progres", "Station Total Gounghin"]);
    expect(await portfolio.cardIds()).toEqual(["ID #1", "ID #2", "ID #3", "ID #4"]);
    await expect(portfolio.list.getByText("CODE UO: UO-OUA-002").isVisible()).resolves.toBe(true);
    await expectAccessible(phone.page, "portfolio, enrolled tab");

    await portfolio.selectTab("Prospects");
    // The server names the seeded prospect without a name by its company name.
    await expect
      .poll(() => portfolio.cardNames())
      .toEqual(["Alimentation La Grace", "Cyber Faso Net", "Quincaillerie Baraka"]);
    // Capitals on purpose: the search has to find `Cyber Faso Net` whatever the case.
    await portfolio.searchBox.fill("CYBER");
    await expect.poll(() => portfolio.cardNames()).toEqual(["Cyber Faso Net"]);
    // The search narrows the cards only; labels and counters go on describing the full lists.
    expect(await portfolio.tabLabels()).toEqual(["Enrolees (4)", "Prospects (3)"]);
    expect(await portfolio.counters()).toEqual(["7 Total", "4 Enrolees", "3 Prospects"]);
    await portfolio.searchBox.fill("introuvable");
    await expect.poll(() => portfolio.emptyState("Prospects").isVisible()).toBe(true);
    await expect(phone.page.getByText("Tirez vers le bas pour rafraichir").isVisible()).resolves.toBe(true);
    await expectAccessible(phone.page, "portfolio, a search that finds nothing");
    // Left in place when the tab changes, so that the steps below can tell whether each tab keeps
    // its own text.
    await portfolio.searchBox.fill("cyber");

    await portfolio.selectTab("Enrolees");
    // The text typed under Prospects must not follow to this tab, which therefore still shows its
    // 4 cards.
    expect(await portfolio.searchBox.inputValue()).toBe("");
    await expect.poll(() => portfolio.cardNames()).toHaveLength(4);
    // An empty tab is pulled down too: the search goes and the list comes back in full.
    await portfolio.searchBox.fill("introuvable");
    await expect.poll(() => portfolio.emptyState("Enrolees").isVisible()).toBe(true);
    await portfolio.pullToRefresh();
    await expect.poll(() => portfolio.cardNames(), { timeout: 15_000 }).toHaveLength(4);
    expect(await portfolio.searchBox.inputValue()).toBe("");
    // The refresh has to be over before the tab changes, or its end could fall into the checks on
    // the other tab.
    await portfolio.waitUntilRefreshSettles();
    await portfolio.selectTab("Prospects");
    // The pull cleared the search of the tab it was made on and left this one alone.
    expect(await portfolio.searchBox.inputValue()).toBe("cyber");
    await expect.poll(() => portfolio.cardNames()).toEqual(["Cyber Faso Net"]);

    await prospectOnServer(app.server, "Depot Karpala");
    await portfolio.pullToRefresh();
    // The new prospect comes last, so the list is not sorted by name. It can show only because the
    // pull also dropped `cyber`, which its name does not contain.
    await expect
      .poll(() => portfolio.cardNames(), { timeout: 15_000 })
      .toEqual(["Alimentation La Grace", "Cyber Faso Net", "Quincaillerie Baraka", "Depot Karpala"]);
    expect(await portfolio.searchBox.inputValue()).toBe("");
    expect(await portfolio.tabLabels()).toEqual(["Enrolees (4)", "Prospects (4)"]);
    // One prospect more: 3 becomes 4, the total goes from 7 to 8 and the enrolled count stays.
    expect(await portfolio.counters()).toEqual(["8 Total", "4 Enrolees", "4 Prospects"]);
    await portfolio.waitUntilRefreshSettles();
    await expectAccessible(phone.page, "portfolio, prospected tab after a pull-to-refresh");

    await portfolio.homeButton.click();
    await main.waitUntilLoaded();
    await expect.poll(() => main.currentRoute()).toBe("/main");
    await expect.poll(() => main.visiblePages()).toBe(1);
    // Depth 1 means that home went back to the existing main page; opening another on top would
    // have the same route but a greater depth.
    expect(await main.stackDepth()).toBe(1);

    // Opened again, the portfolio loads afresh; a card opens the structure on top of it.
    await main.card("Portefeuille").click();
    const again = new PortfolioPageObject(phone.page);
    await again.waitUntilShown();
    await expect
      .poll(() => again.tabLabels(), { timeout: 15_000 })
      .toEqual(["Enrolees (4)", "Prospects (4)"]);
    await again.selectTab("Prospects");
    await again.card("Cyber Faso Net").click();
    await expect.poll(() => main.currentRoute(), { timeout: 15_000 }).toBe("/structure");
    await phone.page
      .getByRole("heading", { level: 1, name: "Details structure" })
      .waitFor({ timeout: 15_000 });
    // Main page, portfolio and structure make 3. The return below must take off just one, leaving
    // the portfolio at depth 2.
    expect(await main.stackDepth()).toBe(3);
    // The editor got the card's structure.
    await expect
      .poll(
        () =>
          phone.page.getByTestId("structure-details.page").getByText("Cyber Faso Net").first().isVisible(),
        { timeout: 15_000 },
      )
      .toBe(true);
    await phone.page.getByRole("button", { name: "Retour" }).click();
    await expect.poll(() => main.currentRoute(), { timeout: 15_000 }).toBe("/portefeuille");
    await again.waitUntilShown();
    expect(await main.stackDepth()).toBe(2);
  });
});
