import type { GeoPosition, LocationProvider } from "../../platform/LocationProvider";
import type { Overlays } from "../../platform/Overlays";
import { SnackColors } from "../../services/SnackbarHelper";

export interface PositionDeps {
  location: LocationProvider;
  overlays: Overlays;
}

// The form waits for a fix as long as it takes; nothing blocks on it meanwhile.
const NO_TIME_LIMIT_MS = Number.POSITIVE_INFINITY;

function tell(overlays: Overlays, title: string, message: string, backgroundColor: string): void {
  if (!overlays.canShow()) return;
  overlays.showSnackbar({ title, message, backgroundColor, position: "bottom" });
}

/**
 * A high-accuracy fix for a visit form, after the location service and the permission were checked;
 * each refusal or failure is told to the agent and gives nothing.
 */
export async function determinePosition({
  location,
  overlays,
}: PositionDeps): Promise<GeoPosition | undefined> {
  try {
    if (!(await location.isLocationServiceEnabled())) {
      tell(overlays, "GPS désactivé", "Veuillez activer le GPS", SnackColors.orange);
      return undefined;
    }
    let permission = await location.checkPermission();
    if (permission === "denied") {
      permission = await location.requestPermission();
      if (permission === "denied") {
        tell(overlays, "Permission refusée", "Permission GPS refusée", SnackColors.red);
        return undefined;
      }
    }
    if (permission === "deniedForever") {
      tell(overlays, "Permission refusée", "Permission GPS définitivement refusée", SnackColors.red);
      return undefined;
    }
    return await location.getCurrentPosition({ highAccuracy: true, timeoutMs: NO_TIME_LIMIT_MS });
  } catch {
    tell(overlays, "Erreur GPS", "Impossible de récupérer la position", SnackColors.red);
    return undefined;
  }
}

/** The shortest decimal text that reads back as the same number (what the coordinate fields show). */
export function coordinateText(value: number): string {
  return String(value);
}
