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
import { TextFieldModel } from "../../utils/TextFieldModel";
import { isClosedStatus } from "./visitePresentation";

export type VisiteTabType = "enAttente" | "effectuees" | "cloturees" | "rejetees";

export const VISITE_TABS: readonly VisiteTabType[] = ["enAttente", "effectuees", "cloturees", "rejetees"];

/** With `requireAnswer`, a load that got no answer throws instead of giving an empty list. */
export interface ListLoadOptions {
  requireAnswer?: boolean;
}

export interface VisiteListLoads {
  findByAgentAndStatut(codeAgent: string, statut: string, options?: ListLoadOptions): Promise<Visite[]>;
  findByAgent(codeAgent: string, options?: ListLoadOptions): Promise<Visite[]>;
  filterByStructureLibelle(visites: Visite[], query: string): Visite[];
}

export interface HomeVisiteDeps {
  visites: VisiteListLoads;
  agents: Pick<AgentRepository, "getConnectedAgent" | "getCodeAgent">;
  autoRefresh: Pick<AutoRefreshService, "registerCallback" | "unregisterCallback">;
  navigator: AppNavigator;
  platform: Pick<Ports, "overlays" | "log">;
}

const TAB_RULES: Record<VisiteTabType, { statut: string; error: string; logName: string }> = {
  enAttente: {
    statut: "EN_ATTENTE",
    error: "Impossible de charger les visites en attente",
    logName: "visites en attente",
  },
  effectuees: {
    statut: "EFFECTUE",
    error: "Impossible de charger les visites effectuees",
    logName: "visites effectuees",
  },
  cloturees: {
    statut: "CLOTURE",
    error: "Impossible de charger les visites cloturees",
    logName: "visites cloturees",
  },
  rejetees: {
    statut: "REJETTE",
    error: "Impossible de charger les visites rejetees",
    logName: "visites rejetees",
  },
};

const REQUIRE_ANSWER: ListLoadOptions = { requireAnswer: true };

/** The two spellings of a closed visit that the server is asked for by name. */
const CLOSED_STATUSES = ["CLOTURE", "CLOTUREE"] as const;

/** One tab: its full list as last loaded, what it shows, its visible-load flag and its search text. */
export class VisiteTab<T extends string = VisiteTabType> {
  all: readonly Visite[] = [];
  filtered: readonly Visite[] = [];
  isLoading = false;
  readonly search = new TextFieldModel();

  constructor(readonly type: T) {
    makeObservable(this, { all: observable.ref, filtered: observable.ref, isLoading: observable });
  }
}

/** The agent's visits in four lists by status, searched, refreshed on request and every two minutes. */
export class HomeVisiteController extends Controller {
  isFabMenuOpen = false;
  codeAgent = "";
  readonly tabs: Record<VisiteTabType, VisiteTab> = {
    enAttente: new VisiteTab("enAttente"),
    effectuees: new VisiteTab("effectuees"),
    cloturees: new VisiteTab("cloturees"),
    rejetees: new VisiteTab("rejetees"),
  };
  private readonly autoRefreshCallback = new AutoRefreshCallback(() => this._autoRefresh());

  constructor(private readonly deps: HomeVisiteDeps) {
    super();
    makeObservable<HomeVisiteController, "_setList">(this, {
      isFabMenuOpen: observable,
      codeAgent: observable,
      toggleFabMenu: action,
      closeFabMenu: action,
      filter: action,
      _setList: action,
    });
  }

  override onInit(): void {
    for (const type of VISITE_TABS) {
      const tab = this.tabs[type];
      this.addDisposer(tab.search.listen((text) => this.filter(type, text)));
      this.addDisposer(() => tab.search.dispose());
    }
    this._registerAutoRefresh();
  }

  override onReady(): void {
    void this.loadInitialData();
  }

