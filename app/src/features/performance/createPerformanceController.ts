import { ports } from "../../platform/ports";
import { appNavigator } from "../../utils/AppNavigator";
import type { PerformanceArgs } from "../../utils/routes";
import { PerformanceController } from "./PerformanceController";

/** Opened without its figures (a notification's route), the page shows the empty state. */
export function createPerformanceController(args: PerformanceArgs | undefined): PerformanceController {
  return new PerformanceController({
    performances: args?.performances ?? [],
    platform: ports(),
    navigator: appNavigator(),
  });
}
