/** What `runIfFree` gives back when another holder had the lock: the work did not run. */
export const LOCK_BUSY: unique symbol = Symbol("lock busy");

/**
 * Named locks shared by every context of the handset that writes the same data (pages, tabs, the
 * background tracker). A holder that dies releases its locks.
 */
export interface ExclusiveLocks {
  /** Runs `work` holding `name`, or returns LOCK_BUSY at once when the lock is held. */
  runIfFree<T>(name: string, work: () => Promise<T>): Promise<T | typeof LOCK_BUSY>;
}
