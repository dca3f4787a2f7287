import type { CDPSession, Page } from "playwright-core";

/** The pull-to-refresh list (`.rv-list`) of the screen with this test id: the gesture, and its end. */
export class PullToRefreshList {
  private touch: CDPSession | undefined;
  private readonly selector: string;

  constructor(
    private readonly page: Page,
    screenTestId: string,
  ) {
    this.selector = `[data-testid="${screenTestId}"] .rv-list`;
  }

  /** A finger drawn down the list from its top, as an agent pulls to refresh. */
  async pull(): Promise<void> {
    const box = await this.page.locator(this.selector).boundingBox();
    if (!box) throw new Error("no list on show");
    this.touch ??= await this.page.context().newCDPSession(this.page);
    const x = box.x + box.width / 2;
    const top = box.y + 20;
    // A screen drawn at once (its code already fetched) is on show before its page has faded in:
    // the finger lands on the list only once the list is what the point hits.
    await this.page.waitForFunction(
      ({ selector, at }) => {
        const list = document.querySelector(selector);
        const hit = document.elementFromPoint(at.x, at.y);
        return list !== null && hit !== null && list.contains(hit);
      },
      { selector: this.selector, at: { x, y: top } },
      { timeout: 15_000 },
    );
    const point = (y: number) => ({ touchPoints: [{ x, y }] });
    await this.touch.send("Input.dispatchTouchEvent", { type: "touchStart", ...point(top) });
    for (let step = 1; step <= 20; step++) {
      await this.touch.send("Input.dispatchTouchEvent", { type: "touchMove", ...point(top + step * 15) });
      await this.page.waitForTimeout(16);
    }
    await this.touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  }

  /** The refresher has let go: the list no longer busy. */
  async waitUntilSettled(): Promise<void> {
    await this.page.waitForFunction(
      (selector) => {
        const list = document.querySelector(selector);
        return list !== null && list.getAttribute("aria-busy") !== "true";
      },
      this.selector,
      { timeout: 15_000 },
    );
  }
}
