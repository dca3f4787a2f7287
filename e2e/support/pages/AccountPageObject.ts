/*
 * Finds and reads the account page for the tests, and opens the PIN change from it.
 */
import type { Page } from "playwright-core";

export class AccountPageObject {
  constructor(private readonly page: Page) {}

  get root() {
    return this.page.getByTestId("account.page");
  }

  async waitUntilShown(): Promise<void> {
    await this.root.waitFor({ state: "visible", timeout: 15_000 });
  }

  get title() {
    return this.page.getByRole("heading", { level: 1, name: "INFORMATION UTILISATEUR" });
  }

  /** The value shown beside a tile's label ("Nom", "Numero", ...), once the stored agent is read. */
  async value(label: string, expected: string): Promise<string> {
    // The wait ends once the row contains the expected text, or fails after 15 seconds. Containing
    // is enough ("12" also matches "123"), so the full value is returned for an exact comparison.
    const row = this.page.getByTestId(`account.row.${label}`);
    await row.filter({ hasText: expected }).waitFor({ timeout: 15_000 });
    return ((await row.locator(".account__value").textContent()) ?? "").trim();
  }

  async openPinChange(): Promise<void> {
    await this.root.getByRole("button", { name: "Modifier mot de passe" }).click();
  }
}
