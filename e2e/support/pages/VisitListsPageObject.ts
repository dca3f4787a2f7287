import type { Page } from "playwright-core";
import { PullToRefreshList } from "./PullToRefreshList";

export type VisitTabTitle = "En attente" | "Effectuées" | "Clôturées" | "Rejetées" | "En attente d'envoi";

const LIST_NAMES: Record<VisitTabTitle, string> = {
  "En attente": "Visites en attente",
  "En attente d'envoi": "Visites en attente d'envoi",
  Effectuées: "Visites effectuées",
  Clôturées: "Visites clôturées",
  Rejetées: "Visites rejetées",
};

/** The visit home screen: four tabs by status, each a search box over a pull-to-refresh list. */
export class VisitListsPageObject {
  private shownTab: VisitTabTitle = "En attente";
  private readonly refresher: PullToRefreshList;

  constructor(private readonly page: Page) {
    this.refresher = new PullToRefreshList(page, "visites.page");
  }

  get root() {
    return this.page.getByTestId("visites.page");
  }

  get title() {
    return this.page.getByRole("heading", { level: 1, name: "Mes Visites" });
  }

  get homeButton() {
    return this.page.getByRole("button", { name: "Accueil" });
  }

  get searchBox() {
    return this.root.getByRole("searchbox", { name: "Rechercher une structure" });
  }

  get emptyState() {
    return this.root.getByText("Aucune visite pour le moment");
  }

  get fabButton() {
    return this.root.getByRole("button", { name: /^(Nouvelle visite|Fermer le menu)$/ });
  }

  /** The list of the tab on show (present once it has cards). */
  get list() {
    return this.root.getByRole("list", { name: LIST_NAMES[this.shownTab] });
  }

  get cards() {
    return this.list.getByRole("button");
  }

  tab(title: VisitTabTitle) {
    return this.root.getByRole("tab", { name: new RegExp(`^${title} \\(`) });
  }

  async waitUntilShown(): Promise<void> {
    await this.root.waitFor({ state: "visible", timeout: 15_000 });
  }

  /** The tab labels as the agent reads them, counts included. */
  tabLabels(): Promise<string[]> {
    return this.root.getByRole("tab").allTextContents();
  }

  async selectTab(title: VisitTabTitle): Promise<void> {
    await this.tab(title).click();
    this.shownTab = title;
  }

  /** The structure names of the cards rendered now, top first. */
  async cardStructures(): Promise<string[]> {
    return this.list.locator(".visite-card__libelle").allTextContents();
  }

  /** The card of the visit shown as `id` ("ID #2") in the tab on show. */
  card(id: string) {
    return this.cards.filter({ has: this.page.getByText(id, { exact: true }) });
  }

  /** The word on a card's state on the handset ("En attente d'envoi"), "" when it has none. */
  async cardMark(id: string): Promise<string> {
    const mark = this.card(id).locator(".visite-card__mark");
    return (await mark.count()) === 0 ? "" : ((await mark.textContent()) ?? "");
  }

  /** The identifier chips of the cards rendered now, top first ("ID #12"). */
  async cardIds(): Promise<string[]> {
    return this.list.locator(".visite-card__chip").allTextContents();
  }

  /** How many visits the list holds in all (only those on screen are rendered). */
  async listSize(): Promise<number> {
    const first = this.list.getByRole("listitem").first();
    return Number(await first.getAttribute("aria-setsize"));
  }

  /** A finger drawn down the list from its top, as an agent pulls to refresh. */
  pullToRefresh(): Promise<void> {
    return this.refresher.pull();
  }

  /** The refresher has let go: no pull on show any more. */
  waitUntilRefreshSettles(): Promise<void> {
    return this.refresher.waitUntilSettled();
  }

  /** Scrolls the list of the tab on show to its very end, rendering its rows on the way. */
  async scrollToEnd(): Promise<void> {
    const scroller = this.root.locator(".rv-list__scroller");
    for (let round = 0; round < 200; round++) {
      const atEnd = await scroller.evaluate((element) => {
        element.scrollTop = element.scrollHeight;
        return element.scrollTop + element.clientHeight >= element.scrollHeight - 2;
      });
      await this.page.waitForTimeout(50);
      if (atEnd) {
        const still = await scroller.evaluate(
          (element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 2,
        );
        if (still) return;
      }
    }
    throw new Error("the list never reached its end");
  }

  /** The 1-based positions of the rows rendered now. */
  renderedPositions(): Promise<number[]> {
    return this.list
      .getByRole("listitem")
      .evaluateAll((items) => items.map((item) => Number(item.getAttribute("aria-posinset"))));
  }
}
