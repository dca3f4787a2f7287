/*
 * Builds the controller of one outage screen, giving it a new OppsChecker over the context's ports
 * and the context's shared navigator.
 */
import type { AppContext } from "../../AppContext";
import { OppsChecker } from "./OppsChecker";
import { OppsController, type OppsScreenKind } from "./OppsController";

export function createOppsController(context: AppContext, screen: OppsScreenKind): OppsController {
  const { ports } = context;
  return new OppsController(screen, {
    checker: new OppsChecker(ports),
    navigator: context.navigator,
    log: (line) => ports.log(line),
  });
}
