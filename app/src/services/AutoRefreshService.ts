import { action, makeObservable, observable } from "mobx";
import type { Clock, TimerHandle } from "../platform/Clock";
import type { Navigator } from "../platform/Navigator";
import type { Notices } from "../platform/Notices";

export const AUTO_REFRESH_INTERVAL_MS = 120_000;

/** What one run of a list's refresh found. */
export class RefreshResult {
  private constructor(
    readonly hasNewData: boolean,
    readonly newCount?: number,
    readonly message?: string,
  ) {}

  static noChange(): RefreshResult {
    return new RefreshResult(false);
  }

  static newData(count: number, message: string): RefreshResult {
    return new RefreshResult(true, count, message);
  }
}

/** The background reload of one screen's lists. */
export class AutoRefreshCallback {
  constructor(readonly onRefresh: () => Promise<RefreshResult>) {}
}

export interface AutoRefreshDeps {
  clock: Clock;
  /** Only the route on top is read. */
  navigator: Pick<Navigator, "currentRoute">;
  notices: Notices;
  log(line: string): void;
}

/**
 * One 120 s timer for the whole session; each tick runs the callback of the screen on top, if that
 * screen registered one, and tells the agent when new items arrived.
 */
export class AutoRefreshService {
  isEnabled = true;
  currentRoute: string | undefined = undefined;

  private timer: TimerHandle | undefined;
  private readonly callbacks = new Map<string, AutoRefreshCallback>();
  /** Routes whose callback is still running: a slow run is never doubled by the next tick. */
  private readonly running = new Set<string>();

  constructor(private readonly deps: AutoRefreshDeps) {
    makeObservable(this, { isEnabled: observable, startAutoRefresh: action, stopAutoRefresh: action });
  }

  onInit(): void {
    if (this.isEnabled) this.startAutoRefresh();
  }

  onClose(): void {
    this.stopAutoRefresh();
  }

  registerCallback(routeName: string, callback: AutoRefreshCallback): void {
    this.callbacks.set(routeName, callback);
    this.deps.log(`✅ Auto-Refresh: Callback enregistré pour ${routeName}`);
  }

  /**
   * With `callback`, removes the route's callback only while it is that one: a screen closing late
   * never removes the callback of the screen that took its place.
   */
  unregisterCallback(routeName: string, callback?: AutoRefreshCallback): void {
    if (callback !== undefined && this.callbacks.get(routeName) !== callback) return;
    this.callbacks.delete(routeName);
    this.deps.log(`❌ Auto-Refresh: Callback désenregistré pour ${routeName}`);
  }

  startAutoRefresh(): void {
    if (this.timer !== undefined) return;
    this.deps.log(`🔄 Auto-Refresh: Démarrage (intervalle: ${AUTO_REFRESH_INTERVAL_MS / 1000}s)`);
    this.timer = this.deps.clock.setInterval(() => void this.performAutoRefresh(), AUTO_REFRESH_INTERVAL_MS);
    this.isEnabled = true;
  }

  stopAutoRefresh(): void {
    if (this.timer !== undefined) {
      this.deps.clock.clearInterval(this.timer);
      this.timer = undefined;
      this.deps.log("🛑 Auto-Refresh: Arrêté");
    }
    this.isEnabled = false;
  }

  async performAutoRefresh(): Promise<void> {
    if (!this.isEnabled) return;
    const route = this.deps.navigator.currentRoute();
    this.currentRoute = route;
    if (route === undefined) return;
    const callback = this.callbacks.get(route);
    if (!callback || this.running.has(route)) return;
    this.running.add(route);
    this.deps.log(`🔄 Auto-Refresh: Exécution pour ${route}`);
    try {
      const result = await callback.onRefresh();
      if (result.hasNewData) this.notifyNewData(result);
      this.deps.log(`✅ Auto-Refresh: Terminé (nouvelles données: ${result.hasNewData})`);
    } catch (error) {
      this.deps.log(`❌ Auto-Refresh: Erreur - ${error}`);
    } finally {
      this.running.delete(route);
    }
  }

  private notifyNewData(result: RefreshResult): void {
    const base = { kind: "update", title: "Mise à jour", durationMs: 3000 } as const;
    if (result.newCount !== undefined && result.newCount >= 1) {
      this.deps.notices.show({
        ...base,
        text: `${result.newCount} nouvelle(s) donnée(s) disponible(s)`,
        bell: true,
      });
    } else if (result.message !== undefined) {
      this.deps.notices.show({ ...base, text: result.message });
    }
  }
}
