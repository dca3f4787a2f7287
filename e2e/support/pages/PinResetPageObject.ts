/*
 * Drives the PIN reset screen for browser tests, from waiting for it to typing both codes, reading
 * the masks and submitting. Elements are found by test id or by French accessible name, so
 * rewording the screen breaks the lookups.
 */
import type { Page } from "playwright-core";

export class PinResetPageObject {
  constructor(private readonly page: Page) {}

  get root() {
    return this.page.getByTestId("pin-reset.page");
  }

  async waitUntilShown(): Promise<void> {
    await this.root.waitFor({ state: "visible", timeout: 15_000 });
  }

  get title() {
    return this.root.getByRole("heading", { level: 1, name: "Réinitialisation du code secret" });
  }

  /** What the boxes of one field show: the mask for each digit typed. */
  async boxes(field: "new-pin" | "confirm-pin"): Promise<string[]> {
    const shown: string[] = [];
    for (let index = 0; index < 4; index++) {
      shown.push((await this.page.getByTestId(`pin-reset.${field}.input.box.${index}`).textContent()) ?? "");
    }
    return shown;
  }

  /**
   * Omitting `confirmPin` types the same code twice: `typePins("1234")` enters 1234 in both
   * fields. Keys are added without clearing, whereas `retypeConfirmation` replaces the old value.
   */
  async typePins(newPin: string, confirmPin: string = newPin): Promise<void> {
    await this.root.getByLabel("Nouveau code secret", { exact: true }).pressSequentially(newPin);
    await this.root.getByLabel("Confirmer le code secret", { exact: true }).pressSequentially(confirmPin);
  }

  async retypeConfirmation(pin: string): Promise<void> {
    await this.root.getByLabel("Confirmer le code secret", { exact: true }).fill(pin);
  }

  async submit(): Promise<void> {
    await this.root.getByRole("button", { name: "Terminer" }).click();
  }
}
