import { ports } from "../../platform/ports";
import { registry } from "../../registry/ServiceRegistry";
import { FirebaseApiKey } from "../../services/bootServices";
import { SessionStore } from "../../services/SessionStore";
import { appNavigator } from "../../utils/AppNavigator";
import { getDeviceDetails } from "../../utils/deviceDetails";
import { LoginController } from "./LoginController";

export function createLoginController(options: { loginTimeoutMs?: number } = {}): LoginController {
  return new LoginController({
    platform: ports(),
    navigator: appNavigator(),
    session: registry.find(SessionStore),
    readTerminal: getDeviceDetails,
    firebase: () => registry.tryFind(FirebaseApiKey),
    loginTimeoutMs: options.loginTimeoutMs,
  });
}
