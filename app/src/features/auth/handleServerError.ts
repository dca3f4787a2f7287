import type { WaitDialog } from "../../platform/WaitDialog";
import type { AppNavigator } from "../../utils/AppNavigator";
import { ROUTES } from "../../utils/routes";
import type { OppsChecker } from "../outage/OppsChecker";

export interface ServerErrorDeps {
  checker: OppsChecker;
  navigator: AppNavigator;
  waitDialog: WaitDialog;
  /** False once the screen that asked has gone. */
  isShown(): boolean;
}

/**
 * After a request of the sign-in screens got no usable answer: the wait dialog goes, and when the
 * internet is reachable (so the server is the one failing) and there is a screen to go back to, the
 * server-outage screen opens on top. Offline, the check itself opens the internet-outage screen.
 */
export async function handleServerError(deps: ServerErrorDeps): Promise<void> {
  if (!deps.isShown()) return;
  deps.waitDialog.forceClose();
  const online = await deps.checker.checkInternetStatusForPage();
  if (online && deps.isShown() && deps.navigator.canPop()) deps.navigator.push(ROUTES.oppsServer);
}
