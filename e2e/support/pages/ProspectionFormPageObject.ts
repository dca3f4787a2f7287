import type { Page } from "playwright-core";

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/** The two-step prospection form ("Nouvelle prospection"): the structure, then the visit made to it. */
export class ProspectionFormPageObject {
  constructor(private readonly page: Page) {}

  get root() {
    return this.page.getByTestId("newProspection.page");
  }

  get title() {
    return this.page.getByRole("heading", { level: 1, name: "Nouvelle prospection" });
  }

  get loadingLayer() {
    return this.page.getByTestId("prospection.loading");
  }

  /** Shown, its agent loaded (the dimming layer gone). */
  async waitUntilShown(): Promise<void> {
    await this.root.waitFor({ state: "visible", timeout: 15_000 });
    await this.loadingLayer.waitFor({ state: "hidden", timeout: 15_000 });
  }

  /** A step header: "Structure" or "Visite". */
  step(name: "Structure" | "Visite") {
    return this.root
      .getByRole("navigation", { name: "Étapes" })
      .getByRole("button", { name: new RegExp(`^${name}`) });
  }

  async currentStep(): Promise<string | null> {
    return this.root.locator('[aria-current="step"]').textContent();
  }

  mainButton(text: "Suivant" | "Enregistrer") {
    return this.root.getByRole("button", { name: text, exact: true });
  }

  get backButton() {
    return this.root.getByRole("button", { name: "Retour", exact: true });
  }

  async fill(label: string, text: string): Promise<void> {
    await this.root.getByLabel(label, { exact: true }).fill(text);
  }

  field(label: string) {
    return this.root.getByLabel(label, { exact: true });
  }

  /** The message under a text field, or null without one. */
  async fieldError(label: string): Promise<string | null> {
    const describedBy = await this.field(label).getAttribute("aria-describedby");
    if (!describedBy) return null;
    return this.page.locator(`[id="${describedBy}"]`).textContent();
  }

  /** A field that opens a picker: a button named by its label, then its value. */
  fieldButton(label: string) {
    return this.root.getByRole("button", { name: new RegExp(`^${escaped(label)}`) });
  }

  /** Picks in a category dropdown the option whose text is `option`. */
  async choose(label: string, option: string): Promise<void> {
    await this.fieldButton(label).click();
    const dialog = this.page.getByRole("dialog", { name: label });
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

  /** One stroke across the pad, as a finger would draw it. */
  async sign(): Promise<void> {
    const pad = this.root.getByRole("img", { name: "Signature de la personne interviewee" });
    await pad.scrollIntoViewIfNeeded();
    const box = await pad.boundingBox();
    if (!box) throw new Error("the signature pad is not on screen");
    await this.page.mouse.move(box.x + box.width * 0.1, box.y + box.height * 0.6);
    await this.page.mouse.down();
    await this.page.mouse.move(box.x + box.width * 0.5, box.y + box.height * 0.3, { steps: 8 });
    await this.page.mouse.move(box.x + box.width * 0.9, box.y + box.height * 0.7, { steps: 8 });
    await this.page.mouse.up();
  }

  get undoButton() {
    return this.root.getByRole("button", { name: "Annuler le dernier trait" });
  }
}
