import type { Overlays, SnackbarPosition } from "../platform/Overlays";
import { ports } from "../platform/ports";

/**
 * Background colours of the snackbars: red errors, orange warnings/offline, green success, blue notices.
 * Each is the darkest shade of its hue that keeps white text at AA contrast (4.5:1) or better.
 */
export const SnackColors = {
  red: "#d32f2f",
  orange: "#b85c00",
  green: "#2e7d32",
  blue90: "rgba(21, 101, 192, 0.9)",
} as const;

// biome-ignore lint/complexity/noStaticOnlyClass: one process-wide facade that callers name by class (`SnackbarHelper.x()`).
export class SnackbarHelper {
  /** Shows nothing when no screen can host the message yet. */
  static show(
    title: string,
    message: string,
    backgroundColor: string,
    position: SnackbarPosition,
    durationMs?: number,
    margin?: number,
    borderRadius?: number,
    icon?: string,
  ): void {
    const overlays = ports().overlays;
    if (!overlays.canShow()) return;
    overlays.showSnackbar({
      title,
      message,
      backgroundColor,
      position,
      durationMs,
      margin,
      borderRadius,
      icon,
    });
  }
}

/** A snackbar at the bottom of the screen, as the screens tell their outcomes. */
export interface BottomSnackbar {
  title: string;
  message: string;
  backgroundColor: string;
  durationMs?: number;
  /** Where the text goes instead when no screen can host it; without it, the message is dropped. */
  fallback?: { log: (line: string) => void; line: string };
}

/** Shows the snackbar at the bottom when a screen can host it; otherwise only logs its fallback line. */
export function showBottomSnackbar(overlays: Overlays, { fallback, ...snackbar }: BottomSnackbar): void {
  if (!overlays.canShow()) {
    fallback?.log(fallback.line);
    return;
  }
  overlays.showSnackbar({ ...snackbar, position: "bottom" });
}
