import type { Page } from "playwright-core";

export type OppsKind = "internet" | "server";

const ROUTES: Record<OppsKind, string> = { internet: "/opps-internet", server: "/opps-server" };

/** What a build made with VITE_TEST_HOOKS=1 puts on the page (see app/src/main.tsx). */
interface TestHooks {
  navigator: {
    push(route: string): void;
    replaceAll(route: string): void;
  };
}

declare global {
  interface Window {
    __ravonelTest?: TestHooks;
  }
}

/** One of the two outage screens. */
export class OppsPageObject {
  constructor(
    private readonly page: Page,
    private readonly kind: OppsKind,
  ) {}

  get root() {
    return this.page.getByTestId(`opps.${this.kind}.page`);
  }

  get title() {
    return this.root.getByRole("heading", { level: 1 });
  }

  get message() {
    return this.page.getByTestId(`opps.${this.kind}.message`);
  }

  get retryButton() {
    return this.page.getByTestId(`opps.${this.kind}.retry.button`);
  }

  /** Opens the screen through the navigator: on top of the current screen, or as the only one. */
  async open(how: "push" | "replaceAll"): Promise<void> {
    await this.page.waitForFunction(() => window.__ravonelTest !== undefined, undefined, { timeout: 15_000 });
    await this.page.evaluate(
      ({ route, how }) => {
        const hooks = window.__ravonelTest;
        if (!hooks) throw new Error("This build has no test hooks: build with VITE_TEST_HOOKS=1");
        if (how === "push") hooks.navigator.push(route);
        else hooks.navigator.replaceAll(route);
      },
      { route: ROUTES[this.kind], how },
    );
    await this.waitUntilShown();
  }

  /** Shown, with its picture drawn. */
  async waitUntilShown(): Promise<void> {
    await this.root.waitFor({ state: "visible", timeout: 15_000 });
    await this.page.waitForFunction((testId) => {
      const picture = document.querySelector(`[data-testid="${testId}"] img`);
      return picture instanceof HTMLImageElement && picture.complete && picture.naturalWidth > 0;
    }, `opps.${this.kind}.page`);
  }

  /** Presses "RECOMMENCER" and waits until the check it starts has been handled. */
  async retry(): Promise<void> {
    await this.retryButton.click();
    // The busy mark is set within the click and cleared once the answer is acted on (or the screen gone).
    await this.page.waitForFunction(
      (testId) => document.querySelector(`[data-testid="${testId}"]`)?.getAttribute("aria-busy") !== "true",
      `opps.${this.kind}.retry.button`,
      { timeout: 15_000 },
    );
  }
}
