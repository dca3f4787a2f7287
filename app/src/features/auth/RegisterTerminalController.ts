import { Controller } from "../../registry/Controller";
import type { AppNavigator } from "../../utils/AppNavigator";
import { ROUTES } from "../../utils/routes";

export class RegisterTerminalController extends Controller {
  constructor(private readonly navigator: AppNavigator) {
    super();
  }

  back(): void {
    this.navigator.replaceAll(ROUTES.login);
  }
}
