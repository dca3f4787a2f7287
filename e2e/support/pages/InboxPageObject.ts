import type { Locator, Page } from "playwright-core";

/** The notification inbox, and the banners that stand for system notifications in the browser. */
export class InboxPageObject {
  readonly root: Locator;

  constructor(private readonly page: Page) {
    this.root = page.getByTestId("inbox.page");
  }

  async waitUntilShown(): Promise<void> {
    await this.page.getByTestId("inbox.list").or(this.page.getByTestId("inbox.empty")).waitFor();
  }

  cards(): Locator {
    return this.page.getByTestId("inbox.card");
  }

  /** Each card's text, top to bottom. */
  async cardTexts(): Promise<string[]> {
    return (await this.cards().allTextContents()).map((text) => text.replace(/\s+/g, " ").trim());
  }

  get clearAllButton(): Locator {
    return this.page.getByRole("button", { name: "Tout supprimer" });
  }

  get closeButton(): Locator {
    return this.page.getByRole("button", { name: "Fermer" });
  }

  get emptyText(): Locator {
    return this.page.getByText("Aucune notification");
  }

  /** The in-page banner of a shown notification, by its title. */
  banner(title: string): Locator {
    return this.page.getByTestId("push.banner").filter({ hasText: title });
  }

  /** Messages of the toasts on show. */
  async toastTexts(): Promise<string[]> {
    return this.page
      .getByTestId("overlay.toast")
      .evaluateAll((elements) =>
        elements.map(
          (element) => element.shadowRoot?.querySelector(".toast-message")?.textContent?.trim() ?? "",
        ),
      );
  }
}
