import type { Page } from "playwright-core";
import { PullToRefreshList } from "./PullToRefreshList";

export type ProspectionTabTitle = "Effectuees" | "Cloturees";

const LIST_NAMES: Record<ProspectionTabTitle, string> = {
  Effectuees: "Prospections effectuées",
  Cloturees: "Prospections clôturées",
};

/** The prospection home screen: two tabs by status, each a search box over a pull-to-refresh list. */
export class ProspectionListsPageObject {
  private shownTab: ProspectionTabTitle = "Effectuees";
  private readonly refresher: PullToRefreshList;

  constructor(private readonly page: Page) {
    this.refresher = new PullToRefreshList(page, "prospections.page");
  }

  get root() {
    return this.page.getByTestId("prospections.page");
  }

  get title() {
    return this.page.getByRole("heading", { level: 1, name: "Mes Prospections" });
  }

  get homeButton() {
    return this.page.getByRole("button", { name: "Accueil" });
  }

  get addButton() {
    return this.root.getByRole("button", { name: "Nouvelle prospection" });
  }

  get searchBox() {
    return this.root.getByRole("searchbox", { name: "Rechercher une structure" });
  }

  get emptyState() {
    return this.root.getByText("Aucune prospection pour le moment");
  }

  /** The list of the tab on show (present once it has cards). */
  get list() {
    return this.root.getByRole("list", { name: LIST_NAMES[this.shownTab] });
  }

  tab(title: ProspectionTabTitle) {
    return this.root.getByRole("tab", { name: new RegExp(`^${title} \\(`) });
  }

  async waitUntilShown(): Promise<void> {
    await this.root.waitFor({ state: "visible", timeout: 15_000 });
  }

  /** The tab labels as the agent reads them, counts included. */
  tabLabels(): Promise<string[]> {
    return this.root.getByRole("tab").allTextContents();
  }

  async selectTab(title: ProspectionTabTitle): Promise<void> {
    await this.tab(title).click();
    this.shownTab = title;
  }

  /** The unit codes of the cards rendered now, top first ("Code UO: UO-OUA-005"). */
  async cardCodes(): Promise<string[]> {
    const lines = await this.list.locator(".visite-card__line").allTextContents();
    return lines.filter((line) => line.startsWith("Code UO: ")).map((line) => line.slice("Code UO: ".length));
  }

  /** The identifier chips of the cards rendered now, top first ("ID #12"). */
  cardIds(): Promise<string[]> {
    return this.list.locator(".visite-card__chip").allTextContents();
  }

  /** A finger drawn down the list from its top, as an agent pulls to refresh. */
  pullToRefresh(): Promise<void> {
    return this.refresher.pull();
  }

  /** The refresher has let go: no pull on show any more. */
  waitUntilRefreshSettles(): Promise<void> {
    return this.refresher.waitUntilSettled();
  }
}
