import type { GeoPosition, LocationPermission, LocationProvider } from "../LocationProvider";

/**
 * The browser's geolocation. A browser has no "location services" switch of its own: it reports them
 * enabled when the geolocation API exists; it cannot open the system settings (resolves false).
 */
export class WebLocationProvider implements LocationProvider {
  /**
   * Asked once: its state follows the browser's setting. A new query on every check would leave one
   * more status object alive in the page each time (the tracker checks once a minute).
   */
  private status: Promise<PermissionStatus> | undefined;

  async isLocationServiceEnabled(): Promise<boolean> {
    return typeof navigator !== "undefined" && "geolocation" in navigator;
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      this.status ??= navigator.permissions.query({ name: "geolocation" });
      const status = await this.status.catch((error: unknown) => {
        this.status = undefined;
        throw error;
      });
      if (status.state === "granted") return "whileInUse";
      if (status.state === "denied") return "deniedForever";
      return "denied";
    } catch {
      return "unableToDetermine";
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      // The position itself is discarded; asking for it is what makes the browser prompt. Failure
      // need not mean refusal: a timeout after the user agreed still ends as "whileInUse" through
      // `checkPermission`.
      await this.getCurrentPosition({ highAccuracy: false, timeoutMs: 15_000 });
      return "whileInUse";
    } catch {
      return this.checkPermission();
    }
  }

  getCurrentPosition(options: { highAccuracy: boolean; timeoutMs: number }): Promise<GeoPosition> {
    return new Promise((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        (position) =>
          resolve({
            latitude: position.coords.latitude,
            longitude: position.coords.longitude,
            accuracy: position.coords.accuracy,
            timestamp: position.timestamp,
            ...(position.coords.speed === null ? {} : { speed: position.coords.speed }),
          }),
        (error) => reject(new Error(error.message)),
        { enableHighAccuracy: options.highAccuracy, timeout: options.timeoutMs, maximumAge: 0 },
      );
    });
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }

  async openLocationSettings(): Promise<boolean> {
    return false;
  }
}
