import { makeObservable, observable, runInAction } from "mobx";
import { settings } from "../config/settings";
import type { NetworkKind, Reachability } from "../platform/Reachability";

const PROBE_TIMEOUT_MS = 5000;

/**
 * Whether the internet can be reached now, for the code that chooses between the server and the offline
 * queue. `isOnline` keeps the last probe's answer; every `checkOnline` probes afresh.
 */
export class ConnectivityService {
  /** True until the first probe ends. */
  isOnline = true;
  private stored = false;
  private readonly watchers = new Set<(online: boolean) => void>();
  private unsubscribe: (() => void) | undefined;

  /** `log`: where a failing watcher is written down. */
  constructor(
    private readonly reachability: Reachability,
    private readonly log: (line: string) => void,
  ) {
    makeObservable(this, { isOnline: observable });
  }

  /** Probes once at start and again at every change of the handset's connection. */
  onInit(): void {
    if (this.unsubscribe) return;
    void this._refreshStatus();
    let last: NetworkKind | undefined;
    this.unsubscribe = this.reachability.onNetworkChange((kind) => {
      if (kind === last) return;
      last = kind;
      void this._refreshStatus();
    });
  }

  onClose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.watchers.clear();
  }

  /** Never fails: a probe that cannot be made is an offline answer. */
  checkOnline(): Promise<boolean> {
    return this.refresh();
  }

  async _refreshStatus(): Promise<void> {
    await this.refresh();
  }

  /**
   * Told the first stored answer, even a true one, then every answer that differs from the one before:
   * the offline queue starts a pass when the internet comes back.
   */
  watchOnline(listener: (online: boolean) => void): () => void {
    this.watchers.add(listener);
    return () => this.watchers.delete(listener);
  }

  /** Each call stores its own answer when its probe ends, so the last probe to end decides. */
  private async refresh(): Promise<boolean> {
    const online = await this.hasConnection();
    this.store(online);
    return online;
  }

  private store(online: boolean): void {
    const changed = !this.stored || online !== this.isOnline;
    this.stored = true;
    runInAction(() => {
      this.isOnline = online;
    });
    if (!changed) return;
    for (const watcher of [...this.watchers]) {
      try {
        watcher(online);
      } catch (error) {
        this.log(`❌ Connectivité: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  }

  /** Every target at once; the first answer of any of them is enough. */
  private async hasConnection(): Promise<boolean> {
    try {
      const targets = settings().probeTargets;
      if (targets.length === 0) return false;
      return await new Promise<boolean>((resolve) => {
        let failed = 0;
        const fail = () => {
          failed += 1;
          if (failed === targets.length) resolve(false);
        };
        for (const url of targets) {
          this.reachability
            .probe(url, PROBE_TIMEOUT_MS)
            .then((reachable) => (reachable ? resolve(true) : fail()), fail);
        }
      });
    } catch {
      return false;
    }
  }
}
