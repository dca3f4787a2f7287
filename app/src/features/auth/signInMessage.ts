import type { Overlays } from "../../platform/Overlays";
import { SnackbarHelper, SnackColors } from "../../services/SnackbarHelper";

const MESSAGE_DURATION_MS = 2000;

/** The sign-in screens' messages: the one on screen gives way, the new one stays 2 s, red unless said. */
export function showSignInMessage(
  overlays: Pick<Overlays, "hideSnackbar">,
  text: string,
  backgroundColor: string = SnackColors.red,
): void {
  overlays.hideSnackbar();
  SnackbarHelper.show("", text, backgroundColor, "bottom", MESSAGE_DURATION_MS);
}
