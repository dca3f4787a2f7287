import { action, computed, makeObservable, observable } from "mobx";
import { type ApiOutcome, mapOk, ok } from "../../core/ApiOutcome";
import { isStatutCloture } from "../../models/VisiteStatut";
import type { Visite } from "../../models/vos/Visite";
import type { OfflineQueueService } from "../../services/OfflineQueueService";
import { trimmedText } from "../../services/offlineTasks";
import { ROUTES } from "../../utils/routes";
import type { TextFieldModel } from "../../utils/TextFieldModel";
import {
  type ListLoadOptions,
  REQUIRE_ANSWER,
  VisiteListsController,
  type VisiteListsDeps,
  type VisiteListsRules,
  VisiteTab,
} from "./VisiteListsController";
import { isProspectionVisite } from "./visitePresentation";
import { VisitListsTexts, VisitsTitles } from "./visitsTexts";
import { waitingVisits } from "./waitingVisits";

export type VisiteTabType = "enAttente" | "effectuees" | "cloturees" | "rejetees";

export const VISITE_TABS: readonly VisiteTabType[] = ["enAttente", "effectuees", "cloturees", "rejetees"];

export interface VisiteListLoads {
  findByAgentAndStatut(
    codeAgent: string,
    statut: string,
    options?: ListLoadOptions,
  ): Promise<ApiOutcome<Visite[]>>;
  findByAgent(codeAgent: string, options?: ListLoadOptions): Promise<ApiOutcome<Visite[]>>;
}

export interface HomeVisiteDeps extends VisiteListsDeps {
  visites: VisiteListLoads;
  /** What waits to be sent: the tab of its own, and the mark on the cards of those visits. */
  queue: Pick<OfflineQueueService, "ensureReady" | "getPendingVisits" | "onChange">;
}

/** The tab of the visits waiting in the offline queue; it is not a status the server is asked for. */
export const WAITING_TAB = "aEnvoyer";

const STATUTS: Record<VisiteTabType, string> = {
  enAttente: "EN_ATTENTE",
  effectuees: "EFFECTUE",
  cloturees: "CLOTURE",
  rejetees: "REJETTE",
};

const RULES: VisiteListsRules<VisiteTabType> = {
  route: ROUTES.visites,
  order: VISITE_TABS,
  tabs: {
    enAttente: { error: VisitListsTexts.loadFailed.enAttente, logName: "visites en attente" },
    effectuees: { error: VisitListsTexts.loadFailed.effectuees, logName: "visites effectuees" },
    cloturees: { error: VisitListsTexts.loadFailed.cloturees, logName: "visites cloturees" },
    rejetees: { error: VisitListsTexts.loadFailed.rejetees, logName: "visites rejetees" },
  },
  refreshed: { title: VisitsTitles.refreshed, message: VisitListsTexts.refreshed },
  newData: VisitListsTexts.newData,
  offline: {
    restored: VisitListsTexts.offlineRestored,
    none: VisitListsTexts.offlineNone,
    failed: VisitListsTexts.offlineFailed,
  },
};

/** The two spellings of a closed visit that the server is asked for by name. */
const CLOSED_STATUSES = ["CLOTURE", "CLOTUREE"] as const;

/** The agent's visits in four lists by status, searched, refreshed on request and every two minutes. */
export class HomeVisiteController extends VisiteListsController<VisiteTabType, HomeVisiteDeps> {
  isFabMenuOpen = false;
  readonly tabs: Record<VisiteTabType, VisiteTab<VisiteTabType>> = {
    enAttente: new VisiteTab("enAttente"),
    effectuees: new VisiteTab("effectuees"),
    cloturees: new VisiteTab("cloturees"),
    rejetees: new VisiteTab("rejetees"),
  };
  /** The visits waiting in the offline queue, newest first, each with its task. */
  readonly waitingTab = new VisiteTab(WAITING_TAB);
  private readonly taskKeys = new WeakMap<Visite, string>();

  constructor(deps: HomeVisiteDeps) {
    super(deps, RULES);
    makeObservable(this, {
      waitingIds: computed,
      isFabMenuOpen: observable,
      toggleFabMenu: action,
      closeFabMenu: action,
    });
  }

