import type { Page } from "playwright-core";

/** The details screen of one visit: its summary, its sections, its action and its discussion. */
export class VisiteDetailsPageObject {
  constructor(private readonly page: Page) {}

  get root() {
    return this.page.getByTestId("visite-details.page");
  }

  get title() {
    return this.page.getByRole("heading", { level: 1, name: "Details visite" });
  }

  get header() {
    return this.root.getByTestId("visite-details.header");
  }

  get statusChip() {
    return this.root.getByTestId("visite-details.status");
  }

  /** A section card, by its title. */
  section(title: string) {
    return this.root.getByRole("region", { name: title, exact: true });
  }

  /** A text field of the form, by its label. */
  field(label: string) {
    return this.root.getByLabel(label, { exact: true });
  }

  get doneButton() {
    return this.root.getByRole("button", { name: "Marquer comme effectuee" });
  }

  get updateButton() {
    return this.root.getByRole("button", { name: "Modifier la visite" });
  }

  /** What the screen says in place of its button when the visit's completion waits to be sent. */
  get completedLocally() {
    return this.root.getByTestId("visite-details.completed-locally");
  }

  get positionButton() {
    return this.root.getByRole("button", { name: "Remplir avec la position actuelle" });
  }

  get commentField() {
    return this.field("Ajouter un commentaire (historique)");
  }

  get commentButton() {
    return this.root.getByRole("button", { name: "Ajouter le commentaire" });
  }

  get history() {
    return this.root.getByRole("list", { name: "Historique des commentaires" });
  }

  /** Shown with its purposes loaded (the progress indicator gone). */
  async waitUntilLoaded(): Promise<void> {
    await this.title.waitFor({ state: "visible", timeout: 15_000 });
    await this.section("Discussion").waitFor({ state: "visible", timeout: 15_000 });
  }

  /** The texts of the history's comments, oldest first. */
  historyTexts(): Promise<string[]> {
    return this.history.locator(".vd-comment__text").allTextContents();
  }

  historyAuthors(): Promise<string[]> {
    return this.history.locator(".vd-comment__author").allTextContents();
  }

  /** A stroke drawn across the signature pad with the finger. */
  async sign(): Promise<void> {
    const pad = this.section("Signature").locator("canvas");
    await pad.scrollIntoViewIfNeeded();
    const box = await pad.boundingBox();
    if (!box) throw new Error("no signature pad on show");
    const y = box.y + box.height / 2;
    await this.page.mouse.move(box.x + 30, y);
    await this.page.mouse.down();
    for (let step = 1; step <= 10; step++)
      await this.page.mouse.move(box.x + 30 + step * 20, y + (step % 2) * 12);
    await this.page.mouse.up();
  }
}
