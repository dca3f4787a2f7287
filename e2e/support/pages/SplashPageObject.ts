/*
 * Reads the splash screen's texts, status and four stage marks, either live or from a log kept
 * inside the browser page. For the log, `startRecording` must run before navigation and `recorded`
 * afterwards, because both meet only through `window.__splashLog`.
 */
import type { Page } from "playwright-core";

export type StageState = "done" | "current" | "later";

export class SplashPageObject {
  constructor(private readonly page: Page) {}

  get root() {
    return this.page.getByTestId("splash.page");
  }

  /** Every text the splash draws on its gradient, by what it says or holds. */
  texts() {
    const byText = (text: string) => this.root.getByText(text, { exact: true });
    const stageLabel = (index: number) =>
      this.page.getByTestId(`splash.stage.${index}`).locator(".splash-stage__label");
    return {
      title: this.root.getByRole("heading", { level: 1 }),
      subtitle: byText("Initialisation intelligente"),
      progression: byText("Progression"),
      percent: this.page.getByTestId("splash.progress.percent"),
      status: this.page.getByTestId("splash.status"),
      stage0: stageLabel(0),
      stage1: stageLabel(1),
      stage2: stageLabel(2),
      stage3: stageLabel(3),
      footer: byText("Powered by Quembo"),
    };
  }

  async statusText(): Promise<string> {
    return (await this.page.getByTestId("splash.status").textContent()) ?? "";
  }

  async stageStates(): Promise<StageState[]> {
    const states: StageState[] = [];
    for (let index = 0; index < 4; index++) {
      const state = await this.page.getByTestId(`splash.stage.${index}`).getAttribute("data-state");
      // The cast checks nothing at run time: a missing `data-state` would come through as null.
      states.push(state as StageState);
    }
    return states;
  }

  /**
   * Call before the page loads: records every status text the splash shows, with the stage marks at
   * that moment, from the very first render.
   */
  async startRecording(): Promise<void> {
    await this.page.addInitScript(() => {
      const log: Array<{ status: string; stages: string[] }> = [];
      Object.assign(window, { __splashLog: log });
      const sample = () => {
        const status = document.querySelector('[data-testid="splash.status"]');
        if (!status) return;
        const text = status.textContent ?? "";
        // Only a change of status text adds an entry: A, A, B, A is logged as A, B, A. Stage marks
        // that move under an unchanged text are not logged.
        if (log[log.length - 1]?.status === text) return;
        const stages = [0, 1, 2, 3].map(
          (index) =>
            document.querySelector(`[data-testid="splash.stage.${index}"]`)?.getAttribute("data-state") ?? "",
        );
        log.push({ status: text, stages });
      };
      // Observes `document` itself because the script runs before the app has rendered anything.
      // Attributes are not watched, so a `data-state` change alone takes no sample.
      new MutationObserver(sample).observe(document, { subtree: true, childList: true, characterData: true });
    });
  }

  /**
   * Each new document reruns the init script with an empty log, so read this before reloading.
   */
  recorded(): Promise<Array<{ status: string; stages: StageState[] }>> {
    return this.page.evaluate(
      () =>
        (window as unknown as { __splashLog: Array<{ status: string; stages: StageState[] }> }).__splashLog,
    );
  }
}