  // The named lists and search fields of each tab.
  get visitesEnAttente(): readonly Visite[] {
    return this.tabs.enAttente.items;
  }
  get visitesEffectuees(): readonly Visite[] {
    return this.tabs.effectuees.items;
  }
  get visitesCloturees(): readonly Visite[] {
    return this.tabs.cloturees.items;
  }
  get visitesRejetees(): readonly Visite[] {
    return this.tabs.rejetees.items;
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

  override onInit(): void {
    super.onInit();
    this.addDisposer(() => this.waitingTab.close());
    // Whoever changes the queue (a save, a pass, another tab), the waiting tab follows.
    this.addDisposer(this.deps.queue.onChange(() => this.readWaiting()));
    void this.openWaiting();
  }

  /** Whether a write of this visit waits in the offline queue: its card says so. */
  isWaiting(visite: Visite): boolean {
    const ids = this.waitingIds;
    return idsOf(visite).some((id) => ids.has(id));
  }

  /** The queue read again (the waiting tab's pull-to-refresh). */
  async refreshWaiting(): Promise<void> {
    await this.openWaiting();
  }

  /** Codes and local ids of the waiting visits. */
  get waitingIds(): ReadonlySet<string> {
    return new Set(this.waitingTab.items.flatMap(idsOf));
  }

  private async openWaiting(): Promise<void> {
    try {
      await this.deps.queue.ensureReady();
    } catch (error) {
      this.deps.platform.log(`⚠️ Visites en attente d'envoi: ${error}`);
      return;
    }
    this.readWaiting();
  }

  private readWaiting(): void {
    if (this.isClosed) return;
    const waiting = waitingVisits(this.deps.queue.getPendingVisits()).reverse();
    for (const each of waiting) this.taskKeys.set(each.visite, each.key);
    this.waitingTab.replace(waiting.map((each) => each.visite));
  }

  /**
   * Every list reloaded, when a form comes back to this screen after a save. The save's own message
   * is on screen: a list that cannot be had (offline, most likely) stays as it was, only logged.
   */
  reloadAllLists(): Promise<void> {
    return this._reloadEvery(true);
  }

  /** Back from a save: every list reloads, each with its indicator. */
  reloadAfterSave(): Promise<void> {
    return this.reloadAllLists();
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

  /** A card of the waiting tab opens its visit with its task, so that the details act on that task. */
  openVisite(visite: Visite): void {
    this.closeFabMenu();
    const route = visite.statut === "EN_ATTENTE" ? ROUTES.visiteDetailsEnAttente : ROUTES.visiteDetails;
    const taskId = this.taskKeys.get(visite);
    this.deps.navigator.push(route, taskId === undefined ? { visite } : { visite, taskId });
  }

  protected override _initialBatches(): readonly (readonly VisiteTabType[])[] {
    return [
      ["enAttente", "effectuees"],
      ["cloturees", "rejetees"],
    ];
  }

  /** The open lists first; the closed and refused ones after, without holding up the first frame's data. */
  protected override async _loadInitialLists(): Promise<void> {
    await Promise.all([this.load("enAttente"), this.load("effectuees")]);
    void this._loadHistoricalVisites();
  }

  /** Newest first, without the prospection visits. */
  protected override _arrange(visites: readonly Visite[]): readonly Visite[] {
    return sortByIdDesc(filterNonProspection(visites));
  }

  protected override _fetch(
    type: VisiteTabType,
    first: (visites: Visite[]) => void,
  ): Promise<ApiOutcome<Visite[]>> {
    if (type === "cloturees") return this._loadClotureesForAgent();
    return this.deps.visites.findByAgentAndStatut(this.codeAgent, STATUTS[type], {
      ...REQUIRE_ANSWER,
      first,
    });
  }

  private async _loadHistoricalVisites(): Promise<void> {
    await Promise.all([this.load("cloturees"), this.load("rejetees")]);
  }

  /**
   * The visits marked "CLOTURE" and those marked "CLOTUREE", both closed; only when neither status
   * gives any, the closed ones ("...CLOTUR...", "...CLOS...") of the agent's whole list.
   */
  private async _loadClotureesForAgent(): Promise<ApiOutcome<Visite[]>> {
    const code = this.codeAgent;
    const answers = await Promise.all(
      CLOSED_STATUSES.map((statut) => this.deps.visites.findByAgentAndStatut(code, statut, REQUIRE_ANSWER)),
    );
    const lists: Visite[][] = [];
    for (const answer of answers) {
      if (answer.kind !== "ok") return answer;
      lists.push(answer.value);
    }
    const cloturees = withoutRepeats(lists.flat());
    if (cloturees.length > 0) return ok(cloturees);
    const all = await this.deps.visites.findByAgent(code, REQUIRE_ANSWER);
    return mapOk(all, (visites) => visites.filter((visite) => isStatutCloture(visite.statut)));
  }
}

/** What names a visit in the queue: its server code, its local id. */
function idsOf(visite: Visite): string[] {
  return [visite.codeVisite, visite.offlineLocalId].map(trimmedText).filter((id) => id !== "");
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
  return visites.filter((visite) => !isProspectionVisite(visite));
}

/** Highest identifier first; a visit without one comes last. */
export function sortByIdDesc(visites: readonly Visite[]): Visite[] {
  return [...visites].sort((a, b) => (b.idVisite ?? -1) - (a.idVisite ?? -1));
}
