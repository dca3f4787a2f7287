export type LocationPermission = "denied" | "deniedForever" | "whileInUse" | "always" | "unableToDetermine";

export interface GeoPosition {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy: number;
  /** Milliseconds since the epoch. */
  timestamp: number;
  /** Metres per second, when the platform measured it. */
  speed?: number;
  /** True when the platform says the position was made up by software (mock location). */
  simulated?: boolean;
}

export interface LocationProvider {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** `accuracy`, when given, says which of the platform's three levels is wanted ("high" = `highAccuracy`). */
  getCurrentPosition(options: {
    highAccuracy: boolean;
    timeoutMs: number;
    accuracy?: "low" | "medium" | "high";
  }): Promise<GeoPosition>;
  openAppSettings(): Promise<boolean>;
  openLocationSettings(): Promise<boolean>;
}

/** Great-circle distance in metres. */
export function distanceBetween(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const earthRadius = 6_378_137;
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  // Haversine term: 0 for identical points, 1 for opposite ones. One degree of longitude along the
  // equator ends as 6,378,137 × π / 180, about 111,319 m.
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * earthRadius * Math.asin(Math.sqrt(a));
}
