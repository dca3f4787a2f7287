import type { AppContext } from "../../AppContext";
import { getDeviceDetails } from "../../utils/deviceDetails";
import { LoginController } from "./LoginController";

export function createLoginController(
  context: AppContext,
  options: { loginTimeoutMs?: number } = {},
): LoginController {
  return new LoginController({
    platform: context.ports,
    navigator: context.navigator,
    session: context.session,
    readTerminal: getDeviceDetails,
    firebase: () => context.push(),
    loginTimeoutMs: options.loginTimeoutMs,
  });
}
