/*
 * Builds the terminal registration controller from the app context. Each call makes a new
 * controller with an `OppsChecker` of its own, and missing route arguments leave `terminal`
 * undefined, so the controller must cope without one.
 */
import type { AppContext } from "../../AppContext";
import type { RegisterTerminalArgs } from "../../utils/routes";
import { OppsChecker } from "../outage/OppsChecker";
import { RegisterTerminalController } from "./RegisterTerminalController";

/** `requestTimeoutMs`: each request's time limit; tests shorten it. */
export function createRegisterTerminalController(
  context: AppContext,
  args: RegisterTerminalArgs | undefined,
  options: { requestTimeoutMs?: number } = {},
): RegisterTerminalController {
  return new RegisterTerminalController({
    platform: context.ports,
    auth: context.auth(options.requestTimeoutMs),
    navigator: context.navigator,
    checker: new OppsChecker(context.ports),
    terminal: args?.terminal,
  });
}