  // The named lists and search fields of each tab.
  get visitesEnAttente(): readonly Visite[] {
    return this.tabs.enAttente.all;
  }
  get visitesEffectuees(): readonly Visite[] {
    return this.tabs.effectuees.all;
  }
  get visitesCloturees(): readonly Visite[] {
    return this.tabs.cloturees.all;
  }
  get visitesRejetees(): readonly Visite[] {
    return this.tabs.rejetees.all;
  }
  get filteredVisitesEnAttente(): readonly Visite[] {
    return this.tabs.enAttente.filtered;
  }
  get filteredVisitesEffectuees(): readonly Visite[] {
    return this.tabs.effectuees.filtered;
  }
  get filteredVisitesCloturees(): readonly Visite[] {
    return this.tabs.cloturees.filtered;
  }
  get filteredVisitesRejetees(): readonly Visite[] {
    return this.tabs.rejetees.filtered;
  }
  get searchEnAttenteCtrl(): TextFieldModel {
    return this.tabs.enAttente.search;
  }
  get searchEffectueesCtrl(): TextFieldModel {
    return this.tabs.effectuees.search;
  }
  get searchClotureesCtrl(): TextFieldModel {
    return this.tabs.cloturees.search;
  }
  get searchRejeteesCtrl(): TextFieldModel {
    return this.tabs.rejetees.search;
  }

  async loadInitialData(): Promise<void> {
    const agent = await this.deps.agents.getConnectedAgent().catch(() => undefined);
    let code = agent?.codeAgent ?? "";
    if (code === "") code = (await this.deps.agents.getCodeAgent().catch(() => undefined)) ?? "";
    if (this.isClosed) return;
    runInAction(() => {
      this.codeAgent = code;
    });
    if (code === "") return;
    await Promise.all([this.load("enAttente"), this.load("effectuees")]);
    void this._loadHistoricalVisites();
  }

