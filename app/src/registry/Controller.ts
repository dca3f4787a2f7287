/**
 * Screen state and behaviour. The screen's hook calls `onInit` when it registers the controller,
 * `onReady` after the first frame and `onClose` when the route goes; everything a controller starts
 * is handed to `addDisposer` so that closing stops it.
 */
export abstract class Controller {
  private readonly disposers: Array<() => void> = [];
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  onInit(): void {}

  onReady(): void {}

  onClose(): void {
    if (this.closed) return;
    this.closed = true;
    for (const dispose of this.disposers.splice(0).reverse()) {
      try {
        dispose();
      } catch {
        // A failing disposer must not keep the others from running.
      }
    }
  }

  protected addDisposer(dispose: () => void): void {
    if (this.closed) dispose();
    else this.disposers.push(dispose);
  }
}
