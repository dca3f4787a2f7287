/*
 * Keeps at most one wait dialog open and makes sure its state is reset however it ends. `show`
 * opens the dialog and starts a timer; `dismiss`, `forceClose`, the timer and the overlay's own
 * close callback all end in `cleanup`, which may run twice for one dialog without harm.
 */
import type { Clock, TimerHandle } from "../Clock";
import type { Overlays } from "../Overlays";
import type { WaitDialog } from "../WaitDialog";

const AUTO_CLOSE_MS = 60_000;

/** The wait dialog on the overlays: one at a time, closing itself after 60 s. */
export class OverlayWaitDialog implements WaitDialog {
  private showing = false;
  private autoCloseTimer: TimerHandle | undefined;
  /** Tells the current dialog from an earlier one whose close arrives late. */
  private generation = 0;

  constructor(
    private readonly overlays: Overlays,
    private readonly clock: Clock,
    private readonly log: (line: string) => void,
  ) {}

  get isShowing(): boolean {
    return this.showing;
  }

  show(): void {
    if (this.showing) return;
    this.showing = true;
    this.clock.clearTimeout(this.autoCloseTimer);
    this.autoCloseTimer = this.clock.setTimeout(() => {
      this.log("⚠️ LoadingDialog: Auto-close after timeout");
      this.forceClose();
    }, AUTO_CLOSE_MS);
    const generation = ++this.generation;
    this.overlays.openWaitDialog(() => {
      // With dialog 1 dismissed and dialog 2 already open, the late close of 1 compares 1 with 2
      // and is ignored; otherwise it would mark 2 as gone and cancel its timer.
      if (generation === this.generation) this.cleanup();
    });
  }

  dismiss(): void {
    if (!this.showing) return;
    this.closeDialog();
    this.cleanup();
  }

  forceClose(): void {
    this.closeDialog();
    this.cleanup();
  }

  /**
   * An error is logged and not rethrown, so the callers still reach `cleanup`. If it escaped,
   * `showing` would stay true and later `show` calls would return at once.
   */
  private closeDialog(): void {
    try {
      if (this.overlays.hasDialogOnTop()) this.overlays.closeTopDialog();
    } catch (error) {
      this.log(`⚠️ LoadingDialog: Error while closing overlay: ${error}`);
    }
  }

  private cleanup(): void {
    this.showing = false;
    this.clock.clearTimeout(this.autoCloseTimer);
    this.autoCloseTimer = undefined;
  }
}
