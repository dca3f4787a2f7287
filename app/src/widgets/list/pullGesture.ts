/** Pull (after resistance) that arms a refresh when let go, px. */
export const PULL_THRESHOLD = 64;
/** The list never moves further down than this, px. */
export const PULL_MAX = 120;
/** Where the list waits, pulled open over the indicator, while a refresh runs, px. */
export const REFRESHING_OFFSET = 56;

/** How far the list follows a finger `deltaY` below where it touched: half the way, up to the maximum. */
export function pulledDistance(deltaY: number): number {
  if (!(deltaY > 0)) return 0;
  return Math.min(PULL_MAX, deltaY / 2);
}

/** A pull let go at `distance` refreshes once it has reached the threshold. */
export function refreshesOnRelease(distance: number): boolean {
  return distance >= PULL_THRESHOLD;
}
