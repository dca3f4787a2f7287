import type { AppContext } from "../../AppContext";
import { getDeviceDetails } from "../../utils/deviceDetails";
import { LoginController } from "./LoginController";

/** `loginTimeoutMs`: the sign-in request's time limit; tests shorten it. */
export function createLoginController(
  context: AppContext,
  options: { loginTimeoutMs?: number } = {},
): LoginController {
  return new LoginController({
    platform: context.ports,
    auth: context.auth(options.loginTimeoutMs),
    navigator: context.navigator,
    session: context.session,
    readTerminal: () => getDeviceDetails(context.ports),
    firebase: () => context.push(),
    offlineQueue: () => signedInQueue(context),
  });
}

/** The queue of the signed-in services, when a signed-in screen loaded them before (a session ended). */
function signedInQueue(context: AppContext) {
  try {
    return context.services.queue;
  } catch {
    // A fresh start on the login page: the services, and their queue, come with the main page.
    return undefined;
  }
}
