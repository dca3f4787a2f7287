/*
 * Answers location calls from public fields that a test sets beforehand; the two settings calls
 * report true and change nothing.
 */
import type { GeoPosition, LocationPermission, LocationProvider } from "../../src/platform/LocationProvider";

export class FakeLocation implements LocationProvider {
  enabled = true;
  permission: LocationPermission = "whileInUse";
  position: GeoPosition = { latitude: 5.3599, longitude: -4.0083, accuracy: 12, timestamp: 0 };
  /**
   * While set, the service check, both permission calls and the position read reject with it.
   */
  failure: Error | undefined;

  async isLocationServiceEnabled(): Promise<boolean> {
    if (this.failure) throw this.failure;
    return this.enabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    if (this.failure) throw this.failure;
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    return this.checkPermission();
  }

  async getCurrentPosition(_options?: { highAccuracy: boolean; timeoutMs: number }): Promise<GeoPosition> {
    if (this.failure) throw this.failure;
    // A copy, so a caller that changes its result leaves `position` as the test set it.
    return { ...this.position };
  }

  async openAppSettings(): Promise<boolean> {
    return true;
  }

  async openLocationSettings(): Promise<boolean> {
    return true;
  }
}
