import type { AppContext } from "../../AppContext";
import type { PinResetArgs } from "../../utils/routes";
import { OppsChecker } from "../outage/OppsChecker";
import { PinResetController } from "./PinResetController";

export function createPinResetController(
  context: AppContext,
  args: PinResetArgs | undefined,
  options: { requestTimeoutMs?: number } = {},
): PinResetController {
  return new PinResetController({
    platform: context.ports,
    navigator: context.navigator,
    checker: new OppsChecker(context.ports),
    agent: args?.agent,
    requestTimeoutMs: options.requestTimeoutMs,
  });
}
