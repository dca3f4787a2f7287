import { Controller } from "../../registry/Controller";
import type { AppNavigator } from "../../utils/AppNavigator";

/** A module card whose screens are not in this version yet: the page says so and leads back. */
export class ModulePendingController extends Controller {
  constructor(
    readonly title: string,
    private readonly navigator: AppNavigator,
  ) {
    super();
  }

  back(): void {
    this.navigator.goHome();
  }
}