  /** Visible reload of one list; false when it failed (the list then stays as it was). */
  async load(type: VisiteTabType): Promise<boolean> {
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
  async refresh(type: VisiteTabType): Promise<void> {
    if (await this.load(type)) this._showRefreshMessage();
  }

  /**
   * Every list reloaded, when a form comes back to this screen after a save. The save's own message
   * is on screen: a list that cannot be had (offline, most likely) stays as it was, only logged.
   */
  async reloadAllLists(): Promise<void> {
    if (this.codeAgent === "" || this.isClosed) return;
    await Promise.all(
      VISITE_TABS.map(async (type) => {
        const tab = this.tabs[type];
        runInAction(() => {
          tab.isLoading = true;
        });
        try {
          await this._loadSilent(type);
        } finally {
          runInAction(() => {
            tab.isLoading = false;
          });
        }
      }),
    );
  }

  loadVisitesEnAttente = (): Promise<boolean> => this.load("enAttente");
  loadVisitesEffectuees = (): Promise<boolean> => this.load("effectuees");
  loadVisitesCloturees = (): Promise<boolean> => this.load("cloturees");
  loadVisitesRejetees = (): Promise<boolean> => this.load("rejetees");
  refreshEnAttente = (): Promise<void> => this.refresh("enAttente");
  refreshEffectuees = (): Promise<void> => this.refresh("effectuees");
  refreshCloturees = (): Promise<void> => this.refresh("cloturees");
  refreshRejetees = (): Promise<void> => this.refresh("rejetees");
  filterVisitesEnAttente = (query: string): void => this.filter("enAttente", query);
  filterVisitesEffectuees = (query: string): void => this.filter("effectuees", query);
  filterVisitesCloturees = (query: string): void => this.filter("cloturees", query);
  filterVisitesRejetees = (query: string): void => this.filter("rejetees", query);

  /** The tab shows the visits whose structure name or unit code holds `query`; all of them for "". */
  filter(type: VisiteTabType, query: string): void {
    const tab = this.tabs[type];
    // The full list is already newest first and the filter keeps its order.
    tab.filtered = query === "" ? tab.all : this.deps.visites.filterByStructureLibelle([...tab.all], query);
  }

  toggleFabMenu(): void {
    this.isFabMenuOpen = !this.isFabMenuOpen;
  }

  closeFabMenu(): void {
    this.isFabMenuOpen = false;
  }

  openNewVisite(statut: "EN_ATTENTE" | "EFFECTUE"): void {
    this.closeFabMenu();
    this.deps.navigator.push(ROUTES.newVisite, { statut });
  }

  openVisite(visite: Visite): void {
    this.closeFabMenu();
    const route = visite.statut === "EN_ATTENTE" ? ROUTES.visiteDetailsEnAttente : ROUTES.visiteDetails;
    this.deps.navigator.push(route, { visite });
  }

  goHome(): void {
    this.deps.navigator.goHome();
  }

  override onClose(): void {
    if (this.isClosed) return;
    this.deps.autoRefresh.unregisterCallback(ROUTES.visites, this.autoRefreshCallback);
    super.onClose();
  }

  private async _loadHistoricalVisites(): Promise<void> {
    await Promise.all([this.load("cloturees"), this.load("rejetees")]);
  }

  private _fetch(type: VisiteTabType): Promise<Visite[]> {
    if (type === "cloturees") return this._loadClotureesForAgent();
    return this.deps.visites.findByAgentAndStatut(this.codeAgent, TAB_RULES[type].statut, REQUIRE_ANSWER);
  }

  /**
   * The visits marked "CLOTURE" and those marked "CLOTUREE", both closed; only when neither status
   * gives any, the closed ones ("...CLOTUR...", "...CLOS...") of the agent's whole list.
   */
  private async _loadClotureesForAgent(): Promise<Visite[]> {
    const code = this.codeAgent;
    const answers = await Promise.all(
      CLOSED_STATUSES.map((statut) => this.deps.visites.findByAgentAndStatut(code, statut, REQUIRE_ANSWER)),
    );
    const cloturees = withoutRepeats(answers.flat());
    if (cloturees.length > 0) return cloturees;
    const all = await this.deps.visites.findByAgent(code, REQUIRE_ANSWER);
    return all.filter((visite) => isClosedStatus(visite.statut));
  }

  /** Replaces the tab's list; the search text in its field stays applied. */
  private _setList(type: VisiteTabType, visites: readonly Visite[]): void {
    const tab = this.tabs[type];
    tab.all = sortByIdDesc(filterNonProspection(visites));
    this.filter(type, tab.search.text);
  }

  private _registerAutoRefresh(): void {
    this.deps.autoRefresh.registerCallback(ROUTES.visites, this.autoRefreshCallback);
  }

  private async _autoRefresh(): Promise<RefreshResult> {
    if (this.codeAgent === "" || this.isClosed) return RefreshResult.noChange();
    const sizes = () => VISITE_TABS.reduce((sum, type) => sum + this.tabs[type].all.length, 0);
    const before = sizes();
    await Promise.all(VISITE_TABS.map((type) => this._loadSilent(type)));
    const difference = sizes() - before;
    if (difference < 1) return RefreshResult.noChange();
    return RefreshResult.newData(difference, `${difference} nouvelle(s) visite(s)`);
  }

  /** No spinner and no message; a failure keeps the list and is only logged. */
  private async _loadSilent(type: VisiteTabType): Promise<void> {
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

  private _showRefreshMessage(): void {
    this._showSnackbar("Actualise", "Liste des visites mise a jour", SnackColors.green, 2000);
  }
}

/** A visit found in two answers is kept once: by identifier, else by code. */
function withoutRepeats(visites: readonly Visite[]): Visite[] {
  const seen = new Set<number | string>();
  return visites.filter((visite) => {
    const key = visite.idVisite ?? visite.codeVisite;
    if (key === undefined || key === "") return true;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** Prospection visits belong to the prospection lists. */
export function filterNonProspection(visites: readonly Visite[]): Visite[] {
  return visites.filter((visite) => (visite.objet ?? "").toUpperCase() !== "PROSPECTION");
}

/** Highest identifier first; a visit without one comes last. */
export function sortByIdDesc(visites: readonly Visite[]): Visite[] {
  return [...visites].sort((a, b) => (b.idVisite ?? -1) - (a.idVisite ?? -1));
}
