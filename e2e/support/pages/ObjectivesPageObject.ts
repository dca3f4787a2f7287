import type { CDPSession, Page } from "playwright-core";

export interface ObjectifCardText {
  title: string;
  status: string;
  /** The chip's text colour as drawn, "rgb(r, g, b)". */
  statusColor: string;
  percent: string;
}

/** The objectives screen ("Mes objectifs"), found by its texts and roles. */
export class ObjectivesPageObject {
  private touch: CDPSession | undefined;

  constructor(private readonly page: Page) {}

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
        const list = document.querySelector('[data-testid="objectifs.page"] .rv-list');
        return list !== null && list.getAttribute("aria-busy") !== "true";
      },
      undefined,
      { timeout: 15_000 },
    );
  }

  /** The empty state's title, or null when the list has items. */
  async emptyTitle(): Promise<string | null> {
    const title = this.root.locator(".rv-empty__title");
    return (await title.count()) === 0 ? null : ((await title.textContent()) ?? "").trim();
  }
}
