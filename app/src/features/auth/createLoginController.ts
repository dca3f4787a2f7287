import type { AppContext } from "../../AppContext";
import { AuthRepository } from "../../repositories/AuthRepository";
import { getDeviceDetails } from "../../utils/deviceDetails";
import { LoginController } from "./LoginController";

/** `loginTimeoutMs`: the sign-in request's time limit; tests shorten it. */
export function createLoginController(
  context: AppContext,
  options: { loginTimeoutMs?: number } = {},
): LoginController {
  return new LoginController({
    platform: context.ports,
    auth: AuthRepository.onSharedClient(context.ports, options.loginTimeoutMs),
    navigator: context.navigator,
    session: context.session,
    readTerminal: getDeviceDetails,
    firebase: () => context.push(),
  });
}
