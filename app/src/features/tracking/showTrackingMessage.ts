import type { Overlays } from "../../platform/Overlays";
import { SnackColors } from "../../services/SnackbarHelper";
import type { MessageTone } from "./BatterySettingsController";

const COLOURS: Record<MessageTone, string> = {
  success: SnackColors.green,
  warning: SnackColors.orange,
  error: SnackColors.red,
};

/** The page's messages: the snackbar on screen goes, then this one shows, if a screen can host it. */
export function showTrackingMessage(overlays: Overlays, tone: MessageTone, text: string): void {
  if (!overlays.canShow()) return;
  overlays.hideSnackbar();
  overlays.showSnackbar({ title: "", message: text, backgroundColor: COLOURS[tone], position: "bottom" });
}
