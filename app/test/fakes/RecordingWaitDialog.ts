import type { WaitDialog } from "../../src/platform/WaitDialog";

/** Counts the wait dialogs opened and tells whether one is still up. */
export class RecordingWaitDialog implements WaitDialog {
  opened = 0;
  forceClosed = 0;
  private showing = false;

  get isShowing(): boolean {
    return this.showing;
  }

  show(): void {
    if (this.showing) return;
    this.showing = true;
    this.opened++;
  }

  dismiss(): void {
    this.showing = false;
  }

  forceClose(): void {
    this.showing = false;
    this.forceClosed++;
  }
}
