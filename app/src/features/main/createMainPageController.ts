import type { AppContext } from "../../AppContext";
import { BatteryOptimization } from "../../services/BatteryOptimization";
import { BootOrchestrator } from "../../services/BootOrchestrator";
import type { MainPageArgs } from "../../utils/routes";
import { MainPageController } from "./MainPageController";

export function createMainPageController(
  context: AppContext,
  args: MainPageArgs | undefined,
): MainPageController {
  const { ports, services } = context;
  return new MainPageController({
    args,
    platform: ports,
    navigator: context.navigator,
    session: context.session,
    inbox: services.inbox,
    battery: new BatteryOptimization(ports),
    orchestrator: BootOrchestrator,
    performances: services.performances,
    queue: services.queue,
  });
}
