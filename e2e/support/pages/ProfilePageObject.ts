import type { Page } from "playwright-core";

export class ProfilePageObject {
  constructor(private readonly page: Page) {}

  get root() {
    return this.page.getByTestId("profile.page");
  }

  /** The main page's "Parametre" card. */
  async openFromMain(): Promise<void> {
    await this.page
      .getByTestId("main.page")
      .getByRole("button", { name: /^Parametre\b/ })
      .click();
    await this.waitUntilShown();
  }

  async waitUntilShown(): Promise<void> {
    await this.root.waitFor({ state: "visible", timeout: 15_000 });
  }

  /** A tile, by its title: the tile's accessible name. */
  tile(title: string) {
    return this.root.getByRole("button", { name: title, exact: true });
  }

  get homeButton() {
    return this.root.getByRole("button", { name: "Accueil" });
  }

  /** The name on the user card once the stored one is read. */
  async usernameText(expected: string): Promise<string> {
    const name = this.page.getByTestId("profile.username");
    await name.filter({ hasText: expected }).waitFor({ timeout: 15_000 });
    return ((await name.textContent()) ?? "").trim();
  }
}
