import type { Page } from "playwright-core";

/** The structure editor: the saved structure's header, the form's sections, the save and its dialog. */
export class StructureDetailsPageObject {
  constructor(private readonly page: Page) {}

  get root() {
    return this.page.getByTestId("structure-details.page");
  }

  get title() {
    return this.page.getByRole("heading", { level: 1, name: "Details structure" });
  }

  get header() {
    return this.root.getByRole("region", { name: "Structure", exact: true });
  }

  get headerName() {
    return this.root.getByTestId("structure-details.libelle");
  }

  get typeChip() {
    return this.root.getByTestId("structure-details.type-chip");
  }

  get backButton() {
    return this.page.getByRole("button", { name: "Retour" }).first();
  }

  get saveButton() {
    return this.root.getByTestId("structure-details.save");
  }

  /** A text field, by its label. */
  field(label: string) {
    return this.root.getByLabel(label, { exact: true });
  }

  /** A dropdown's button: named by its label, then its value. */
  dropdown(label: string) {
    return this.root.getByRole("button", { name: new RegExp(`^${label}\\b(?! fille)`) });
  }

  button(name: "Appeler" | "Carte" | "Remplir avec la position actuelle") {
    return this.root.getByRole("button", { name, exact: true });
  }

  get confirmDialog() {
    return this.page.getByRole("alertdialog", { name: "Confirmation" });
  }

  /** Shown, its first-level categories loaded. */
  async waitUntilLoaded(): Promise<void> {
    await this.title.waitFor({ state: "visible", timeout: 15_000 });
    await this.root.getByTestId("structure-details.categories.loading").waitFor({ state: "detached" });
  }

  /** Picks `option` in the dropdown `label`. */
  async choose(label: string, option: string): Promise<void> {
    await this.dropdown(label).click();
    const dialog = this.page.getByRole("dialog", { name: label });
    await dialog.getByRole("option", { name: option, exact: true }).click();
    await dialog.waitFor({ state: "detached" });
  }

  /** The confirmation on show, its opening animation over (read mid-fade, its texts look faint). */
  async waitForConfirmDialog(): Promise<void> {
    await this.confirmDialog.waitFor({ state: "visible" });
    await this.page.waitForFunction(() => {
      const wrapper = document.querySelector("ion-alert:not(.overlay-hidden) .alert-wrapper");
      return wrapper !== null && getComputedStyle(wrapper).opacity === "1";
    });
  }

  /** "Enregistrer", then the dialog's answer. */
  async save(answer: "Confirmer" | "Annuler"): Promise<void> {
    await this.saveButton.click();
    await this.waitForConfirmDialog();
    await this.confirmDialog.getByRole("button", { name: answer }).click();
    await this.confirmDialog.waitFor({ state: "detached" });
  }

  /** Records what the page hands to the browser to open (telephone and map addresses) instead. */
  async recordOpenedLinks(): Promise<void> {
    await this.page.evaluate(() => {
      const opened: string[] = [];
      Reflect.set(window, "__openedLinks", opened);
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
  }

  openedLinks(): Promise<unknown> {
    return this.page.evaluate(() => Reflect.get(window, "__openedLinks"));
  }
}
