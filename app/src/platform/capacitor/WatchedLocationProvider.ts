import type { GeoPosition, LocationPermission, LocationProvider } from "../LocationProvider";

/** The newest fix a location watcher delivered. */
export class LatestFix {
  private fix: GeoPosition | undefined;

  record(position: GeoPosition): void {
    this.fix = { ...position };
  }

  clear(): void {
    this.fix = undefined;
  }

  /** The fix when it is at most `maxAgeMs` old at `nowMs`. */
  within(nowMs: number, maxAgeMs: number): GeoPosition | undefined {
    const fix = this.fix;
    return fix && nowMs - fix.timestamp <= maxAgeMs ? { ...fix } : undefined;
  }
}

/**
 * Positions for the tracker while a watcher runs: the watcher's fix when it is recent enough for the
 * request (a one-shot request may go unanswered while the application is in the background), else a
 * one-shot request of the given provider.
 */
export class WatchedLocationProvider implements LocationProvider {
  constructor(
    private readonly latest: LatestFix,
    private readonly oneShot: LocationProvider,
    private readonly now: () => number,
  ) {}

  isLocationServiceEnabled(): Promise<boolean> {
    return this.oneShot.isLocationServiceEnabled();
  }

  checkPermission(): Promise<LocationPermission> {
    return this.oneShot.checkPermission();
  }

  requestPermission(): Promise<LocationPermission> {
    return this.oneShot.requestPermission();
  }

  async getCurrentPosition(options: { highAccuracy: boolean; timeoutMs: number }): Promise<GeoPosition> {
    return this.latest.within(this.now(), options.timeoutMs) ?? this.oneShot.getCurrentPosition(options);
  }

  openAppSettings(): Promise<boolean> {
    return this.oneShot.openAppSettings();
  }

  openLocationSettings(): Promise<boolean> {
    return this.oneShot.openLocationSettings();
  }
}
