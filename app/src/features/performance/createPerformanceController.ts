import type { AppContext } from "../../AppContext";
import type { PerformanceArgs } from "../../utils/routes";
import { PerformanceController } from "./PerformanceController";

/** Opened without its figures (a notification's route), the page shows the empty state. */
export function createPerformanceController(
  context: AppContext,
  args: PerformanceArgs | undefined,
): PerformanceController {
  return new PerformanceController({
    performances: args?.performances ?? [],
    platform: context.ports,
    navigator: context.navigator,
  });
}
