import type { Ports } from "../../platform/ports";
import { Controller } from "../../registry/Controller";
import { SnackColors, showBottomSnackbar } from "../../services/SnackbarHelper";
import type { AppNavigator } from "../../utils/AppNavigator";

/**
 * A details screen opened without a visit (a reload lost its state, a bad link): it says so once
 * shown and goes back to where the agent came from, or to the main page.
 */
export class VisiteIntrouvableController extends Controller {
  constructor(
    private readonly navigator: AppNavigator,
    private readonly platform: Pick<Ports, "overlays">,
  ) {
    super();
  }

  override onReady(): void {
    showBottomSnackbar(this.platform.overlays, {
      title: "Erreur",
      message: "Visite introuvable",
      backgroundColor: SnackColors.red,
    });
    this.back();
  }

  back(): void {
    if (this.isClosed) return;
    this.navigator.back();
  }
}
