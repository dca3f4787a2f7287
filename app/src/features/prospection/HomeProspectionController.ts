import { action, makeObservable, observable, runInAction } from "mobx";
import type { Visite } from "../../models/vos/Visite";
import type { Ports } from "../../platform/ports";
import { Controller } from "../../registry/Controller";
import type { AgentRepository } from "../../repositories/AgentRepository";
import {
  AutoRefreshCallback,
  type AutoRefreshService,
  RefreshResult,
} from "../../services/AutoRefreshService";
import { SnackColors } from "../../services/SnackbarHelper";
import type { AppNavigator } from "../../utils/AppNavigator";
import { ROUTES } from "../../utils/routes";
import type { TextFieldModel } from "../../utils/TextFieldModel";
import { type ListLoadOptions, VisiteTab } from "../visits/HomeVisiteController";

export type ProspectionTabType = "effectuees" | "cloturees";

export const PROSPECTION_TABS: readonly ProspectionTabType[] = ["effectuees", "cloturees"];

export interface ProspectionListLoads {
  findProspectionsByAgentAndStatut(
    codeAgent: string,
    statut: string,
    options?: ListLoadOptions,
  ): Promise<Visite[]>;
  filterByStructureLibelle(visites: Visite[], query: string): Visite[];
}

export interface HomeProspectionDeps {
  visites: ProspectionListLoads;
  agents: Pick<AgentRepository, "getConnectedAgent">;
  autoRefresh: Pick<AutoRefreshService, "registerCallback" | "unregisterCallback">;
  navigator: AppNavigator;
  platform: Pick<Ports, "overlays" | "log">;
}

const TAB_RULES: Record<ProspectionTabType, { statut: string; error: string; logName: string }> = {
  effectuees: {
    statut: "EFFECTUE",
    error: "Impossible de charger les prospections effectuées",
    logName: "prospections effectuées",
  },
  cloturees: {
    statut: "CLOTURE",
    error: "Impossible de charger les prospections clôturées",
    logName: "prospections clôturées",
  },
};

const REQUIRE_ANSWER: ListLoadOptions = { requireAnswer: true };

/** The agent's prospection visits in two lists by status, searched, refreshed on request and every two minutes. */
export class HomeProspectionController extends Controller {
  codeAgent = "";
  readonly tabs: Record<ProspectionTabType, VisiteTab<ProspectionTabType>> = {
    effectuees: new VisiteTab("effectuees"),
    cloturees: new VisiteTab("cloturees"),
  };
  private readonly autoRefreshCallback = new AutoRefreshCallback(() => this._autoRefresh());

  constructor(private readonly deps: HomeProspectionDeps) {
    super();
    makeObservable<HomeProspectionController, "_setList">(this, {
      codeAgent: observable,
      filter: action,
      _setList: action,
    });
  }

  override onInit(): void {
    for (const type of PROSPECTION_TABS) {
      const tab = this.tabs[type];
      this.addDisposer(tab.search.listen((text) => this.filter(type, text)));
      this.addDisposer(() => tab.search.dispose());
    }
    this.deps.autoRefresh.registerCallback(ROUTES.prospections, this.autoRefreshCallback);
  }

  override onReady(): void {
    void this.loadInitialData();
  }

  get prospectionsEffectuees(): readonly Visite[] {
    return this.tabs.effectuees.all;
  }
  get prospectionsCloturees(): readonly Visite[] {
    return this.tabs.cloturees.all;
  }
  get filteredProspectionsEffectuees(): readonly Visite[] {
    return this.tabs.effectuees.filtered;
  }
  get filteredProspectionsCloturees(): readonly Visite[] {
    return this.tabs.cloturees.filtered;
  }
  get isLoadingEffectuees(): boolean {
    return this.tabs.effectuees.isLoading;
  }
  get isLoadingCloturees(): boolean {
    return this.tabs.cloturees.isLoading;
  }
  get searchEffectueesCtrl(): TextFieldModel {
    return this.tabs.effectuees.search;
  }
  get searchClotureesCtrl(): TextFieldModel {
    return this.tabs.cloturees.search;
  }

  async loadInitialData(): Promise<void> {
    const agent = await this.deps.agents.getConnectedAgent().catch(() => undefined);
    if (this.isClosed) return;
    const code = agent?.codeAgent ?? "";
    runInAction(() => {
      this.codeAgent = code;
    });
    if (code === "") return;
    await Promise.all(PROSPECTION_TABS.map((type) => this.load(type)));
  }

