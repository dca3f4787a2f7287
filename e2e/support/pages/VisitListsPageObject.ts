import type { CDPSession, Page } from "playwright-core";

export type VisitTabTitle = "En attente" | "Effectuées" | "Clôturées" | "Rejetées";

const LIST_NAMES: Record<VisitTabTitle, string> = {
  "En attente": "Visites en attente",
  Effectuées: "Visites effectuées",
  Clôturées: "Visites clôturées",
  Rejetées: "Visites rejetées",
};

/** The visit home screen: four tabs by status, each a search box over a pull-to-refresh list. */
export class VisitListsPageObject {
  private touch: CDPSession | undefined;
  private shownTab: VisitTabTitle = "En attente";

  constructor(private readonly page: Page) {}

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

  /** The four tab labels as the agent reads them, counts included. */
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
  async pullToRefresh(): Promise<void> {
    const box = await this.root.locator(".rv-list").boundingBox();
    if (!box) throw new Error("no list on show");
    this.touch ??= await this.page.context().newCDPSession(this.page);
    const x = box.x + box.width / 2;
    const top = box.y + 20;
    const point = (y: number) => ({ touchPoints: [{ x, y }] });
    await this.touch.send("Input.dispatchTouchEvent", { type: "touchStart", ...point(top) });
    for (let step = 1; step <= 20; step++) {
      await this.touch.send("Input.dispatchTouchEvent", { type: "touchMove", ...point(top + step * 15) });
      await this.page.waitForTimeout(16);
    }
    await this.touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  }

  /** The refresher has let go: no pull on show any more. */
  async waitUntilRefreshSettles(): Promise<void> {
    await this.page.waitForFunction(
      () => {
        const list = document.querySelector('[data-testid="visites.page"] .rv-list');
        return list !== null && list.getAttribute("aria-busy") !== "true";
      },
      undefined,
      { timeout: 15_000 },
    );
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
