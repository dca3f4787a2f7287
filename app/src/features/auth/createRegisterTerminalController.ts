/*
 * Wires the terminal registration controller to the shared ports and navigator, plus an outage
 * checker of its own. Route arguments may be absent; the terminal is then passed on as undefined.
 */
import { ports } from "../../platform/ports";
import { appNavigator } from "../../utils/AppNavigator";
import type { RegisterTerminalArgs } from "../../utils/routes";
import { OppsChecker } from "../outage/OppsChecker";
import { RegisterTerminalController } from "./RegisterTerminalController";

export function createRegisterTerminalController(
  args: RegisterTerminalArgs | undefined,
  options: { requestTimeoutMs?: number } = {},
): RegisterTerminalController {
  return new RegisterTerminalController({
    platform: ports(),
    navigator: appNavigator(),
    checker: new OppsChecker(ports()),
    terminal: args?.terminal,
    requestTimeoutMs: options.requestTimeoutMs,
  });
}
