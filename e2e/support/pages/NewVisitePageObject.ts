import type { Page } from "playwright-core";
import { FormPageObject } from "./FormPageObject";

/** The new-visit form: planning a visit ("Planifier visite") or recording one done now ("Nouvelle visite"). */
export class NewVisitePageObject extends FormPageObject {
  constructor(page: Page) {
    super(page, "newVisite.page");
  }

  title(name: "Planifier visite" | "Nouvelle visite") {
    return this.page.getByRole("heading", { level: 1, name });
  }

  /** Shown with its choices loaded (the progress bar gone). */
  async waitUntilShown(): Promise<void> {
    await this.page.getByTestId("newVisite.form").waitFor({ state: "visible", timeout: 15_000 });
  }

  /** Picks in a searchable dropdown, typing `search` first, the option whose text is `option`. */
  async choose(label: string, search: string, option: string): Promise<void> {
    await this.pick(label, option, search);
  }

  /** Two strokes across the pad. */
  async sign(): Promise<void> {
    await this.drawOnPad("Signature", [
      [
        [0.1, 0.6],
        [0.3, 0.3],
        [0.5, 0.7],
      ],
      [
        [0.55, 0.5],
        [0.9, 0.4],
      ],
    ]);
  }

  saveButton(text: "Planifier" | "Enregistrer") {
    return this.root.getByRole("button", { name: text, exact: true });
  }

  async save(text: "Planifier" | "Enregistrer"): Promise<void> {
    await this.saveButton(text).click();
  }
}
