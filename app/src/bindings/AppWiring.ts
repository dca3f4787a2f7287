import { type FirstChunkPorts, installAppPorts } from "../platform/capacitor/installAppPorts";
import type { IonicOverlays } from "../platform/web/IonicOverlays";
import { registerSession } from "./SessionBinding";

/**
 * The wiring loaded while the splash is on screen: the rest of the ports, then the session every
 * screen shares. The services of a signed-in agent come later, with the first screen that needs them.
 */
export function wireApp(first: FirstChunkPorts): { overlays: IonicOverlays } {
  const installed = installAppPorts(first);
  registerSession(first.preferences);
  return installed;
}
