import type { Page } from "playwright-core";

/** The customers page ("Clients") and its registration dialog. */
export class CustomersPageObject {
  constructor(private readonly page: Page) {}

  get root() {
    return this.page.getByTestId("customers.page");
  }

  /** The main page's "Clients" card. */
  async openFromMain(): Promise<void> {
    await this.page
      .getByTestId("main.page")
      .getByRole("button", { name: /^Clients\b/ })
      .click();
    await this.waitUntilShown();
  }

  async waitUntilShown(): Promise<void> {
    await this.root.waitFor({ state: "visible", timeout: 15_000 });
  }

  /** Shown with its first load finished: the list, or what stands for it. */
  async waitUntilLoaded(): Promise<void> {
    await this.root
      .locator('[data-testid="customers.card"], .rv-empty')
      .first()
      .waitFor({ state: "visible", timeout: 15_000 });
  }

  get homeButton() {
    return this.page.getByRole("button", { name: "Accueil" });
  }

  get backButton() {
    return this.page.getByRole("button", { name: "Retour" });
  }

  async countText(): Promise<string> {
    return ((await this.page.getByTestId("customers.count").textContent()) ?? "").trim();
  }

  get searchField() {
    return this.root.getByRole("searchbox", { name: "Rechercher un client" });
  }

  async search(text: string): Promise<void> {
    await this.searchField.fill(text);
  }

  /** The cards on show, top first: name, the two number lines and the date chip as read. */
  cards(): Promise<Array<{ initials: string; name: string; lines: string[]; date: string }>> {
    return this.root.getByTestId("customers.card").evaluateAll((cards) =>
      cards.map((card) => {
        const text = (selector: string) => (card.querySelector(selector)?.textContent ?? "").trim();
        return {
          initials: text(".clients-card__avatar"),
          name: text(".clients-card__name"),
          lines: Array.from(card.querySelectorAll(".clients-card__line"), (line) =>
            (line.textContent ?? "").trim(),
          ),
          date: text(".clients-card__chip"),
        };
      }),
    );
  }

  /**
   * The names once the list has drawn the rows that fit: the virtualised list draws one row first to
   * measure it, then the others.
   */
  async settledCardNames(): Promise<string[]> {
    await this.page.waitForFunction(
      () =>
        document.querySelectorAll('[data-testid="customers.page"] [data-testid="customers.card"]').length >=
        5,
      undefined,
      { timeout: 15_000 },
    );
    return this.cardNames();
  }

  async cardNames(): Promise<string[]> {
    return (await this.cards()).map((card) => card.name);
  }

  /** The title of the empty or failed state, or null when the list shows. */
  async emptyStateText(): Promise<string | null> {
    const state = this.root.locator(".rv-empty__title");
    return (await state.count()) === 0 ? null : ((await state.textContent()) ?? "").trim();
  }

  /** Which icon the empty state draws: "cloud-off" (a failed load) or "person-off" (no customer). */
  async emptyStateIcon(): Promise<string | null> {
    for (const icon of ["cloud-off", "person-off"]) {
      if ((await this.root.locator(`.rv-empty .customers__${icon}`).count()) > 0) return icon;
    }
    return null;
  }

  get newCustomerButton() {
    return this.root.getByRole("button", { name: "Nouveau Client" });
  }

  get dialog() {
    return this.page.getByRole("dialog", { name: "Enrolement client" });
  }

  field(label: "Nom *" | "Prenom *" | "Numero du client *") {
    return this.dialog.getByLabel(label, { exact: true });
  }

  async fill(values: { nom?: string; prenom?: string; numero?: string }): Promise<void> {
    if (values.nom !== undefined) await this.field("Nom *").fill(values.nom);
    if (values.prenom !== undefined) await this.field("Prenom *").fill(values.prenom);
    if (values.numero !== undefined) await this.field("Numero du client *").fill(values.numero);
  }

  /** The messages under the dialog's fields, top first. */
  fieldErrors(): Promise<string[]> {
    return this.dialog
      .locator(".rv-field__error")
      .evaluateAll((errors) => errors.map((error) => (error.textContent ?? "").trim()));
  }

  async validate(): Promise<void> {
    await this.dialog.getByRole("button", { name: "Valider" }).click();
  }

  async cancel(): Promise<void> {
    await this.dialog.getByRole("button", { name: "Annuler" }).click();
  }

  get closeButton() {
    return this.dialog.getByRole("button", { name: "Fermer" });
  }

  /** The accessible name of the element holding the focus. */
  focusedLabel(): Promise<string> {
    return this.page.evaluate(() => {
      const focused = document.activeElement;
      if (!(focused instanceof HTMLElement)) return "";
      const labelled = focused.id ? document.querySelector(`label[for="${focused.id}"]`) : null;
      return (
        labelled?.textContent ??
        focused.getAttribute("aria-label") ??
        focused.textContent ??
        ""
      ).trim();
    });
  }

  /** The text of every toast on show, oldest first. */
  toastTexts(): Promise<string[]> {
    return this.page
      .getByTestId("overlay.toast")
      .evaluateAll((toasts) =>
        toasts
          .filter((toast) => !toast.classList.contains("overlay-hidden"))
          .map((toast) => (toast.shadowRoot?.querySelector(".toast-message")?.textContent ?? "").trim()),
      );
  }

  /** Waits for a toast with `text` to be fully shown (faded in, so its contrast can be checked). */
  async waitForToast(text: string): Promise<void> {
    await this.page.waitForFunction(
      (wanted) =>
        Array.from(document.querySelectorAll('[data-testid="overlay.toast"]')).some((toast) => {
          const wrapper = toast.shadowRoot?.querySelector(".toast-wrapper");
          const message = toast.shadowRoot?.querySelector(".toast-message")?.textContent ?? "";
          return wrapper && message.includes(wanted) && getComputedStyle(wrapper).opacity === "1";
        }),
      text,
      { timeout: 15_000 },
    );
  }

  /** Waits until no toast is on show any more. */
  async waitForNoToast(): Promise<void> {
    await this.page.waitForFunction(
      () =>
        Array.from(document.querySelectorAll('[data-testid="overlay.toast"]')).every((toast) =>
          toast.classList.contains("overlay-hidden"),
        ),
      undefined,
      { timeout: 15_000 },
    );
  }
}
