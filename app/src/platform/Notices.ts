/**
 * Short messages to the agent: what happened (success), what needs care (warning), what failed
 * (error), plain news (info) and the auto-refresh's "new data" (update). The adapter decides how each
 * kind looks (colour, place); callers say only what they mean.
 */
export type NoticeKind = "success" | "warning" | "error" | "info" | "update";

export type ToastKind = "success" | "error" | "plain";
export type ToastPlacement = "bottom" | "middle";

export interface Notice {
  kind: NoticeKind;
  /** Empty for a message without a heading. */
  title: string;
  text: string;
  /** How long it stays; the adapter's default otherwise. */
  durationMs?: number;
  /** Drawn inset from the edges with rounded corners, as the PIN change screen shows its messages. */
  inset?: boolean;
  /** A bell beside the text (new data arrived). */
  bell?: boolean;
}

export interface Notices {
  /** False until a screen can host a notice: `show` then shows nothing. */
  canShow(): boolean;
  /** Replaces the notice on screen, if any. */
  show(notice: Notice): void;
  hide(): void;
  /**
   * A short message without a heading, drawn as a toast: at the bottom unless told "middle" (larger
   * letters there); "plain" takes no colour of its own.
   */
  toast(kind: ToastKind, text: string, placement?: ToastPlacement): void;
}
