import type { Notice, NoticeKind, Notices, ToastKind, ToastPlacement } from "../Notices";
import type { Overlays } from "../Overlays";

/**
 * Background colours of the notices: red errors, orange warnings/offline, green success, blue-grey
 * news, translucent blue updates. Each is the darkest shade of its hue that keeps white text at AA
 * contrast (4.5:1) or better.
 */
export const SnackColors = {
  red: "#d32f2f",
  orange: "#b85c00",
  green: "#2e7d32",
  blueGrey: "#455a64",
  blue90: "rgba(21, 101, 192, 0.9)",
} as const;

const COLOURS: Record<NoticeKind, string> = {
  success: SnackColors.green,
  warning: SnackColors.orange,
  error: SnackColors.red,
  info: SnackColors.blueGrey,
  update: SnackColors.blue90,
};

const DEFAULT_MS = 3000;

/** White bell of the new-data notice, as an image address the snackbar's icon slot can draw. */
export const BELL_ICON = `data:image/svg+xml;utf8,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="#ffffff"><path d="M12 22a2.5 2.5 0 0 0 2.45-2h-4.9A2.5 2.5 0 0 0 12 22zm7-6V11a7 7 0 0 0-5.5-6.84V3.5a1.5 1.5 0 0 0-3 0v.66A7 7 0 0 0 5 11v5l-2 2v1h18v-1z"/></svg>',
)}`;

/**
 * Notices drawn as the overlays' snackbars: at the bottom, except the auto-refresh's updates, which
 * come at the top, inset, so they never cover the list's own actions.
 */
export class OverlayNotices implements Notices {
  constructor(private readonly overlays: Overlays) {}

  canShow(): boolean {
    return this.overlays.canShow();
  }

  show(notice: Notice): void {
    if (!this.overlays.canShow()) return;
    const update = notice.kind === "update";
    const inset = update ? 8 : notice.inset ? 12 : undefined;
    this.overlays.showSnackbar({
      title: notice.title,
      message: notice.text,
      backgroundColor: COLOURS[notice.kind],
      position: update ? "top" : "bottom",
      durationMs: notice.durationMs ?? DEFAULT_MS,
      margin: inset,
      borderRadius: inset,
      icon: notice.bell ? BELL_ICON : undefined,
    });
  }

  hide(): void {
    this.overlays.hideSnackbar();
  }

  toast(kind: ToastKind, text: string, placement: ToastPlacement = "bottom"): void {
    if (!this.overlays.canShow()) return;
    this.overlays.showToast(text, {
      ...(kind === "plain" ? {} : { backgroundColor: COLOURS[kind] }),
      position: placement,
    });
  }
}
