import type { Page } from "playwright-core";

/** The shared pickers and the signature pad, as any screen shows them. */
export class WidgetsPageObject {
  constructor(private readonly page: Page) {}

  /** A field that opens a picker: a button named by its label, then its value. */
  field(label: string) {
    return this.page.getByRole("button", { name: new RegExp(`^${label}`) });
  }

  dialog(label: string) {
    return this.page.getByRole("dialog", { name: label });
  }

  combobox(label: string) {
    return this.dialog(label).getByRole("combobox", { name: `Rechercher : ${label}` });
  }

  /** The text of the option the combobox points at, or null. */
  async activeOption(label: string): Promise<string | null> {
    const id = await this.combobox(label).getAttribute("aria-activedescendant");
    return id ? this.page.locator(`[id="${id}"]`).textContent() : null;
  }

  /** Whether the element `locator` finds holds the focus. */
  async isFocused(locator: ReturnType<Page["getByRole"]>): Promise<boolean> {
    return locator.evaluate((element) => element === document.activeElement);
  }

  get undo() {
    return this.page.getByRole("button", { name: "Annuler le dernier trait" });
  }
  get redo() {
    return this.page.getByRole("button", { name: "Rétablir le trait" });
  }
  get clear() {
    return this.page.getByRole("button", { name: "Effacer la signature" });
  }

  /** Which of undo, redo and clear can act. */
  async signatureButtons(): Promise<{ undo: boolean; redo: boolean; clear: boolean }> {
    return {
      undo: await this.undo.isEnabled(),
      redo: await this.redo.isEnabled(),
      clear: await this.clear.isEnabled(),
    };
  }

  /** The pad's backing store against its size on screen, and how many of its pixels hold ink. */
  async signaturePixels(label = "Signature"): Promise<{ ink: number; ratio: number; cssHeight: number }> {
    return this.page.getByRole("img", { name: label }).evaluate((element) => {
      if (!(element instanceof HTMLCanvasElement)) throw new Error("the pad is not a canvas");
      const context = element.getContext("2d");
      if (!context) throw new Error("the pad draws nothing");
      const data = context.getImageData(0, 0, element.width, element.height).data;
      let ink = 0;
      // Opaque and blue: the pen's 0xFF00AEEF.
      for (let i = 0; i < data.length; i += 4) {
        if ((data[i + 3] ?? 0) > 200 && (data[i + 2] ?? 0) > 180 && (data[i] ?? 255) < 120) ink++;
      }
      return { ink, ratio: element.width / element.clientWidth, cssHeight: element.clientHeight };
    });
  }
}
