import type { Locator, Page } from "playwright-core";

/** A point across the pad, in fractions of its width and height. */
export type StrokePoint = readonly [number, number];

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

export type LeaveAnswer = "Quitter" | "Continuer la saisie";

/** The question back asks on a form with typed data. */
export function leaveDialog(page: Page): Locator {
  return page.getByRole("alertdialog", { name: "Quitter sans enregistrer ?" });
}

/** Answers the leave question once it shows. */
export async function answerLeave(page: Page, answer: LeaveAnswer): Promise<void> {
  const dialog = leaveDialog(page);
  await dialog.waitFor({ state: "visible" });
  await dialog.getByRole("button", { name: answer }).click();
  await dialog.waitFor({ state: "detached" });
}

/** What every form screen offers a journey: its fields by label, the pickers and the signature pad. */
export abstract class FormPageObject {
  protected constructor(
    protected readonly page: Page,
    private readonly rootTestId: string,
  ) {}

  get root(): Locator {
    return this.page.getByTestId(this.rootTestId);
  }

  field(label: string): Locator {
    return this.root.getByLabel(label, { exact: true });
  }

  async fill(label: string, text: string): Promise<void> {
    await this.field(label).fill(text);
  }

  /** The message under a text field, or null without one. */
  async fieldError(label: string): Promise<string | null> {
    const describedBy = await this.field(label).getAttribute("aria-describedby");
    if (!describedBy) return null;
    return this.page.locator(`[id="${describedBy}"]`).textContent();
  }

  /** A field that opens a picker: a button named by its label, then its value. */
  fieldButton(label: string): Locator {
    return this.root.getByRole("button", { name: new RegExp(`^${escaped(label)}`) });
  }

  /** Opens the picker `label`, types `search` in its box if given, and picks the option `option`. */
  protected async pick(label: string, option: string, search?: string): Promise<void> {
    await this.fieldButton(label).click();
    const dialog = this.page.getByRole("dialog", { name: label });
    if (search !== undefined)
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

  get leaveDialog(): Locator {
    return leaveDialog(this.page);
  }

  answerLeave(answer: LeaveAnswer): Promise<void> {
    return answerLeave(this.page, answer);
  }

  get undoButton(): Locator {
    return this.root.getByRole("button", { name: "Annuler le dernier trait" });
  }

  /** Strokes across the pad named `padName`, as a finger would draw them. */
  protected async drawOnPad(padName: string, strokes: readonly (readonly StrokePoint[])[]): Promise<void> {
    const pad = this.root.getByRole("img", { name: padName });
    await pad.scrollIntoViewIfNeeded();
    const box = await pad.boundingBox();
    if (!box) throw new Error("the signature pad is not on screen");
    for (const [first, ...rest] of strokes) {
      if (!first) continue;
      await this.page.mouse.move(box.x + box.width * first[0], box.y + box.height * first[1]);
      await this.page.mouse.down();
      for (const [x, y] of rest) {
        await this.page.mouse.move(box.x + box.width * x, box.y + box.height * y, { steps: 8 });
      }
      await this.page.mouse.up();
    }
  }
}
