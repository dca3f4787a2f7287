import type { TimerHandle } from "../platform/Clock";
import { ports } from "../platform/ports";

const AUTO_CLOSE_MS = 60_000;

/** The blocking wait dialog of server round trips: one at a time, closing itself after 60 s. */
// biome-ignore lint/complexity/noStaticOnlyClass: one process-wide facade that callers name by class (`LoadingDialog.x()`).
export class LoadingDialog {
  private static showing = false;
  private static autoCloseTimer: TimerHandle | undefined;
  /** Tells the current dialog from an earlier one whose close arrives late. */
  private static generation = 0;

  static get isShowing(): boolean {
    return LoadingDialog.showing;
  }

  static show(): void {
    if (LoadingDialog.showing) return;
    LoadingDialog.showing = true;
    const clock = ports().clock;
    clock.clearTimeout(LoadingDialog.autoCloseTimer);
    LoadingDialog.autoCloseTimer = clock.setTimeout(() => {
      ports().log("⚠️ LoadingDialog: Auto-close after timeout");
      LoadingDialog.forceClose();
    }, AUTO_CLOSE_MS);
    const generation = ++LoadingDialog.generation;
    ports().overlays.openWaitDialog(() => {
      if (generation === LoadingDialog.generation) LoadingDialog.cleanup();
    });
  }

  static dismiss(): void {
    if (!LoadingDialog.showing) return;
    LoadingDialog.closeDialog();
    LoadingDialog.cleanup();
  }

  /** Closes whatever dialog is on top and resets the state, whatever `isShowing` says. */
  static forceClose(): void {
    LoadingDialog.closeDialog();
    LoadingDialog.cleanup();
  }

  static resetForTests(): void {
    LoadingDialog.cleanup();
    LoadingDialog.generation = 0;
  }

  private static closeDialog(): void {
    try {
      const overlays = ports().overlays;
      if (overlays.hasDialogOnTop()) overlays.closeTopDialog();
    } catch (error) {
      ports().log(`⚠️ LoadingDialog: Error while closing overlay: ${error}`);
    }
  }

  private static cleanup(): void {
    LoadingDialog.showing = false;
    if (LoadingDialog.autoCloseTimer) {
      try {
        ports().clock.clearTimeout(LoadingDialog.autoCloseTimer);
      } catch {
        // No ports (tests resetting between runs): the timer dies with its clock.
      }
    }
    LoadingDialog.autoCloseTimer = undefined;
  }
}
