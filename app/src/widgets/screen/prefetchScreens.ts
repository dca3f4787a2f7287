/** A screen whose code can be fetched ahead of its first open. */
export interface Preloadable {
  warm(): Promise<void>;
}

/**
 * Fetches the screens' code in the background, one at a time, each when the page is idle, so a first
 * open costs what a later one does, online or not. A screen that cannot be fetched now is left for its
 * own open (which shows why) and the others still come.
 */
export async function prefetchScreens(
  screens: readonly Preloadable[],
  whenIdle: () => Promise<void>,
): Promise<void> {
  for (const screen of screens) {
    await whenIdle();
    await screen.warm().catch(() => undefined);
  }
}
