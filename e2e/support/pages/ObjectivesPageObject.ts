import type { Page } from "playwright-core";
import { PullToRefreshList } from "./PullToRefreshList";

export interface ObjectifCardText {
  title: string;
  status: string;
  /** The chip's text colour as drawn, "rgb(r, g, b)". */
  statusColor: string;
  percent: string;
}

/** The objectives screen ("Mes objectifs"), found by its texts and roles. */
export class ObjectivesPageObject {
  private readonly refresher: PullToRefreshList;

  constructor(private readonly page: Page) {
    this.refresher = new PullToRefreshList(page, "objectifs.page");
  }

  get root() {
    return this.page.getByTestId("objectifs.page");
  }

  /** Shown with its figures: the load over, the counters on screen. */
  async waitUntilLoaded(): Promise<void> {
    await this.root.waitFor({ state: "visible", timeout: 15_000 });
    await this.page.locator('[data-testid="objectifs.page"] main:not([aria-busy="true"])').waitFor();
    await this.root.getByRole("heading", { name: "Vue globale" }).waitFor();
  }

  get homeButton() {
    return this.root.getByRole("button", { name: "Accueil" });
  }

  get refreshButton() {
    return this.root.getByRole("button", { name: "Actualiser" });
  }

  tab(name: RegExp) {
    return this.root.getByRole("tab", { name });
  }

  async progression(): Promise<{ text: string; valueNow: string | null }> {
    const bar = this.root.getByRole("progressbar", { name: "Progression globale" });
    return {
      text: ((await this.root.getByTestId("objectifs.progression").textContent()) ?? "").trim(),
      valueNow: await bar.getAttribute("aria-valuenow"),
    };
  }

  /** "Total", "En cours" and "Clotures" with their numbers. */
  async counters(): Promise<Record<string, string>> {
    const entries = await Promise.all(
      ["Total", "En cours", "Clotures"].map(async (label) => {
        const value = this.root
          .getByTestId(`objectifs.counter.${label}`)
          .locator(".objectifs__counter-value");
        return [label, ((await value.textContent()) ?? "").trim()] as const;
      }),
    );
    return Object.fromEntries(entries);
  }

  /** Selects a tab and waits for its colours to settle (axe reads them mid-change otherwise). */
  async selectTab(name: RegExp): Promise<void> {
    await this.tab(name).click();
    await this.page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[data-testid="objectifs.page"] [role="tab"]')).every(
        (tab) => tab.getAnimations().length === 0,
      ),
    );
  }

  async tabTexts(): Promise<Array<{ name: string; selected: boolean }>> {
    return this.root.getByRole("tab").evaluateAll((tabs) =>
      tabs.map((tab) => ({
        name: (tab.textContent ?? "").trim(),
        selected: tab.getAttribute("aria-selected") === "true",
      })),
    );
  }

  async cards(): Promise<ObjectifCardText[]> {
    return this.root.getByTestId("objectifs.card").evaluateAll((cards) =>
      cards.map((card) => {
        const chip = card.querySelector<HTMLElement>('[data-testid="objectifs.card.status"]');
        return {
          title: (card.querySelector("h3")?.textContent ?? "").trim(),
          status: (chip?.textContent ?? "").trim(),
          statusColor: chip ? getComputedStyle(chip).color : "",
          percent: (card.querySelector('[data-testid="objectifs.card.percent"]')?.textContent ?? "").trim(),
        };
      }),
    );
  }

  /** A finger drawn down the list from its top, as an agent pulls to refresh. */
  pullToRefresh(): Promise<void> {
    return this.refresher.pull();
  }

  /** The refresher has let go: no pull on show any more. */
  waitUntilRefreshSettles(): Promise<void> {
    return this.refresher.waitUntilSettled();
  }

  /** The empty state's title, or null when the list has items. */
  async emptyTitle(): Promise<string | null> {
    const title = this.root.locator(".rv-empty__title");
    return (await title.count()) === 0 ? null : ((await title.textContent()) ?? "").trim();
  }
}
