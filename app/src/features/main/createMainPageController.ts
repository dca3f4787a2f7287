import { ports } from "../../platform/ports";
import { registry } from "../../registry/ServiceRegistry";
import { PerformanceRepository } from "../../repositories/PerformanceRepository";
import { BatteryOptimization } from "../../services/BatteryOptimization";
import { BootOrchestrator } from "../../services/BootOrchestrator";
import { NotificationStorage } from "../../services/NotificationStorage";
import { OfflineQueueService } from "../../services/OfflineQueueService";
import { appNavigator } from "../../utils/AppNavigator";
import type { MainPageArgs } from "../../utils/routes";
import { MainPageController } from "./MainPageController";

export function createMainPageController(args: MainPageArgs | undefined): MainPageController {
  const platform = ports();
  return new MainPageController({
    args,
    platform,
    navigator: appNavigator(),
    inbox: NotificationStorage.shared(),
    battery: new BatteryOptimization(platform),
    orchestrator: BootOrchestrator,
    performances: registry.find(PerformanceRepository),
    queue: registry.tryFind(OfflineQueueService),
  });
}
