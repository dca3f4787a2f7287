/*
 * Holds an agent's prospection visits in two tabs, one per status, on top of a shared list
 * controller. The tab type is the key that ties everything together: it picks the tab's state, its
 * texts and the status asked of the server. Loading, refreshing and filtering are inherited; this
 * class supplies the tabs, the rules and the fetch, and the getters read straight from the tab
 * objects, so no second copy of a list is held here.
 */
import type { ApiOutcome } from "../../core/ApiOutcome";
import type { Visite } from "../../models/vos/Visite";
import { ROUTES } from "../../utils/routes";
import type { TextFieldModel } from "../../utils/TextFieldModel";
import {
  type ListLoadOptions,
  REQUIRE_ANSWER,
  VisiteListsController,
  type VisiteListsDeps,
  type VisiteListsRules,
  VisiteTab,
} from "../visits/VisiteListsController";
import { HomeProspectionTexts } from "./prospectionTexts";

export type ProspectionTabType = "effectuees" | "cloturees";

/**
 * Gives the order of the tabs both to the rules below and to the page, which builds its tabs from
 * it.
 */
export const PROSPECTION_TABS: readonly ProspectionTabType[] = ["effectuees", "cloturees"];

export interface ProspectionListLoads {
  findProspectionsByAgentAndStatut(
    codeAgent: string,
    statut: string,
    options?: ListLoadOptions,
  ): Promise<ApiOutcome<Visite[]>>;
}

export interface HomeProspectionDeps extends VisiteListsDeps {
  visites: ProspectionListLoads;
}

/**
 * Being a full Record, this stops compiling if a tab type is added without its status.
 */
const STATUTS: Record<ProspectionTabType, string> = {
  effectuees: "EFFECTUE",
  cloturees: "CLOTURE",
};

const RULES: VisiteListsRules<ProspectionTabType> = {
  route: ROUTES.prospections,
  order: PROSPECTION_TABS,
  tabs: {
    effectuees: {
      error: HomeProspectionTexts.effectueesFailed,
      logName: "prospections effectuées",
    },
    cloturees: {
      error: HomeProspectionTexts.clotureesFailed,
      logName: "prospections clôturées",
    },
  },
  refreshed: HomeProspectionTexts.refreshed,
  newData: HomeProspectionTexts.newData,
};

/** The agent's prospection visits in two lists by status, in the server's order, searched, refreshed on request and every two minutes. */
export class HomeProspectionController extends VisiteListsController<
  ProspectionTabType,
  HomeProspectionDeps
> {
  /**
   * Field initialisers run after `super()` returns, so the base constructor cannot read `tabs`
   * yet.
   */
  readonly tabs: Record<ProspectionTabType, VisiteTab<ProspectionTabType>> = {
    effectuees: new VisiteTab("effectuees"),
    cloturees: new VisiteTab("cloturees"),
  };

  constructor(deps: HomeProspectionDeps) {
    super(deps, RULES);
  }

  get prospectionsEffectuees(): readonly Visite[] {
    return this.tabs.effectuees.items;
  }
  get prospectionsCloturees(): readonly Visite[] {
    return this.tabs.cloturees.items;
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

  /**
   * Both lists reloaded when a saved prospection comes back to this screen. The save's own message is
   * on screen: a list that cannot be had stays as it was, only logged.
   */
  reloadAfterSave(): Promise<void> {
    return this._reloadEvery(false);
  }

  /**
   * Arrow fields keep `this` bound, so they can be handed over as callbacks without a wrapper.
   */
  loadProspectionsEffectuees = (): Promise<boolean> => this.load("effectuees");
  loadProspectionsCloturees = (): Promise<boolean> => this.load("cloturees");
  refreshEffectuees = (): Promise<void> => this.refresh("effectuees");
  refreshCloturees = (): Promise<void> => this.refresh("cloturees");
  filterProspectionsEffectuees = (query: string): void => this.filter("effectuees", query);
  filterProspectionsCloturees = (query: string): void => this.filter("cloturees", query);

  openProspection(visite: Visite): void {
    this.deps.navigator.push(ROUTES.visiteDetails, { visite });
  }

  openNewProspection(): void {
    this.deps.navigator.push(ROUTES.newProspection);
  }

  protected override _fetch(
    type: ProspectionTabType,
    first: (visites: Visite[]) => void,
  ): Promise<ApiOutcome<Visite[]>> {
    // For "cloturees" the status sent is "CLOTURE". `first` comes after the spread, so the
    // caller's callback wins over a `first` in the shared options.
    return this.deps.visites.findProspectionsByAgentAndStatut(this.codeAgent, STATUTS[type], {
      ...REQUIRE_ANSWER,
      first,
    });
  }
}
