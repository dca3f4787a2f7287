import { alertController, loadingController, toastController } from "@ionic/core/components";
import type { ConfirmOptions, Overlays, SnackbarOptions, ToastOptions } from "../Overlays";

const SNACKBAR_DEFAULT_MS = 3000;
/**
 * A wait dialog shows only once its round trip has lasted this long. Most answers come sooner: the
 * dialog would flash, and while it presents it takes the focus, so the keys the agent types on the
 * next screen would be lost to it.
 */
const WAIT_DIALOG_DELAY_MS = 250;
const TOAST_DEFAULT_MS = 2000;

interface OverlayElement extends HTMLElement {
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
}

/** A modal dialog the application opened: the element arrives asynchronously, a close may come first. */
interface DialogEntry {
  element?: OverlayElement;
  closing: boolean;
}

// Overlay components load with the first overlay shown, so no screen pays for them before it needs one.
let defined: Promise<void> | undefined;
function defineOverlayElements(): Promise<void> {
  defined ??= Promise.all([
    import("@ionic/core/components/ion-loading.js"),
    import("@ionic/core/components/ion-toast.js"),
    import("@ionic/core/components/ion-alert.js"),
  ]).then((modules) => {
    for (const module of modules) module.defineCustomElement();
  });
  return defined;
}

/**
 * Gives the screens back to assistive technologies once no modal overlay is on show. Ionic hides its
 * view container while one is, but when a dialog closes while another is still leaving (two wait
 * dialogs back to back), it counts the leaving one as shown and never unhides the container: the
 * page stays visible yet silent to a screen reader.
 */
function releaseViewContainer(): void {
  if (document.querySelector("ion-loading:not(.overlay-hidden), ion-alert:not(.overlay-hidden)")) return;
  document.querySelector("ion-router-outlet")?.removeAttribute("aria-hidden");
}

/**
 * Overlays drawn by Ionic's imperative controllers. The wait dialog is an `ion-loading` that neither the
 * back button nor the backdrop closes (both only dismiss overlays with `backdropDismiss`).
 */
export class IonicOverlays implements Overlays {
  private hostReady = false;
  private readonly dialogs: DialogEntry[] = [];
  private snackbar: OverlayElement | undefined;
  private snackbarSeq = 0;

  /** The application root calls this once it is mounted (and with false when it goes). */
  setHostReady(ready: boolean): void {
    this.hostReady = ready;
  }

  canShow(): boolean {
    return this.hostReady;
  }

  showSnackbar(options: SnackbarOptions): void {
    if (!this.hostReady) return;
    const seq = ++this.snackbarSeq;
    const previous = this.snackbar;
    this.snackbar = undefined;
    void previous?.dismiss();
    const title = options.title.trim();
    void this.create(() =>
      toastController.create({
        header: title === "" ? undefined : options.title,
        message: options.message,
        position: options.position,
        duration: options.durationMs ?? SNACKBAR_DEFAULT_MS,
        icon: options.icon,
        cssClass: "ravonel-snackbar",
        htmlAttributes: { "data-testid": "overlay.snackbar" },
      }),
    ).then(async (toast) => {
      // A newer snackbar replaced this one before it appeared: never shown, so it leaves the page now
      // (left there, every such toast would stay in the document for good).
      if (seq !== this.snackbarSeq) {
        toast.remove();
        return;
      }
      toast.style.setProperty("--background", options.backgroundColor);
      if (options.borderRadius !== undefined)
        toast.style.setProperty("--border-radius", `${options.borderRadius}px`);
      if (options.margin !== undefined) {
        toast.style.setProperty("--start", `${options.margin}px`);
        toast.style.setProperty("--end", `${options.margin}px`);
      }
      this.snackbar = toast;
      void toast.onDidDismiss().then(() => {
        if (this.snackbar === toast) this.snackbar = undefined;
      });
      // Replaced or hidden while the screen drew: never shown, so it leaves the page.
      if (seq !== this.snackbarSeq) {
        toast.remove();
        return;
      }
      await toast.present();
    });
  }

  hideSnackbar(): void {
    this.snackbarSeq++;
    const current = this.snackbar;
    this.snackbar = undefined;
    void current?.dismiss();
  }

  openWaitDialog(onClosed: () => void): void {
    const entry: DialogEntry = { closing: false };
    this.dialogs.push(entry);
    const finish = () => {
      const index = this.dialogs.indexOf(entry);
      if (index >= 0) this.dialogs.splice(index, 1);
      if (this.dialogs.length === 0) releaseViewContainer();
      onClosed();
    };
    this.create(() =>
      loadingController.create({
        message: "Veuillez patienter...",
        spinner: "circular",
        backdropDismiss: false,
        keyboardClose: true,
        cssClass: "ravonel-wait-dialog",
        htmlAttributes: { "data-testid": "overlay.wait-dialog" },
      }),
    ).then(
      async (loading) => {
        await new Promise((resolve) => setTimeout(resolve, WAIT_DIALOG_DELAY_MS));
        if (entry.closing) {
          loading.remove();
          return finish();
        }
        entry.element = loading;
        void loading.onDidDismiss().then(finish);
        await loading.present();
        // A close asked for while presenting would have dismissed nothing yet.
        if (entry.closing) await loading.dismiss();
      },
      (error: unknown) => {
        console.error("⚠️ Wait dialog could not open", error);
        finish();
      },
    );
  }

  hasDialogOnTop(): boolean {
    return this.dialogs.some((entry) => !entry.closing);
  }

  closeTopDialog(): void {
    const entry = [...this.dialogs].reverse().find((candidate) => !candidate.closing);
    if (!entry) return;
    entry.closing = true;
    void entry.element?.dismiss();
  }

  showToast(message: string, options: ToastOptions = {}): void {
    if (!this.hostReady) return;
    void this.create(() =>
      toastController.create({
        message,
        position: options.position ?? "bottom",
        duration: options.durationMs ?? TOAST_DEFAULT_MS,
        cssClass:
          options.position === "middle" ? ["ravonel-toast", "ravonel-toast--middle"] : "ravonel-toast",
        htmlAttributes: { "data-testid": "overlay.toast" },
      }),
    ).then(async (toast) => {
      if (options.backgroundColor !== undefined) {
        toast.style.setProperty("--background", options.backgroundColor);
        toast.style.setProperty("--color", "#ffffff");
      }
      return toast.present();
    });
  }

  async confirm(options: ConfirmOptions): Promise<boolean> {
    const alert = await this.create(() =>
      alertController.create({
        header: options.title,
        message: options.message,
        backdropDismiss: false,
        htmlAttributes: { "data-testid": "overlay.confirm" },
        buttons: [
          { text: options.cancelText, role: "cancel" },
          { text: options.confirmText, role: "confirm" },
        ],
      }),
    );
    await alert.present();
    const result = (await alert.onDidDismiss()) as { role?: string };
    return result.role === "confirm";
  }

  private async create(factory: () => Promise<HTMLElement>): Promise<OverlayElement> {
    await defineOverlayElements();
    return (await factory()) as OverlayElement;
  }
}
