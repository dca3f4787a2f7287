import type { Page } from "playwright-core";
import { PullToRefreshList } from "./PullToRefreshList";

export type PortfolioTabTitle = "Enrolees" | "Prospects";

const LIST_NAMES: Record<PortfolioTabTitle, string> = {
  Enrolees: "Structures enrolees",
  Prospects: "Structures prospects",
};

/** The portfolio: two tabs of structures, each a search box, three counters and a pull-to-refresh list. */
export class PortfolioPageObject {
  private shownTab: PortfolioTabTitle = "Enrolees";
  private readonly refresher: PullToRefreshList;

  constructor(private readonly page: Page) {
    this.refresher = new PullToRefreshList(page, "portefeuille.page");
  }

  get root() {
    return this.page.getByTestId("portefeuille.page");
  }

  get title() {
    return this.page.getByRole("heading", { level: 1, name: "Mon Portefeuille" });
  }

  get homeButton() {
    return this.page.getByRole("button", { name: "Accueil" });
  }

  get searchBox() {
    return this.root.getByRole("searchbox", { name: "Rechercher une structure" });
  }

  /** The list of the tab on show (present once it has cards). */
  get list() {
    return this.root.getByRole("list", { name: LIST_NAMES[this.shownTab] });
  }

  card(name: string) {
    return this.list.getByRole("button", { name: new RegExp(`^${name}`) });
  }

  tab(title: PortfolioTabTitle) {
    return this.root.getByRole("tab", { name: new RegExp(`^${title} \\(`) });
  }

  async waitUntilShown(): Promise<void> {
    await this.root.waitFor({ state: "visible", timeout: 15_000 });
  }

  tabLabels(): Promise<string[]> {
    return this.root.getByRole("tab").allTextContents();
  }

  async selectTab(title: PortfolioTabTitle): Promise<void> {
    await this.tab(title).click();
    this.shownTab = title;
  }

  /** The three counters as read: "value label", e.g. "7 Total". */
  counters(): Promise<string[]> {
    return this.root
      .getByRole("list", { name: "Compteurs" })
      .getByRole("listitem")
      .evaluateAll((items) => items.map((item) => (item.textContent ?? "").replace(/^(\d+)/, "$1 ")));
  }

  /** The structure names of the cards rendered now, top first. */
  cardNames(): Promise<string[]> {
    return this.list.locator(".structure-card__libelle").allTextContents();
  }

  /** The identifier chips of the cards rendered now, top first ("ID #12"). */
  cardIds(): Promise<string[]> {
    return this.list.locator(".structure-card__chip").allTextContents();
  }

  emptyState(title: PortfolioTabTitle) {
    return this.root.getByText(
      title === "Enrolees"
        ? "Aucune structure enrolee pour le moment"
        : "Aucune structure prospect pour le moment",
    );
  }

  pullToRefresh(): Promise<void> {
    return this.refresher.pull();
  }

  waitUntilRefreshSettles(): Promise<void> {
    return this.refresher.waitUntilSettled();
  }
}
