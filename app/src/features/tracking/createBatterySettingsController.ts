import { ports } from "../../platform/ports";
import { registry } from "../../registry/ServiceRegistry";
import { TrajectoireRepository } from "../../repositories/TrajectoireRepository";
import { BatteryOptimization } from "../../services/BatteryOptimization";
import { BootOrchestrator } from "../../services/BootOrchestrator";
import { OfflineQueueService } from "../../services/OfflineQueueService";
import { GpsTrackingDiagnostics } from "../../services/tracking/GpsTrackingDiagnostics";
import { appNavigator } from "../../utils/AppNavigator";
import { getDeviceDetails } from "../../utils/deviceDetails";
import { BatterySettingsController } from "./BatterySettingsController";

export function createBatterySettingsController(): BatterySettingsController {
  const platform = ports();
  const trajectoires = registry.find(TrajectoireRepository);
  return new BatterySettingsController({
    platform: platform.platform,
    clock: platform.clock,
    location: platform.location,
    background: platform.background,
    preferences: platform.preferences,
    diagnostics: new GpsTrackingDiagnostics(platform.preferences, platform.clock),
    battery: new BatteryOptimization(platform),
    queue: registry.tryFind(OfflineQueueService),
    readIdentifier: async () => (await getDeviceDetails()).imei,
    sendTrajectoire: (imei, latitude, longitude) => trajectoires.sendTrajectoire(imei, latitude, longitude),
    enqueueTrajectoire: (imei, latitude, longitude) =>
      OfflineQueueService.enqueueTrajectoireDirect(imei, latitude, longitude),
    orchestrator: BootOrchestrator,
    notify: (kind, text) => platform.notices.show({ kind, title: "", text }),
    navigator: appNavigator(),
    log: platform.log,
  });
}
