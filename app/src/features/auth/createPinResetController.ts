/*
 * Wires the PIN reset controller to the shared ports and navigator, plus an outage checker of its
 * own. Opened without route arguments, it gets an undefined agent instead of failing here.
 */
import { ports } from "../../platform/ports";
import { appNavigator } from "../../utils/AppNavigator";
import type { PinResetArgs } from "../../utils/routes";
import { OppsChecker } from "../outage/OppsChecker";
import { PinResetController } from "./PinResetController";

export function createPinResetController(
  args: PinResetArgs | undefined,
  options: { requestTimeoutMs?: number } = {},
): PinResetController {
  return new PinResetController({
    platform: ports(),
    navigator: appNavigator(),
    checker: new OppsChecker(ports()),
    agent: args?.agent,
    requestTimeoutMs: options.requestTimeoutMs,
  });
}
