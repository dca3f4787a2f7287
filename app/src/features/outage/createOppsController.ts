/*
 * Wires an outage screen's controller to a new checker, the app navigator and a log that calls
 * ports() for every line.
 */
import { ports } from "../../platform/ports";
import { appNavigator } from "../../utils/AppNavigator";
import { OppsChecker } from "./OppsChecker";
import { OppsController, type OppsScreenKind } from "./OppsController";

export function createOppsController(screen: OppsScreenKind): OppsController {
  return new OppsController(screen, {
    checker: new OppsChecker(ports()),
    navigator: appNavigator(),
    log: (line) => ports().log(line),
  });
}
