import type { Page } from "playwright-core";

export class MainPageObject {
  constructor(private readonly page: Page) {}

  get root() {
    return this.page.getByTestId("main.page");
  }

  async waitUntilShown(): Promise<void> {
    await this.root.waitFor({ state: "visible", timeout: 15_000 });
  }

  welcomeText(): Promise<string | null> {
    return this.page.getByTestId("main.header.welcome").textContent();
  }

  async usernameText(): Promise<string> {
    const name = this.page.getByTestId("main.header.username");
    await this.page.waitForFunction(
      () => (document.querySelector('[data-testid="main.header.username"]')?.textContent ?? "").trim() !== "",
    );
    return ((await name.textContent()) ?? "").trim();
  }
}
