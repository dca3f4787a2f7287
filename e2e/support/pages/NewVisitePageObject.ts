import type { Page } from "playwright-core";

/** The new-visit form: planning a visit ("Planifier visite") or recording one done now ("Nouvelle visite"). */
export class NewVisitePageObject {
  constructor(private readonly page: Page) {}

  get root() {
    return this.page.getByTestId("newVisite.page");
  }

  title(name: "Planifier visite" | "Nouvelle visite") {
    return this.page.getByRole("heading", { level: 1, name });
  }

  /** Shown with its choices loaded (the progress bar gone). */
  async waitUntilShown(): Promise<void> {
    await this.page.getByTestId("newVisite.form").waitFor({ state: "visible", timeout: 15_000 });
  }

  /** A field that opens a picker: a button named by its label, then its value. */
  fieldButton(label: string) {
    return this.root.getByRole("button", { name: new RegExp(`^${label}`) });
  }

  /** Picks in a searchable dropdown, typing `search` first, the option whose text is `option`. */
  async choose(label: string, search: string, option: string): Promise<void> {
    await this.fieldButton(label).click();
    const dialog = this.page.getByRole("dialog", { name: label });
    await dialog.getByRole("combobox", { name: `Rechercher : ${label}` }).fill(search);
    await dialog.getByRole("option", { name: option, exact: true }).click();
    await dialog.waitFor({ state: "detached" });
  }

  /** Day then time, through the field's two steps. */
  async setDateTime(label: string, day: string, time: string): Promise<void> {
    await this.fieldButton(label).click();
    const dayStep = this.page.getByRole("dialog", { name: label });
    await dayStep.getByLabel("Date", { exact: true }).fill(day);
    await dayStep.getByRole("button", { name: "OK" }).click();
    const timeStep = this.page.getByRole("dialog", { name: label });
    await timeStep.getByLabel("Heure", { exact: true }).fill(time);
    await timeStep.getByRole("button", { name: "OK" }).click();
    await timeStep.waitFor({ state: "detached" });
  }

  async fill(label: string, text: string): Promise<void> {
    await this.root.getByLabel(label, { exact: true }).fill(text);
  }

  /** The message under a text field, or null without one. */
  async fieldError(label: string): Promise<string | null> {
    const field = this.root.getByLabel(label, { exact: true });
    const describedBy = await field.getAttribute("aria-describedby");
    if (!describedBy) return null;
    return this.page.locator(`[id="${describedBy}"]`).textContent();
  }

  /** Two strokes across the pad, as a finger would draw them. */
  async sign(): Promise<void> {
    const pad = this.root.getByRole("img", { name: "Signature" });
    await pad.scrollIntoViewIfNeeded();
    const box = await pad.boundingBox();
    if (!box) throw new Error("the signature pad is not on screen");
    const strokes = [
      [
        [0.1, 0.6],
        [0.3, 0.3],
        [0.5, 0.7],
      ],
      [
        [0.55, 0.5],
        [0.9, 0.4],
      ],
    ];
    for (const stroke of strokes) {
      const [first, ...rest] = stroke;
      if (!first) continue;
      await this.page.mouse.move(box.x + box.width * (first[0] ?? 0), box.y + box.height * (first[1] ?? 0));
      await this.page.mouse.down();
      for (const [x = 0, y = 0] of rest) {
        await this.page.mouse.move(box.x + box.width * x, box.y + box.height * y, { steps: 8 });
      }
      await this.page.mouse.up();
    }
  }

  get undoButton() {
    return this.root.getByRole("button", { name: "Annuler le dernier trait" });
  }

  saveButton(text: "Planifier" | "Enregistrer") {
    return this.root.getByRole("button", { name: text, exact: true });
  }

  async save(text: "Planifier" | "Enregistrer"): Promise<void> {
    await this.saveButton(text).click();
  }
}
