/** One navigation stack. Records handed to a screen travel as `state`, never in the address. */
export interface Navigator {
  push(route: string, state?: unknown): void;
  /** Replaces the screen on top. */
  replace(route: string, state?: unknown): void;
  /** Removes every screen; `route` becomes the only one. */
  replaceAll(route: string, state?: unknown): void;
  pop(): void;
  /** Closes every screen above the first one. */
  popToRoot(): void;
  /**
   * Closes the screens above the topmost one showing `route`; false, changing nothing, when no screen
   * of the stack shows it.
   */
  popTo(route: string): boolean;
  canPop(): boolean;
  /** Path of the screen on top. */
  currentRoute(): string | undefined;
  /** Path of the screen at the bottom of the stack. */
  rootRoute(): string | undefined;
  /** Number of screens on the stack. */
  depth(): number;
}
