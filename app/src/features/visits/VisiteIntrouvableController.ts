import type { Ports } from "../../platform/ports";
import { Controller } from "../../registry/Controller";
import type { AppNavigator } from "../../utils/AppNavigator";
import { VisitDetailsTexts, VisitsTitles } from "./visitsTexts";

/**
 * A details screen opened without a visit (a reload lost its state, a bad link): it says so once
 * shown and goes back to where the agent came from, or to the main page.
 */
export class VisiteIntrouvableController extends Controller {
  constructor(
    private readonly navigator: AppNavigator,
    private readonly platform: Pick<Ports, "notices">,
  ) {
    super();
  }

  override onReady(): void {
    this.platform.notices.show({
      kind: "error",
      title: VisitsTitles.error,
      text: VisitDetailsTexts.notFound,
    });
    this.back();
  }

  back(): void {
    if (this.isClosed) return;
    this.navigator.back();
  }
}
