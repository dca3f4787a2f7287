/**
 * Whether tracking is on: the "TrackingEnabled" preference, or, when it was never written, whether the
 * agent is signed in ("IsConnected" is "true", in any case). The service and the page share this rule.
 */
export function trackingEnabledFrom(
  trackingEnabled: boolean | undefined,
  isConnected: string | undefined,
): boolean {
  if (trackingEnabled !== undefined) return trackingEnabled;
  return (isConnected ?? "").toLowerCase() === "true";
}
