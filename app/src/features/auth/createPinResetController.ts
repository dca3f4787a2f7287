/*
 * Builds the PIN reset controller from the app context: an omitted `requestTimeoutMs` reaches
 * `context.auth` as undefined, and a screen opened without route arguments gets an undefined agent
 * rather than an error.
 */
import type { AppContext } from "../../AppContext";
import type { PinResetArgs } from "../../utils/routes";
import { OppsChecker } from "../outage/OppsChecker";
import { PinResetController } from "./PinResetController";

/** `requestTimeoutMs`: the request's time limit; tests shorten it. */
export function createPinResetController(
  context: AppContext,
  args: PinResetArgs | undefined,
  options: { requestTimeoutMs?: number } = {},
): PinResetController {
  return new PinResetController({
    platform: context.ports,
    auth: context.auth(options.requestTimeoutMs),
    navigator: context.navigator,
    checker: new OppsChecker(context.ports),
    agent: args?.agent,
  });
}
