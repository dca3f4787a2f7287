import type { Clock, Page } from "playwright-core";

// The hooks object is typed on Window where the outage page object declares it; this side reads it cast.
type TrackingWindow = {
  __ravonelTest?: {
    background?: { on(event: string, listener: () => void): () => void };
    offlineQueue?: () => { isSyncing: boolean } | undefined;
  };
  __ravonelTicks?: number;
};

/** The "Batterie et GPS" page, and the count of ticks the page's tracking service has traced. */
export class BatterySettingsPageObject {
  constructor(private readonly page: Page) {}

  get root() {
    return this.page.getByTestId("battery.page");
  }

  async waitUntilLoaded(): Promise<void> {
    await this.root.waitFor();
    await this.root.getByTestId("battery.panel.status").waitFor();
  }

  /** Label → value of the state rows, with whether each is shown as ok. */
  async rows(): Promise<Record<string, [string, boolean]>> {
    return this.root
      .getByTestId("battery.status.row")
      .evaluateAll((rows) =>
        Object.fromEntries(
          rows.map((row) => [
            row.querySelector(".battery__row-label")?.textContent ?? "",
            [
              row.querySelector(".battery__row-value")?.textContent ?? "",
              row.getAttribute("data-ok") === "true",
            ],
          ]),
        ),
      );
  }

  /** Label → text of the last activity lines. */
  async lines(): Promise<Record<string, string>> {
    return this.root
      .getByTestId("battery.activity.line")
      .evaluateAll((lines) =>
        Object.fromEntries(
          lines.map((line) => [
            line.querySelector(".battery__line-label")?.textContent ?? "",
            line.querySelector(".battery__line-value")?.textContent ?? "",
          ]),
        ),
      );
  }

  get testButton() {
    return this.root.getByTestId("battery.test.button");
  }

  button(name: string) {
    return this.root.getByRole("button", { name, exact: true });
  }

  async snackbarTexts(): Promise<string[]> {
    return this.page
      .getByTestId("overlay.snackbar")
      .evaluateAll((elements) =>
        elements.map(
          (element) => element.shadowRoot?.querySelector(".toast-message")?.textContent?.trim() ?? "",
        ),
      );
  }

  /** From now on, counts every tick the tracking service traces in this page. */
  async countTicks(): Promise<void> {
    await this.page.evaluate(() => {
      const w = window as unknown as TrackingWindow;
      w.__ravonelTicks = 0;
      w.__ravonelTest?.background?.on("gpsDiagnostics", () => {
        w.__ravonelTicks = (w.__ravonelTicks ?? 0) + 1;
      });
    });
  }

  /** Lets the page's time move in small steps while a pass of the offline queue runs. */
  async queueSettled(clock: Clock): Promise<void> {
    for (let step = 0; step < 400; step++) {
      const syncing = await this.page.evaluate(
        () => (window as unknown as TrackingWindow).__ravonelTest?.offlineQueue?.()?.isSyncing ?? false,
      );
      if (!syncing) return;
      await clock.runFor(50);
    }
    throw new Error("the offline queue's pass did not end");
  }

  ticks(): Promise<number> {
    return this.page.evaluate(() => (window as unknown as TrackingWindow).__ravonelTicks ?? 0);
  }
}
