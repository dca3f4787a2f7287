import type { Page } from "playwright-core";
import { FormPageObject } from "./FormPageObject";

/** The two-step prospection form ("Nouvelle prospection"): the structure, then the visit made to it. */
export class ProspectionFormPageObject extends FormPageObject {
  constructor(page: Page) {
    super(page, "newProspection.page");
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

  /** Picks in a category dropdown the option whose text is `option`. */
  async choose(label: string, option: string): Promise<void> {
    await this.pick(label, option);
  }

  /** One stroke across the pad. */
  async sign(): Promise<void> {
    await this.drawOnPad("Signature de la personne interviewee", [
      [
        [0.1, 0.6],
        [0.5, 0.3],
        [0.9, 0.7],
      ],
    ]);
  }
}
