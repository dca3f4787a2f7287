import { showSignInMessage } from "../features/auth/signInMessage";
import { SessionKeys } from "../models/SessionKeys";
import type { Ports } from "../platform/ports";
import { ROUTES } from "../utils/routes";

export const SESSION_EXPIRED = "Session expirée. Veuillez vous reconnecter.";

/** Screens where the agent is already signing in: a refused request there changes nothing. */
const SIGN_IN_ROUTES: ReadonlySet<string> = new Set([ROUTES.login, ROUTES.registerTerminal]);

/**
 * The server refused the session: the handset is signed out and the login page opens with the
 * reason. The offline queue is left as it is: its tasks wait and are sent after the next sign-in.
 * Requests in flight that come back refused too find the login page already open.
 */
export async function endExpiredSession(
  platform: Pick<Ports, "preferences" | "navigator" | "notices">,
): Promise<void> {
  const current = platform.navigator.currentRoute();
  if (current === undefined || SIGN_IN_ROUTES.has(current)) return;
  await platform.preferences.setString(SessionKeys.isConnected, "false");
  platform.navigator.replaceAll(ROUTES.login);
  showSignInMessage(platform.notices, SESSION_EXPIRED);
}
