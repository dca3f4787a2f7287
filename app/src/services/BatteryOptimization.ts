import { SessionKeys } from "../models/SessionKeys";
import type { Ports } from "../platform/ports";

export const IGNORE_BATTERY_OPTIMIZATION_SETTINGS = "android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS";
export const REQUEST_IGNORE_BATTERY_OPTIMIZATIONS = "android.settings.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS";

/**
 * The Android screens that exempt the application from battery optimisation, which otherwise lets
 * the system stop the tracking service. The system request is shown at most once per installation.
 */
export class BatteryOptimization {
  constructor(private readonly platform: Pick<Ports, "intents" | "preferences">) {}

  /** The list of applications and their optimisation, where the agent can change ours. */
  async openBatteryOptimizationSettings(): Promise<void> {
    await this.platform.intents.launch({ action: IGNORE_BATTERY_OPTIMIZATION_SETTINGS });
  }

  /**
   * Asks the system to exempt this package, unless asked before ("batteryOptPrompted"). The flag is
   * set once the request was handed over; a launch that failed leaves it, so a later call asks again.
   */
  async requestIgnoreBatteryOptimizationsOnce(): Promise<void> {
    const { intents, preferences } = this.platform;
    if ((await preferences.getBool(SessionKeys.batteryOptPrompted)) === true) return;
    const packageName = await intents.packageName();
    await intents.launch({ action: REQUEST_IGNORE_BATTERY_OPTIMIZATIONS, data: `package:${packageName}` });
    await preferences.setBool(SessionKeys.batteryOptPrompted, true);
  }
}
