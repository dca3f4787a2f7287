import { ports } from "../../platform/ports";
import { registry } from "../../registry/ServiceRegistry";
import { ConnectivityService } from "../../services/ConnectivityService";
import { OfflineQueueService } from "../../services/OfflineQueueService";
import { appNavigator } from "../../utils/AppNavigator";
import { OfflineQueueController } from "./OfflineQueueController";

export function createOfflineQueueController(): OfflineQueueController {
  return new OfflineQueueController({
    queue: registry.find(OfflineQueueService),
    connectivity: registry.find(ConnectivityService),
    navigator: appNavigator(),
    platform: ports(),
  });
}
