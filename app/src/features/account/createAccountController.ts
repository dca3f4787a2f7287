/*
 * Builds an AccountController from the app context's ports and navigator alone.
 */
import type { AppContext } from "../../AppContext";
import { AccountController } from "./AccountController";

export function createAccountController(context: AppContext): AccountController {
  return new AccountController({ platform: context.ports, navigator: context.navigator });
}
