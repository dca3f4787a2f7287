import { settings } from "../../config/settings";
import { TIMED_OUT, withTimeout } from "../../platform/Clock";
import type { Ports } from "../../platform/ports";
import { HostLookupError } from "../../platform/Reachability";
import { ROUTES } from "../../utils/routes";

const LOOKUP_TIMEOUT_MS = 3000;

/**
 * The internet check of the screens that talk to the server before sign-in, and the way to the outage
 * screens. Holds nothing: make a new one for every use.
 */
export class OppsChecker {
  constructor(private readonly platform: Pick<Ports, "clock" | "reachability" | "navigator" | "log">) {}

  /** Offline when the look-up cannot reach the network or takes over 3 s; any other fault goes up. */
  async hasInternetConnection(): Promise<boolean> {
    const { clock, reachability } = this.platform;
    const host = settings().outageCheckHost;
    try {
      const found = await withTimeout(
        clock,
        reachability.lookupHost(host, LOOKUP_TIMEOUT_MS),
        LOOKUP_TIMEOUT_MS,
      );
      return found !== TIMED_OUT && found;
    } catch (error) {
      if (error instanceof HostLookupError) return false;
      throw error;
    }
  }

  /**
   * Offline: the current screen gives way to the internet outage screen. `isShown` tells whether the
   * caller's screen is still there once the answer comes; when it has gone, nothing is navigated.
   */
  async checkerInternet(isShown: () => boolean = () => true): Promise<boolean> {
    const online = await this.hasInternetConnection();
    if (online) {
      this.platform.log("Internet connection available.");
    } else {
      this.platform.log("No internet connection.");
      const { navigator } = this.platform;
      if (isShown() && navigator.currentRoute() !== ROUTES.oppsInternet)
        navigator.replace(ROUTES.oppsInternet);
    }
    return online;
  }

  /** Offline: the internet outage screen opens on top of the current screen. */
  async checkInternetStatusForPage(): Promise<boolean> {
    const online = await this.hasInternetConnection();
    if (online) {
      this.platform.log("Internet is connected.");
    } else {
      this.platform.log("No internet connection.");
      const { navigator } = this.platform;
      if (navigator.currentRoute() !== ROUTES.oppsInternet) navigator.push(ROUTES.oppsInternet);
    }
    return online;
  }
}
