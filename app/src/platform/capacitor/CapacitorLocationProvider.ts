import { Geolocation, type PermissionStatus } from "@capacitor/geolocation";
import type { GeoPosition, LocationPermission, LocationProvider } from "../LocationProvider";

function toPermission(status: PermissionStatus): LocationPermission {
  switch (status.location) {
    // Capacitor does not tell "always" from "while in use".
    case "granted":
      return "whileInUse";
    case "denied":
      return "deniedForever";
    case "prompt":
    case "prompt-with-rationale":
      return "denied";
    default:
      return "unableToDetermine";
  }
}

function servicesOff(error: unknown): boolean {
  return error instanceof Error && /location services are not enabled/i.test(error.message);
}

/**
 * Positions through @capacitor/geolocation. On Android the plugin refuses with "Location services are
 * not enabled" when they are off, which is how that state is read. Opening the system settings needs
 * a plugin this build does not have yet: those calls resolve false.
 */
export class CapacitorLocationProvider implements LocationProvider {
  async isLocationServiceEnabled(): Promise<boolean> {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      if (servicesOff(error)) return false;
      throw error;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      return toPermission(await Geolocation.checkPermissions());
    } catch {
      return "unableToDetermine";
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      return toPermission(await Geolocation.requestPermissions({ permissions: ["location"] }));
    } catch {
      return "unableToDetermine";
    }
  }

  async getCurrentPosition(options: { highAccuracy: boolean; timeoutMs: number }): Promise<GeoPosition> {
    const position = await Geolocation.getCurrentPosition({
      enableHighAccuracy: options.highAccuracy,
      timeout: options.timeoutMs,
      maximumAge: 0,
    });
    return {
      latitude: position.coords.latitude,
      longitude: position.coords.longitude,
      accuracy: position.coords.accuracy,
      timestamp: position.timestamp,
      ...(position.coords.speed === null || position.coords.speed === undefined
        ? {}
        : { speed: position.coords.speed }),
    };
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }

  async openLocationSettings(): Promise<boolean> {
    return false;
  }
}
