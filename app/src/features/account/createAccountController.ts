/*
 * Builds an AccountController on the ports and the navigator in place at the call.
 */
import { ports } from "../../platform/ports";
import { appNavigator } from "../../utils/AppNavigator";
import { AccountController } from "./AccountController";

export function createAccountController(): AccountController {
  return new AccountController({ platform: ports(), navigator: appNavigator() });
}
