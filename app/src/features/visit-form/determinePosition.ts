import type { GeoPosition, LocationProvider } from "../../platform/LocationProvider";
import type { NoticeKind, Notices } from "../../platform/Notices";
import { VISIT_POSITION_MESSAGES } from "./visitFormTexts";

export interface PositionDeps {
  location: LocationProvider;
  notices: Notices;
  /** The texts of the refusals and failures; the visit forms' accented ones by default. */
  messages?: PositionMessages;
}

/** What the agent reads when no position can be taken: a title and a sentence each. */
export interface PositionMessages {
  serviceOff: readonly [string, string];
  denied: readonly [string, string];
  deniedForever: readonly [string, string];
  failed: readonly [string, string];
}

// The form waits for a fix as long as it takes; nothing blocks on it meanwhile.
const NO_TIME_LIMIT_MS = Number.POSITIVE_INFINITY;

function tell(kind: NoticeKind, notices: Notices, [title, text]: readonly [string, string]): void {
  notices.show({ kind, title, text });
}

/**
 * A high-accuracy fix for a visit form, after the location service and the permission were checked;
 * each refusal or failure is told to the agent and gives nothing.
 */
export async function determinePosition({
  location,
  notices,
  messages = VISIT_POSITION_MESSAGES,
}: PositionDeps): Promise<GeoPosition | undefined> {
  try {
    if (!(await location.isLocationServiceEnabled())) {
      tell("warning", notices, messages.serviceOff);
      return undefined;
    }
    let permission = await location.checkPermission();
    if (permission === "denied") {
      permission = await location.requestPermission();
      if (permission === "denied") {
        tell("error", notices, messages.denied);
        return undefined;
      }
    }
    if (permission === "deniedForever") {
      tell("error", notices, messages.deniedForever);
      return undefined;
    }
    return await location.getCurrentPosition({ highAccuracy: true, timeoutMs: NO_TIME_LIMIT_MS });
  } catch {
    tell("error", notices, messages.failed);
    return undefined;
  }
}

/** The shortest decimal text that reads back as the same number (what the coordinate fields show). */
export function coordinateText(value: number): string {
  return String(value);
}
