import { signedInStart } from "../src/bindings/signedInStart";
import type { SplashStartup } from "../src/features/start/createSplashController";
import type { FakePorts } from "./fakes/installFakePorts";

/** The splash's start-up over the fake ports; the signed-in part is at hand rather than loaded. */
export function fakeSplashStartup(
  fakes: FakePorts,
  options: { splashShownAt?: number; onSignedInLoad?: () => void; preloaded?: string[] } = {},
): SplashStartup {
  return {
    clock: fakes.clock,
    preferences: fakes.preferences,
    navigator: fakes.navigator,
    splashShownAt: () => options.splashShownAt,
    preloadPage: (route) => options.preloaded?.push(route),
    loadSignedInStart: async () => {
      options.onSignedInLoad?.();
      return signedInStart();
    },
  };
}