  /** Visible reload of one list; false when it failed (the list then stays as it was). */
  async load(type: ProspectionTabType): Promise<boolean> {
    if (this.codeAgent === "" || this.isClosed) return false;
    const tab = this.tabs[type];
    runInAction(() => {
      tab.isLoading = true;
    });
    try {
      const visites = await this._fetch(type);
      if (this.isClosed) return false;
      this._setList(type, visites);
      return true;
    } catch {
      if (!this.isClosed) this._showSnackbar("Erreur", TAB_RULES[type].error, SnackColors.red);
      return false;
    } finally {
      runInAction(() => {
        tab.isLoading = false;
      });
    }
  }

  /** Pull-to-refresh: the reload, then the success message only when it reached the server. */
  async refresh(type: ProspectionTabType): Promise<void> {
    if (await this.load(type)) {
      this._showSnackbar("Actualisé", "Liste des prospections mise à jour", SnackColors.green, 2000);
    }
  }

  /**
   * Both lists reloaded when a saved prospection comes back to this screen. The save's own message is
   * on screen: a list that cannot be had stays as it was, only logged.
   */
  async reloadAfterSave(): Promise<void> {
    if (this.codeAgent === "" || this.isClosed) return;
    await Promise.all(PROSPECTION_TABS.map((type) => this._loadSilent(type)));
  }

  loadProspectionsEffectuees = (): Promise<boolean> => this.load("effectuees");
  loadProspectionsCloturees = (): Promise<boolean> => this.load("cloturees");
  refreshEffectuees = (): Promise<void> => this.refresh("effectuees");
  refreshCloturees = (): Promise<void> => this.refresh("cloturees");
  filterProspectionsEffectuees = (query: string): void => this.filter("effectuees", query);
  filterProspectionsCloturees = (query: string): void => this.filter("cloturees", query);

  /** The tab shows the visits whose structure name or unit code holds `query`; all of them for "". */
  filter(type: ProspectionTabType, query: string): void {
    const tab = this.tabs[type];
    tab.filtered = query === "" ? tab.all : this.deps.visites.filterByStructureLibelle([...tab.all], query);
  }

  openProspection(visite: Visite): void {
    this.deps.navigator.push(ROUTES.visiteDetails, { visite });
  }

  openNewProspection(): void {
    this.deps.navigator.push(ROUTES.newProspection);
  }

  goHome(): void {
    this.deps.navigator.goHome();
  }

  override onClose(): void {
    if (this.isClosed) return;
    this.deps.autoRefresh.unregisterCallback(ROUTES.prospections, this.autoRefreshCallback);
    super.onClose();
  }

  private _fetch(type: ProspectionTabType): Promise<Visite[]> {
    return this.deps.visites.findProspectionsByAgentAndStatut(
      this.codeAgent,
      TAB_RULES[type].statut,
      REQUIRE_ANSWER,
    );
  }

  /** Replaces the tab's list, in the server's order; the search text in its field stays applied. */
  private _setList(type: ProspectionTabType, visites: readonly Visite[]): void {
    const tab = this.tabs[type];
    tab.all = visites;
    this.filter(type, tab.search.text);
  }

  private async _autoRefresh(): Promise<RefreshResult> {
    if (this.codeAgent === "" || this.isClosed) return RefreshResult.noChange();
    const sizes = () => PROSPECTION_TABS.reduce((sum, type) => sum + this.tabs[type].all.length, 0);
    const before = sizes();
    await Promise.all(PROSPECTION_TABS.map((type) => this._loadSilent(type)));
    const difference = sizes() - before;
    if (difference < 1) return RefreshResult.noChange();
    return RefreshResult.newData(difference, `${difference} nouvelle(s) prospection(s)`);
  }

  /** No spinner and no message; a failure keeps the list and is only logged. */
  private async _loadSilent(type: ProspectionTabType): Promise<void> {
    try {
      const visites = await this._fetch(type);
      if (!this.isClosed) this._setList(type, visites);
    } catch (error) {
      this.deps.platform.log(`⚠️ Auto-refresh ${TAB_RULES[type].logName}: ${error}`);
    }
  }

  private _showSnackbar(title: string, message: string, color: string, durationMs = 3000): void {
    const overlays = this.deps.platform.overlays;
    if (!overlays.canShow()) return;
    overlays.showSnackbar({ title, message, backgroundColor: color, position: "bottom", durationMs });
  }
}
