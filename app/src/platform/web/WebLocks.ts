import { type ExclusiveLocks, LOCK_BUSY } from "../Locks";
import { InProcessLocks } from "./InProcessLocks";

interface LockManagerLike {
  request<T>(
    name: string,
    options: { ifAvailable: true },
    callback: (lock: unknown) => Promise<T>,
  ): Promise<T>;
}

/**
 * The Web Locks API, which every tab and worker of the origin shares; the browser frees a lock when
 * its holder goes away. Without it (an older WebView, an insecure origin) the locks cover this page only.
 */
export class WebLocks implements ExclusiveLocks {
  private readonly manager: LockManagerLike | undefined;
  private readonly fallback = new InProcessLocks();

  constructor(manager: LockManagerLike | undefined = globalThis.navigator?.locks) {
    this.manager = manager;
  }

  runIfFree<T>(name: string, work: () => Promise<T>): Promise<T | typeof LOCK_BUSY> {
    if (!this.manager) return this.fallback.runIfFree(name, work);
    return this.manager.request(name, { ifAvailable: true }, async (lock) =>
      lock === null ? LOCK_BUSY : work(),
    );
  }
}
