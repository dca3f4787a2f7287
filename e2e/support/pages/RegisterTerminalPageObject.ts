/*
 * Fills in and sends the terminal registration form, then reads back what the screen answers.
 * Lookups start from the page's test id and go through visible labels; the snackbar wait is
 * delegated to the login page object's helper with the whole page.
 */
import type { Page } from "playwright-core";
import { waitForSnackbar } from "./LoginPageObject";

/** The terminal registration screen ("Activation de terminal"). */
export class RegisterTerminalPageObject {
  constructor(private readonly page: Page) {}

  get root() {
    return this.page.getByTestId("register-terminal.page");
  }

  get submitButton() {
    return this.root.getByRole("button", { name: "Envoyer une demande" });
  }

  async waitUntilShown(): Promise<void> {
    // Waits for the heading rather than the root, so the screen counts as shown only once its
    // title is visible.
    await this.root
      .getByRole("heading", { level: 1, name: "Activation de terminal" })
      .waitFor({ state: "visible", timeout: 15_000 });
  }

  /** The rows of the terminal card, as shown ("IMEI: ..."). */
  async terminalRows(): Promise<string[]> {
    const rows = await this.root
      .getByTestId("register-terminal.terminal.card")
      .getByRole("listitem")
      .allTextContents();
    return rows.map((row) => row.trim());
  }

  async fillTelephone(value: string): Promise<void> {
    await this.root.getByLabel("Votre numero mobile").fill(value);
  }

  async typePin(value: string): Promise<void> {
    await this.root.getByLabel("Code secret").pressSequentially(value);
  }

  /** Enter in the PIN field sends the form. */
  async submitWithEnter(): Promise<void> {
    await this.root.getByLabel("Code secret").press("Enter");
  }

  async submit(): Promise<void> {
    await this.submitButton.click();
  }

  /** The message a field shows of its own (its alert). */
  fieldError(label: "Votre numero mobile" | "Code secret"): Promise<string | null> {
    // Follows the input's `aria-describedby` to the element with that id. The result is null when
    // the attribute is absent or empty, or when no element has that id.
    return this.root.getByLabel(label).evaluate((input) => {
      const id = input.getAttribute("aria-describedby");
      return id ? (document.getElementById(id)?.textContent ?? null) : null;
    });
  }

  async back(): Promise<void> {
    await this.root.getByRole("button", { name: "Retour à la connexion" }).click();
  }

  waitForSnackbar(text: string): Promise<void> {
    // Inside the method the bare name is the imported function, so this does not recurse.
    return waitForSnackbar(this.page, text);
  }
}
