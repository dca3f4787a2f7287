/** Ionic's priority for its own overlays on the back event: above the stack's back step (0). */
const OVERLAY_BACK_PRIORITY = 100;

interface Layer {
  close(): void;
  /** The router's history index when the layer opened (react-router keeps it in history.state). */
  historyIndex: number | undefined;
}

interface BackButtonEvent extends Event {
  detail: { register(priority: number, handler: () => void): void };
}

/** What the back step needs of an Ionic overlay element (alert, action sheet, loading, modal, popover). */
interface IonicOverlayElement extends EventTarget {
  readonly tagName: string;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/**
 * Every Ionic overlay sends these two (beside its own `ionAlertWillPresent` and the like) up to the
 * document as it presents and as it starts to leave, whoever made it: our controllers, or an
 * `ion-select` opening its own alert, popover or action sheet.
 */
const OVERLAY_PRESENT_EVENT = "willPresent";
const OVERLAY_DISMISS_EVENT = "willDismiss";
/**
 * The overlays back closes. A toast is a message, and back passes beneath it. The wait dialog is not
 * one either: the app steps back by itself once its round trip is over, sometimes while the dialog is
 * still leaving, and that step must not be taken for the agent's.
 */
const LAYER_OVERLAYS = new Set(["ION-ALERT", "ION-ACTION-SHEET", "ION-MODAL", "ION-POPOVER"]);

/**
 * What is drawn above the screen (pickers, date steps, dropdowns, dialogs) and must close first when
 * the agent goes back, as Ionic's own overlays do; only then does back leave the screen.
 *
 * Two ways back arrive: Ionic's back event (Android's hardware button) and the browser's history step
 * (the browser's button; in the WebView too). The history step is taken before the router sees it,
 * the top layer closes and the address is put back, so the router never leaves the screen.
 *
 * Ionic's own overlays are layers too, from the moment they present: Ionic closes some of them on its
 * back event, but never on the browser's step, which would leave the screen under an alert still
 * waiting for its answer. Back answers an alert, an action sheet, a popover or a modal as its cancel
 * does.
 */
export class BackLayers {
  private readonly layers: Layer[] = [];
  /**
   * The layer to close once this class's own history step has put the address back: closing it while
   * the address still names the screen below would let the router follow that address.
   */
  private closeAfterStep: Layer | undefined;
  private stepping = false;
  /** Ionic's overlays on show, each with the way to remove its layer. */
  private readonly ionicOverlays = new Map<EventTarget, () => void>();

  constructor(private readonly win: Window = window) {}

  /**
   * Starts listening; gives the way to stop. Call it before the router starts: the window calls its
   * history listeners in the order they were added, and the router's must not see the agent's step.
   */
  install(): () => void {
    const { win } = this;
    win.document.addEventListener("ionBackButton", this.onBackButton);
    win.addEventListener("popstate", this.onPopState, { capture: true });
    win.document.addEventListener(OVERLAY_PRESENT_EVENT, this.onOverlayPresent);
    win.document.addEventListener(OVERLAY_DISMISS_EVENT, this.onOverlayDismiss);
    return () => {
      win.document.removeEventListener("ionBackButton", this.onBackButton);
      win.removeEventListener("popstate", this.onPopState, { capture: true });
      win.document.removeEventListener(OVERLAY_PRESENT_EVENT, this.onOverlayPresent);
      win.document.removeEventListener(OVERLAY_DISMISS_EVENT, this.onOverlayDismiss);
    };
  }

  /** `close` runs when back is pressed while this layer is the top one; gives the way to remove it. */
  open(close: () => void): () => void {
    const layer: Layer = { close, historyIndex: this.historyIndex(this.win.history.state) };
    this.layers.push(layer);
    return () => {
      const at = this.layers.indexOf(layer);
      if (at >= 0) this.layers.splice(at, 1);
    };
  }

  get openCount(): number {
    return this.layers.length;
  }

  private readonly onBackButton = (event: Event): void => {
    if (this.layers.length === 0) return;
    (event as BackButtonEvent).detail.register(OVERLAY_BACK_PRIORITY, () => this.closeTop());
  };

  private readonly onPopState = (event: PopStateEvent): void => {
    if (this.stepping) {
      event.stopImmediatePropagation();
      this.stepping = false;
      const layer = this.closeAfterStep;
      this.closeAfterStep = undefined;
      layer?.close();
      return;
    }
    const top = this.layers.at(-1);
    if (!top) return;
    event.stopImmediatePropagation();
    const now = this.historyIndex(event.state);
    const delta = top.historyIndex !== undefined && now !== undefined ? top.historyIndex - now : 1;
    if (delta === 0) {
      top.close();
      return;
    }
    this.stepping = true;
    this.closeAfterStep = top;
    this.win.history.go(delta);
  };

  private readonly onOverlayPresent = (event: Event): void => {
    const overlay = event.target as IonicOverlayElement | null;
    if (!overlay || this.ionicOverlays.has(overlay) || !LAYER_OVERLAYS.has(overlay.tagName)) return;
    this.ionicOverlays.set(
      overlay,
      this.open(() => {
        void overlay.dismiss(undefined, "cancel");
      }),
    );
  };

  private readonly onOverlayDismiss = (event: Event): void => {
    if (!event.target) return;
    this.ionicOverlays.get(event.target)?.();
    this.ionicOverlays.delete(event.target);
  };

  private closeTop(): void {
    this.layers.at(-1)?.close();
  }

  private historyIndex(state: unknown): number | undefined {
    if (state && typeof state === "object" && "idx" in state && typeof state.idx === "number")
      return state.idx;
    return undefined;
  }
}
