/*
 * Builds the page's controller from the application context, picking the ports and services it
 * needs and adapting their signatures. The controller depends only on that set of functions and
 * objects, so it can run with substitutes.
 */
import type { AppContext } from "../../AppContext";
import { BatteryOptimization } from "../../services/BatteryOptimization";
import { BootOrchestrator } from "../../services/BootOrchestrator";
import { GpsTrackingDiagnostics } from "../../services/tracking/GpsTrackingDiagnostics";
import { getDeviceDetails } from "../../utils/deviceDetails";
import { BatterySettingsController } from "./BatterySettingsController";

export function createBatterySettingsController(context: AppContext): BatterySettingsController {
  const { ports, services } = context;
  return new BatterySettingsController({
    platform: ports.platform,
    clock: ports.clock,
    location: ports.location,
    background: ports.background,
    preferences: ports.preferences,
    diagnostics: new GpsTrackingDiagnostics(ports.preferences, ports.clock),
    battery: new BatteryOptimization(ports),
    queue: services.queue,
    // The details are fetched at each call, so a load or a test works with the current identifier.
    // It may be undefined, which callers handle.
    readIdentifier: async () => (await getDeviceDetails(ports)).imei,
    // The arrow function keeps the service as the receiver of its method, which passing the bare
    // method would lose.
    sendTrajectoire: (imei, latitude, longitude) =>
      services.trajectoires.sendTrajectoire(imei, latitude, longitude),
    enqueueTrajectoire: (imei, latitude, longitude) =>
      services.queue.storeTrajectoireOnly(imei, latitude, longitude),
    orchestrator: BootOrchestrator,
    notify: (kind, text) => ports.notices.show({ kind, title: "", text }),
    navigator: context.navigator,
    log: ports.log,
  });
}
