import { action, makeObservable, observable } from "mobx";
import type { Visite } from "../../models/vos/Visite";
import type { VisiteListCache } from "../../repositories/VisiteListCache";
import type { ConnectivityService } from "../../services/ConnectivityService";
import type { ListResource } from "../../utils/ListResource";

/** Where lists come from when the server cannot be reached: the last this handset loaded. */
export interface OfflineLists {
  connectivity: Pick<ConnectivityService, "checkOnline" | "watchOnline">;
  kept: Pick<VisiteListCache, "save" | "restore">;
}

/**
 * The copies of a screen's lists kept for when the server cannot be reached, and whether the screen
 * shows them now (what its offline banner says): each list the server gives is kept for the agent;
 * without the server, the tabs show the kept ones.
 */
export class KeptLists<T extends string> {
  /** The lists are not the server's of now: offline, or the first load could not reach it. */
  isOffline = false;
  /** What they show was kept from an earlier load (else they are empty). */
  usingCachedData = false;

  constructor(
    private readonly source: OfflineLists,
    private readonly log: (line: string) => void,
  ) {
    makeObservable(this, { isOffline: observable, usingCachedData: observable, set: action });
  }

  checkOnline(): Promise<boolean> {
    return this.source.connectivity.checkOnline();
  }

  /** `back` runs when the network returns while kept lists show. Returns the unsubscribe. */
  watchBack(back: () => void): () => void {
    return this.source.connectivity.watchOnline((online) => {
      if (online && this.isOffline) back();
    });
  }

  /** What the server gave, kept for next time; a failure to keep is logged. */
  keep(type: T, codeAgent: string, visites: readonly Visite[]): void {
    this.source.kept.save(type, codeAgent, visites).catch((error: unknown) => {
      this.log(`⚠️ Listes gardées: ${type}: ${error instanceof Error ? error.message : String(error)}`);
    });
  }

  /**
   * The kept lists of `types` into their tabs, those still empty (a list loaded from the server
   * meanwhile is newer); true when any was kept.
   */
  async restore(
    types: readonly T[],
    codeAgent: string,
    tabs: Record<T, ListResource<Visite>>,
    arrange: (visites: readonly Visite[]) => readonly Visite[],
  ): Promise<boolean> {
    const lists = await Promise.all(types.map((type) => this.source.kept.restore(type, codeAgent)));
    types.forEach((type, index) => {
      const kept = lists[index];
      if (kept !== undefined && tabs[type].items.length === 0) tabs[type].replace(arrange(kept));
    });
    return lists.some((kept) => kept !== undefined);
  }

  set(offline: boolean, cached: boolean): void {
    this.isOffline = offline;
    this.usingCachedData = cached;
  }
}
