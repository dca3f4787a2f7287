import { makeObservable, observable, runInAction } from "mobx";
import type { ConnectivityService } from "../../services/ConnectivityService";

export interface OfflineBannerDeps {
  connectivity: Pick<ConnectivityService, "checkOnline">;
  /** The screen is gone: nothing changes any more. */
  isClosed: () => boolean;
  /** Tells the agent that a list is empty offline (a "Hors ligne" warning). */
  warnOffline: (message: string) => void;
  /** Warns once per form, not once per empty list. */
  once?: boolean;
}

/** The banner of a form that loads its lists offline too: whether the network answers, and the cache used. */
export class OfflineBanner {
  isOffline = false;
  usingCachedData = false;
  private warned = false;

  constructor(private readonly deps: OfflineBannerDeps) {
    makeObservable(this, { isOffline: observable, usingCachedData: observable });
  }

  /** Whether the network answers; the banner follows it. */
  async probe(): Promise<boolean> {
    const online = await this.deps.connectivity.checkOnline();
    if (!this.deps.isClosed()) {
      runInAction(() => {
        this.isOffline = !online;
      });
    }
    return online;
  }

  /** After a load while offline: the banner says whether the list came from the cache. */
  afterLoad(list: readonly unknown[], message: string): void {
    if (this.isOffline && list.length > 0) {
      runInAction(() => {
        this.usingCachedData = true;
      });
      return;
    }
    if (this.isOffline) this.warnEmpty(message);
    runInAction(() => {
      this.usingCachedData = false;
    });
  }

  /** A list searched while `online` or not: the banner follows, the agent is told when it is empty. */
  afterSearch(items: readonly unknown[], online: boolean, message: string): void {
    if (!online && items.length === 0) this.warnEmpty(message);
    runInAction(() => {
      this.usingCachedData = !online && items.length > 0;
    });
  }

  warnEmpty(message: string): void {
    if (this.deps.once && this.warned) return;
    this.warned = true;
    this.deps.warnOffline(message);
  }
}
