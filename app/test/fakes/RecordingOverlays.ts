/*
 * Stores each message, toast and question for later assertions, while fields set by the test
 * decide the replies. The ready flag affects canShow alone; the other methods record whatever its
 * value.
 */
import type { ConfirmOptions, Overlays, SnackbarOptions, ToastOptions } from "../../src/platform/Overlays";

/** Records what the agent would see. Dialogs form a stack; closing one runs its `onClosed`. */
export class RecordingOverlays implements Overlays {
  ready = true;
  readonly snackbars: SnackbarOptions[] = [];
  hiddenSnackbars = 0;
  readonly toasts: Array<{ message: string; options?: ToastOptions }> = [];
  readonly confirms: ConfirmOptions[] = [];
  confirmAnswer = true;
  waitDialogsOpened = 0;
  private readonly dialogs: Array<() => void> = [];

  canShow(): boolean {
    return this.ready;
  }

  showSnackbar(options: SnackbarOptions): void {
    this.snackbars.push(options);
  }

  hideSnackbar(): void {
    // The snackbars list is left as it is, so lastSnackbar still gives the hidden one.
    this.hiddenSnackbars++;
  }

  openWaitDialog(onClosed: () => void): void {
    this.waitDialogsOpened++;
    this.dialogs.push(onClosed);
  }

  hasDialogOnTop(): boolean {
    return this.dialogs.length > 0;
  }

  closeTopDialog(): void {
    // The entry is removed before its callback runs, so inside onClosed that dialog no longer
    // counts as open. With no dialog, nothing happens.
    this.dialogs.pop()?.();
  }

  showToast(message: string, options?: ToastOptions): void {
    this.toasts.push({ message, options });
  }

  async confirm(options: ConfirmOptions): Promise<boolean> {
    this.confirms.push(options);
    return this.confirmAnswer;
  }

  get openDialogs(): number {
    return this.dialogs.length;
  }

  get lastSnackbar(): SnackbarOptions | undefined {
    return this.snackbars.at(-1);
  }
}
