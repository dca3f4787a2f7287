import type { Page } from "playwright-core";

export class LoginPageObject {
  constructor(private readonly page: Page) {}

  get root() {
    return this.page.getByTestId("login.page");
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

  async fillTelephone(value: string): Promise<void> {
    await this.page.getByTestId("login.telephone.input").fill(value);
  }

  async typePin(value: string): Promise<void> {
    await this.page.getByTestId("login.pin.input").pressSequentially(value);
  }

  async pinBoxes(): Promise<string[]> {
    const boxes: string[] = [];
    for (let index = 0; index < 4; index++) {
      boxes.push((await this.page.getByTestId(`login.pin.input.box.${index}`).textContent()) ?? "");
    }
    return boxes;
  }

  async setStayConnected(on: boolean): Promise<void> {
    await this.page.getByTestId("login.stay-connected.switch").setChecked(on, { force: true });
  }

  async submit(): Promise<void> {
    await this.page.getByTestId("login.submit.button").click();
  }

  async signIn(telephone: string, pin: string, stayConnected: boolean): Promise<void> {
    await this.fillTelephone(telephone);
    await this.typePin(pin);
    await this.setStayConnected(stayConnected);
    await this.submit();
  }

  /** Text of the snackbar once one shows: title and message. */
  async snackbarText(): Promise<string> {
    const snackbar = this.page.getByTestId("overlay.snackbar").last();
    await snackbar.waitFor({ state: "visible", timeout: 15_000 });
    return snackbar.evaluate((element) => {
      const root = element.shadowRoot;
      const header = root?.querySelector(".toast-header")?.textContent ?? "";
      const message = root?.querySelector(".toast-message")?.textContent ?? "";
      return `${header} ${message}`.trim();
    });
  }
}
