import type { Page } from "playwright-core";

/** The overlays every screen shares: the snackbar and the wait dialog. */
export class OverlaysPageObject {
  constructor(private readonly page: Page) {}

  /** The snackbar on show (the latest one while an earlier one leaves). */
  get snackbar() {
    return this.page.getByTestId("overlay.snackbar").last();
  }

  /** The part of the snackbar that assistive technologies announce. */
  /** Waits until a snackbar has slid in and stands still. */
  async waitForSnackbar(): Promise<void> {
    await this.snackbar.waitFor({ state: "visible", timeout: 15_000 });
    await this.snackbar.evaluate(async (toast) => {
      const wrapper = toast.shadowRoot?.querySelector(".toast-wrapper");
      if (!wrapper) throw new Error("a snackbar without its wrapper");
      await Promise.all(wrapper.getAnimations().map((animation) => animation.finished));
    });
  }

  get snackbarAnnouncement() {
    return this.snackbar.getByRole("status");
  }

  get snackbarMessage() {
    return this.snackbar.locator(".toast-message");
  }

  get waitDialog() {
    return this.page.getByRole("dialog", { name: "Veuillez patienter..." });
  }

  /** The snackbar's background as drawn. */
  snackbarBackground(): Promise<string> {
    return this.snackbar.evaluate((toast) => {
      const wrapper = toast.shadowRoot?.querySelector(".toast-wrapper");
      return wrapper ? getComputedStyle(wrapper).backgroundColor : "";
    });
  }
}
