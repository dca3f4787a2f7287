/** Transient and modal pieces drawn above the screens. */
export type SnackbarPosition = "top" | "bottom";

/** The attribute that marks a screen's main action (its save button, its floating button). */
export const MAIN_ACTION_ATTRIBUTE = "data-main-action";

export interface SnackbarOptions {
  title: string;
  message: string;
  /** CSS colour. */
  backgroundColor: string;
  position: SnackbarPosition;
  durationMs?: number;
  margin?: number;
  borderRadius?: number;
  icon?: string;
}

export interface ToastOptions {
  durationMs?: number;
  /** CSS colour; the toolkit's own when absent. */
  backgroundColor?: string;
  /** "middle": across the middle of the screen, in larger letters. */
  position?: SnackbarPosition | "middle";
}

export interface ConfirmOptions {
  title: string;
  message: string;
  confirmText: string;
  cancelText: string;
}

export interface Overlays {
  /** False until a screen can host overlays. */
  canShow(): boolean;
  /** Replaces the snackbar on screen, if any. */
  showSnackbar(options: SnackbarOptions): void;
  hideSnackbar(): void;
  /** Opens the modal wait dialog; `onClosed` runs whenever it goes, by whatever means. */
  openWaitDialog(onClosed: () => void): void;
  hasDialogOnTop(): boolean;
  /** Closes the dialog on top, if any. */
  closeTopDialog(): void;
  showToast(message: string, options?: ToastOptions): void;
  confirm(options: ConfirmOptions): Promise<boolean>;
}
