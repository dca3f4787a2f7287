import type { Clock } from "../../platform/Clock";
import type { Navigator } from "../../platform/Navigator";
import type { PreferencesStore } from "../../platform/PreferencesStore";
import { AppNavigator } from "../../utils/AppNavigator";
import { type SignedInStart, SplashController, type SplashDeps } from "./SplashController";

/**
 * What the entry point hands the splash before the other ports exist: the splash is drawn from the
 * first chunk, while the rest of the platform is still loading.
 */
export interface SplashStartup {
  clock: Clock;
  preferences: PreferencesStore;
  navigator: Navigator;
  /** Resolves once the signed-in part of the start (bindings, orchestrator, ports) is loaded. */
  loadSignedInStart(): Promise<SignedInStart>;
  splashShownAt(): number | undefined;
  preloadPage: SplashDeps["preloadPage"];
}

export function createSplashController(startup: SplashStartup): SplashController {
  return new SplashController({
    clock: startup.clock,
    preferences: startup.preferences,
    navigator: new AppNavigator(startup.navigator),
    loadSignedInStart: startup.loadSignedInStart,
    splashShownAt: startup.splashShownAt,
    preloadPage: startup.preloadPage,
  });
}
