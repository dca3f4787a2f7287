import { makeObservable, observable, runInAction } from "mobx";
import { type ApiOutcome, mapOk } from "../../core/ApiOutcome";
import { errorLine } from "../../core/outcomeText";
import type { Visite } from "../../models/vos/Visite";
import type { NoticeKind } from "../../platform/Notices";
import type { Ports } from "../../platform/ports";
import { Controller } from "../../registry/Controller";
import { visiteSearchText } from "../../repositories/VisiteRepository";
import {
  AutoRefreshCallback,
  type AutoRefreshService,
  RefreshResult,
} from "../../services/AutoRefreshService";
import type { ListReloads } from "../../services/ListReloads";
import type { SessionStore } from "../../services/SessionStore";
import type { AppNavigator } from "../../utils/AppNavigator";
import { ListResource } from "../../utils/ListResource";
import { KeptLists, type OfflineLists } from "./KeptLists";
import { VisitsTitles } from "./visitsTexts";

/**
 * With `requireAnswer`, a load that got no answer fails instead of giving an empty list; `first`
 * takes the first visits of a long answer as soon as they are read.
 */
export interface ListLoadOptions {
  requireAnswer?: boolean;
  first?: (visites: Visite[]) => void;
}

export const REQUIRE_ANSWER: ListLoadOptions = { requireAnswer: true };

/** One tab: its list, named by the tab it fills. */
export class VisiteTab<T extends string> extends ListResource<Visite> {
  /** The tab finds the visits whose structure name or unit code holds the search text. */
  constructor(readonly type: T) {
    super({ textOf: visiteSearchText });
  }
}

export interface VisiteListsDeps {
  autoRefresh: Pick<AutoRefreshService, "registerCallback" | "unregisterCallback">;
  navigator: AppNavigator;
  /** Where the saves ask for a reload. */
  reloads: Pick<ListReloads, "listen">;
  /** Whose lists these are. */
  session: Pick<SessionStore, "codeAgent">;
  platform: Pick<Ports, "notices" | "log">;
  /** With it (and the rules' `offline` texts), the lists open offline with what was last loaded. */
  offline?: OfflineLists;
}

/** What one kind of list screen says and where the auto-refresh knows it. */
export interface VisiteListsRules<T extends string> {
  route: string;
  order: readonly T[];
  /** Per tab: the snackbar text of a failed visible load, the name a failed quiet load is logged under. */
  tabs: Record<T, { error: string; logName: string }>;
  refreshed: { title: string; message: string };
  newData(count: number): string;
  /**
   * The one message of a first load that could not reach the server: the kept lists shown offline,
   * none kept, or loads that failed online (then the kept lists stand in for the ones that failed).
   */
  offline?: { restored: string; none: string; failed: string };
}

/**
 * Lists of visits in tabs, each searched by structure, reloaded on request (with a message only once
 * the server answered), quietly after a save, and every two minutes while the screen is on top.
 */
export abstract class VisiteListsController<
  T extends string,
  D extends VisiteListsDeps = VisiteListsDeps,
