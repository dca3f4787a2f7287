import type { Page } from "playwright-core";

/** Title and message of the snackbars on show, newest last. */
export function snackbarTexts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="overlay.snackbar"]'), (element) => {
      const root = element.shadowRoot;
      const header = root?.querySelector(".toast-header")?.textContent ?? "";
      const message = root?.querySelector(".toast-message")?.textContent ?? "";
      return `${header} ${message}`.trim();
    }),
  );
}

/**
 * Waits until the snackbar holding `text` is fully shown, alone: faded in, any earlier one gone. Half
 * faded, its text has not its contrast yet, so accessibility checks wait for this.
 */
export async function waitForSnackbar(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (wanted) => {
      const shown = Array.from(document.querySelectorAll("ion-toast")).filter(
        (toast) => !toast.classList.contains("overlay-hidden"),
      );
      const root = shown.length === 1 ? shown[0]?.shadowRoot : undefined;
      const wrapper = root?.querySelector(".toast-wrapper");
      return (
        wrapper !== null &&
        wrapper !== undefined &&
        (root?.querySelector(".toast-message")?.textContent ?? "").includes(wanted) &&
        getComputedStyle(wrapper).opacity === "1"
      );
    },
    text,
    { timeout: 15_000 },
  );
}

export class LoginPageObject {
  constructor(private readonly page: Page) {}

  get root() {
    return this.page.getByTestId("login.page");
  }

  get submitButton() {
    return this.root.getByRole("button", { name: /^(Connectez-vous|Connexion\.\.\.)$/ });
  }

  async waitUntilShown(): Promise<void> {
    await this.root.waitFor({ state: "visible", timeout: 15_000 });
    // The handset identifier arrives just after the page opens; sign-in needs it.
    await this.page.waitForFunction(() => {
      const tag = document.querySelector('[data-testid="login.terminal-id"]');
      return (tag?.textContent ?? "").replace("TERMINAL ID:", "").trim() !== "";
    });
  }

  terminalIdText(): Promise<string | null> {
    return this.page.getByTestId("login.terminal-id").textContent();
  }

  /** The handset identifier the page shows. */
  async terminalId(): Promise<string> {
    return ((await this.terminalIdText()) ?? "").replace("TERMINAL ID:", "").trim();
  }

  async fillTelephone(value: string): Promise<void> {
    await this.root.getByLabel("Votre numero mobile").fill(value);
  }

  async typePin(value: string): Promise<void> {
    await this.root.getByLabel("Code secret").pressSequentially(value);
  }

  async pinBoxes(): Promise<string[]> {
    const boxes: string[] = [];
    for (let index = 0; index < 4; index++) {
      boxes.push((await this.page.getByTestId(`login.pin.input.box.${index}`).textContent()) ?? "");
    }
    return boxes;
  }

  async setStayConnected(on: boolean): Promise<void> {
    const toggle = this.root.getByRole("switch", { name: "Restez connecte ?" });
    // On a loaded machine the card may still be sliding in: a press aimed by position can land beside
    // the switch, so the click goes to the switch itself, again until it shows the state asked for.
    for (let attempt = 1; (await toggle.isChecked()) !== on; attempt++) {
      if (attempt > 5) throw new Error(`the stay-connected switch does not turn ${on ? "on" : "off"}`);
      await toggle.dispatchEvent("click");
      await toggle
        .and(this.root.locator(`[aria-checked="${on}"]`))
        .waitFor({ timeout: 2_000 })
        .catch(() => undefined);
    }
  }

  async submit(): Promise<void> {
    await this.submitButton.click();
  }

  async signIn(telephone: string, pin: string, stayConnected: boolean): Promise<void> {
    await this.fillTelephone(telephone);
    await this.typePin(pin);
    await this.setStayConnected(stayConnected);
    await this.submit();
  }

  /** The link to the terminal registration. */
  async openActivation(): Promise<void> {
    await this.root.getByRole("button", { name: "Activer" }).click();
  }

  /** Text of the snackbar once one shows: title and message. */
  async snackbarText(): Promise<string> {
    const snackbar = this.page.getByTestId("overlay.snackbar").last();
    await snackbar.waitFor({ state: "visible", timeout: 15_000 });
    return (await snackbarTexts(this.page)).at(-1) ?? "";
  }
}
