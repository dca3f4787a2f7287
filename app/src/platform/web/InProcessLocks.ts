import { type ExclusiveLocks, LOCK_BUSY } from "../Locks";

/** Locks for the contexts of one process only: where the platform shares none between processes. */
export class InProcessLocks implements ExclusiveLocks {
  private readonly held = new Set<string>();

  async runIfFree<T>(name: string, work: () => Promise<T>): Promise<T | typeof LOCK_BUSY> {
    if (this.held.has(name)) return LOCK_BUSY;
    this.held.add(name);
    try {
      return await work();
    } finally {
      this.held.delete(name);
    }
  }
}