> extends Controller {
  codeAgent = "";
  /** The lists kept for when the server cannot be reached; none without the rules' offline texts. */
  readonly kept: KeptLists<T> | undefined;
  abstract readonly tabs: Record<T, VisiteTab<T>>;
  private readonly autoRefreshCallback = new AutoRefreshCallback(() => this._autoRefresh());

  protected constructor(
    protected readonly deps: D,
    private readonly rules: VisiteListsRules<T>,
  ) {
    super();
    this.kept = rules.offline && deps.offline ? new KeptLists(deps.offline, deps.platform.log) : undefined;
    makeObservable(this, { codeAgent: observable });
  }

  /** What the offline banner says: kept lists on show, or none to show. */
  get isOffline(): boolean {
    return this.kept?.isOffline ?? false;
  }

  get usingCachedData(): boolean {
    return this.kept?.usingCachedData ?? false;
  }

  /** The tab's answer from the server (a failure when there was none); `first` may get its first visits. */
  protected abstract _fetch(type: T, first: (visites: Visite[]) => void): Promise<ApiOutcome<Visite[]>>;

  /** What a save that changed these lists asks for. */
  abstract reloadAfterSave(): Promise<void>;

  /** The order a loaded list is shown in. */
  protected _arrange(visites: readonly Visite[]): readonly Visite[] {
    return visites;
  }

  /** The first loads once the agent is known: every tab at once. */
  protected async _loadInitialLists(): Promise<void> {
    await Promise.all(this.rules.order.map((type) => this.load(type)));
  }

  /** The tabs of the first load, batch by batch: the first is waited for, the others follow. */
  protected _initialBatches(): readonly (readonly T[])[] {
    return [this.rules.order];
  }

  override onInit(): void {
    for (const type of this.rules.order) {
      const tab = this.tabs[type];
      this.addDisposer(() => tab.close());
    }
    this.deps.autoRefresh.registerCallback(this.rules.route, this.autoRefreshCallback);
    this.addDisposer(this.deps.reloads.listen(this.rules.route, () => void this.reloadAfterSave()));
    // The network back: the lists are the server's again once every one of them loaded.
    if (this.kept) this.addDisposer(this.kept.watchBack(() => void this._reloadEvery(false)));
  }

  override onReady(): void {
    void this.loadInitialData();
  }

  async loadInitialData(): Promise<void> {
    const code = this.deps.session.codeAgent;
    if (this.isClosed) return;
    runInAction(() => {
      this.codeAgent = code;
    });
    if (code === "") return;
    if (this.kept) await this._firstLoadKeepingLists(this.kept);
    else await this._loadInitialLists();
  }

  /**
   * Offline, every tab opens with what this handset last loaded for the agent, and one message says
   * so. Online, each list loaded is kept for next time; a list that cannot be had shows the kept one,
   * and the failures are told once for all tabs.
   */
  private async _firstLoadKeepingLists(kept: KeptLists<T>): Promise<void> {
    const texts = this.rules.offline;
    if (!texts) return;
    const restore = async (types: readonly T[]) => {
      const restored = await kept.restore(types, this.codeAgent, this.tabs, (list) => this._arrange(list));
      if (!this.isClosed) kept.set(true, restored);
      return restored;
    };
    if (!(await kept.checkOnline())) {
      if (this.isClosed) return;
      const restored = await restore(this.rules.order);
      if (!this.isClosed) this._notify("warning", "Hors ligne", restored ? texts.restored : texts.none);
      return;
    }
    const failed: T[] = [];
    const loadBatch = async (batch: readonly T[]) => {
      const ends = await Promise.all(batch.map((type) => this._loadSilent(type, true)));
      batch.forEach((type, index) => {
        if (!ends[index]) failed.push(type);
      });
    };
    const [first = [], ...rest] = this._initialBatches();
    await loadBatch(first);
    const others = (async () => {
      for (const batch of rest) await loadBatch(batch);
      if (failed.length === 0 || this.isClosed) return;
      await restore(failed);
      if (!this.isClosed) this._notify("error", "Erreur", texts.failed);
    })();
    if (rest.length === 0) await others;
  }

  /** Visible reload of one list; false when it failed (the list then stays as it was). */
  async load(type: T): Promise<boolean> {
    if (this.codeAgent === "" || this.isClosed) return false;
    const { end } = await this.tabs[type].load((first) => this._fetchArranged(type, first));
    if (end === "failed" && !this.isClosed)
      this._notify("error", VisitsTitles.error, this.rules.tabs[type].error);
    return end === "loaded";
  }

  /** Pull-to-refresh: the reload, then the success message only when it reached the server. */
  async refresh(type: T): Promise<void> {
    if (await this.load(type)) {
      const { title, message } = this.rules.refreshed;
      this._notify("success", title, message, 2000);
    }
  }

  /** The tab shows the visits whose structure name or unit code holds `query`; all of them for "". */
  filter(type: T, query: string): void {
    this.tabs[type].search.set(query);
  }

  goHome(): void {
    this.deps.navigator.goHome();
  }

  override onClose(): void {
    if (this.isClosed) return;
    this.deps.autoRefresh.unregisterCallback(this.rules.route, this.autoRefreshCallback);
    super.onClose();
  }

  /**
   * Every list reloaded without a message: a save's own message is on screen, so a list that cannot be
   * had (offline, most likely) stays as it was, only logged. `busy` shows each tab's load indicator.
   */
  protected async _reloadEvery(busy: boolean): Promise<void> {
    if (this.codeAgent === "" || this.isClosed) return;
    const ends = await Promise.all(this.rules.order.map((type) => this._loadSilent(type, busy)));
    if (this.isOffline && ends.every(Boolean) && !this.isClosed) this.kept?.set(false, false);
  }

  private async _fetchArranged(
    type: T,
    first: (visites: readonly Visite[]) => void,
  ): Promise<ApiOutcome<readonly Visite[]>> {
    const outcome = await this._fetch(type, (visites) => first(this._arrange(visites)));
    if (outcome.kind === "ok") this.kept?.keep(type, this.codeAgent, outcome.value);
    return mapOk(outcome, (visites) => this._arrange(visites));
  }

  private async _autoRefresh(): Promise<RefreshResult> {
    if (this.codeAgent === "" || this.isClosed) return RefreshResult.noChange();
    const sizes = () => this.rules.order.reduce((sum, type) => sum + this.tabs[type].items.length, 0);
    const before = sizes();
    await Promise.all(this.rules.order.map((type) => this._loadSilent(type)));
    const difference = sizes() - before;
    if (difference < 1) return RefreshResult.noChange();
    return RefreshResult.newData(difference, this.rules.newData(difference));
  }

  /**
   * No message (a spinner only when `busy`); a failure keeps the list and is only logged. True when
   * it reached the server.
   */
  private async _loadSilent(type: T, busy = false): Promise<boolean> {
    const { end, error } = await this.tabs[type].load((first) => this._fetchArranged(type, first), {
      indicator: busy,
    });
    if (end === "failed")
      this.deps.platform.log(`⚠️ Auto-refresh ${this.rules.tabs[type].logName}: ${errorLine(error)}`);
    return end !== "failed";
  }

  private _notify(kind: NoticeKind, title: string, text: string, durationMs = 3000): void {
    this.deps.platform.notices.show({ kind, title, text, durationMs });
  }
}
