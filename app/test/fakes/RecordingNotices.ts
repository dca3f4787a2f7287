import type { Notice, Notices, ToastKind, ToastPlacement } from "../../src/platform/Notices";

/** Records the notices and toasts the agent would read, in order. */
export class RecordingNotices implements Notices {
  ready = true;
  readonly shown: Notice[] = [];
  readonly toasts: Array<{ kind: ToastKind; text: string; placement?: ToastPlacement }> = [];
  hidden = 0;

  canShow(): boolean {
    return this.ready;
  }

  show(notice: Notice): void {
    if (this.ready) this.shown.push(notice);
  }

  hide(): void {
    this.hidden++;
  }

  toast(kind: ToastKind, text: string, placement?: ToastPlacement): void {
    if (this.ready) this.toasts.push(placement === undefined ? { kind, text } : { kind, text, placement });
  }

  get last(): Notice | undefined {
    return this.shown.at(-1);
  }

  /** `[kind, title, text]` of each notice, the shape most assertions read. */
  get lines(): Array<[Notice["kind"], string, string]> {
    return this.shown.map(({ kind, title, text }) => [kind, title, text]);
  }
}
