import { action, computed, makeObservable, observable } from "mobx";
import type { ConfirmOptions, Overlays } from "../platform/Overlays";
import type { TextFieldModel } from "./TextFieldModel";

/** What the agent reads before typed data is thrown away. */
export const LEAVE_CONFIRM: ConfirmOptions = {
  title: "Quitter sans enregistrer ?",
  message: "Les informations saisies seront perdues.",
  cancelText: "Continuer la saisie",
  confirmText: "Quitter",
};

export interface LeaveGuardDeps {
  overlays: Pick<Overlays, "confirm">;
  /** Leaves the screen, nothing saved. */
  leave: () => void;
  /** Something the agent drew or chose besides the texts (a signature on its pad). */
  touchedElsewhere?: () => boolean;
}

/**
 * The back of a form: with typed data it asks "Quitter sans enregistrer ?" first, without it leaves at
 * once. The texts are compared with what the form opened with (or was last filled with by the form
 * itself), so a field typed then emptied again asks nothing; a choice in a dropdown marks the form
 * with `touch`. The title bar's arrow, the hardware and the browser's back all come here.
 */
export class LeaveGuard {
  /** A choice was made in a dropdown or picker. */
  touched = false;
  private baseline: readonly string[];
  private asking = false;
  private left = false;
  private layers = new Set<() => void>();

  constructor(
    private readonly fields: () => readonly TextFieldModel[],
    private readonly deps: LeaveGuardDeps,
  ) {
    this.baseline = this.texts();
    makeObservable<this, "baseline">(this, {
      touched: observable,
      baseline: observable.ref,
      hasTypedData: computed,
      touch: action,
      rebase: action,
      saved: action,
    });
  }

  private texts(): string[] {
    return this.fields().map((field) => field.text);
  }

  get hasTypedData(): boolean {
    if (this.touched || this.deps.touchedElsewhere?.()) return true;
    const now = this.texts();
    return now.some((text, index) => text !== this.baseline[index]);
  }

  touch(): void {
    this.touched = true;
  }

  /** The form filled its own fields (from a record, a position): that is no typing of the agent's. */
  rebase(): void {
    this.baseline = this.texts();
  }

  /**
   * The screen's back layer (hardware and browser back) while there is typed data; it is dropped just
   * before the screen is left, so the back step that leaves is not caught again.
   */
  attachLayer(remove: () => void): () => void {
    this.layers.add(remove);
    return () => this.layers.delete(remove);
  }

  /** Back: asks once when there is typed data; a second back while it asks does nothing. */
  async back(): Promise<void> {
    if (this.asking || this.left) return;
    if (!this.hasTypedData) {
      this.leave();
      return;
    }
    this.asking = true;
    try {
      if (await this.deps.overlays.confirm(LEAVE_CONFIRM)) this.leave();
    } finally {
      this.asking = false;
    }
  }

  /** The form leaves by itself (a save went through): back no longer asks, nor catches that step. */
  release(): void {
    this.left = true;
    for (const remove of [...this.layers]) remove();
    this.layers.clear();
  }

  /** What the form holds was saved and stays on screen: only what is typed from now on asks. */
  saved(): void {
    this.rebase();
    this.untouch();
  }

  private untouch(): void {
    this.touched = false;
  }

  private leave(): void {
    this.release();
    this.deps.leave();
  }
}
