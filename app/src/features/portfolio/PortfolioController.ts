import { action, makeObservable, observable, runInAction } from "mobx";
import { readableError } from "../../core/readableError";
import type { Agent } from "../../models/vos/Agent";
import type { Structure } from "../../models/vos/Structure";
import type { Ports } from "../../platform/ports";
import { Controller } from "../../registry/Controller";
import type { StructureRepository } from "../../repositories/StructureRepository";
import type { ListReloads } from "../../services/ListReloads";
import type { SessionStore } from "../../services/SessionStore";
import type { AppNavigator } from "../../utils/AppNavigator";
import { ROUTES } from "../../utils/routes";
import { TextFieldModel } from "../../utils/TextFieldModel";

export interface PortfolioServices {
  structures: Pick<StructureRepository, "findEnroleByAgent" | "findProspectByAgent" | "filterByLibelle">;
  session: Pick<SessionStore, "agent">;
  /** Where the structure editor says it saved one. */
  reloads: Pick<ListReloads, "listen">;
}

/** What the factory hands over when a look-up failed: the error, shown once the screen is drawn. */
export interface MissingServices {
  missing: unknown;
}

export interface PortfolioDeps {
  services: PortfolioServices | MissingServices;
  navigator: AppNavigator;
  platform: Pick<Ports, "notices" | "log">;
}

type TabKind = "enrole" | "prospect";

const LOAD_ERRORS: Record<TabKind, string> = {
  enrole: "Impossible de charger les structures enrolees",
  prospect: "Impossible de charger les structures prospects",
};

function isMissing(services: PortfolioServices | MissingServices): services is MissingServices {
  return "missing" in services;
}

/** The agent's structures in two lists, enrolled and prospected, each searched on its own. */
export class PortfolioController extends Controller {
  isLoadingEnrole = false;
  isLoadingProspect = false;
  structuresEnrole: readonly Structure[] = [];
  structuresProspect: readonly Structure[] = [];
  filteredEnrole: readonly Structure[] = [];
  filteredProspect: readonly Structure[] = [];
  agent: Agent | undefined = undefined;
  codeAgent = "";
  readonly searchEnroleCtrl = new TextFieldModel();
  readonly searchProspectCtrl = new TextFieldModel();

  private readonly services: PortfolioServices | undefined;
  // A load's answer is used only when no later load of the same list started meanwhile.
  private readonly loadTurn: Record<TabKind, number> = { enrole: 0, prospect: 0 };

  constructor(private readonly deps: PortfolioDeps) {
    super();
    this.services = isMissing(deps.services) ? undefined : deps.services;
    makeObservable(this, {
      isLoadingEnrole: observable,
      isLoadingProspect: observable,
      structuresEnrole: observable.ref,
      structuresProspect: observable.ref,
      filteredEnrole: observable.ref,
      filteredProspect: observable.ref,
      agent: observable.ref,
      codeAgent: observable,
      filterStructuresEnrole: action,
      filterStructuresProspect: action,
      showEdited: action,
    });
  }

  get countEnrole(): number {
    return this.structuresEnrole.length;
  }

  get countProspect(): number {
    return this.structuresProspect.length;
  }

  get totalCount(): number {
    return this.countEnrole + this.countProspect;
  }

  get servicesReady(): boolean {
    return this.services !== undefined;
  }

  override onInit(): void {
    this.addDisposer(() => this.searchEnroleCtrl.dispose());
    this.addDisposer(() => this.searchProspectCtrl.dispose());
    if (!this.services) return;
    this.addDisposer(this.searchEnroleCtrl.listen((text) => this.filterStructuresEnrole(text)));
    this.addDisposer(this.searchProspectCtrl.listen((text) => this.filterStructuresProspect(text)));
    if (this.services)
      this.addDisposer(this.services.reloads.listen(ROUTES.portfolio, () => this.showEdited()));
    void this.loadInitialData();
  }

  override onReady(): void {
    if (isMissing(this.deps.services)) {
      this._showError(
        `Services non disponibles (reessayez plus tard): ${readableError(this.deps.services.missing)}`,
      );
    }
  }

  async loadInitialData(): Promise<void> {
    await this._loadAgent();
    if (this.codeAgent === "" || this.isClosed) return;
    await Promise.all([this.loadStructuresEnrole(), this.loadStructuresProspect()]);
  }

  loadStructuresEnrole(): Promise<void> {
    return this._load("enrole");
  }

  loadStructuresProspect(): Promise<void> {
    return this._load("prospect");
  }

  /** Pull-to-refresh: the search is cleared, so the reloaded list shows in full. */
  async refreshEnrole(): Promise<void> {
    this.searchEnroleCtrl.clear();
    await this.loadStructuresEnrole();
  }

  async refreshProspect(): Promise<void> {
    this.searchProspectCtrl.clear();
    await this.loadStructuresProspect();
  }

  filterStructuresEnrole(query: string): void {
    if (!this.services) return;
    this.filteredEnrole = this.services.structures.filterByLibelle(this.structuresEnrole, query);
  }

  filterStructuresProspect(query: string): void {
    if (!this.services) return;
    this.filteredProspect = this.services.structures.filterByLibelle(this.structuresProspect, query);
  }

  /**
   * The editor changed a structure in place: both tabs are drawn again from the same objects, the
   * searches still applied. A structure stays in its tab until the next load.
   */
  showEdited(): void {
    this.structuresEnrole = [...this.structuresEnrole];
    this.structuresProspect = [...this.structuresProspect];
    this.filterStructuresEnrole(this.searchEnroleCtrl.text);
    this.filterStructuresProspect(this.searchProspectCtrl.text);
  }

  openStructure(structure: Structure, isEnrole: boolean): void {
    this.deps.navigator.push(ROUTES.structureDetails, { structure, isEnrole });
  }

  goHome(): void {
    this.deps.navigator.goHome();
  }

  private async _load(kind: TabKind): Promise<void> {
    const services = this.services;
    if (!services || this.isClosed) return;
    const turn = ++this.loadTurn[kind];
    const current = () => !this.isClosed && this.loadTurn[kind] === turn;
    this._setLoading(kind, true);
    try {
      if (this.codeAgent === "") await this._loadAgent();
      const code = this.codeAgent;
      // No agent code, no request: the list stays as it was.
      if (code === "" || !current()) return;
      const structures =
        kind === "enrole"
          ? await services.structures.findEnroleByAgent(code)
          : await services.structures.findProspectByAgent(code);
      if (current()) this._setList(kind, structures);
    } catch (error) {
      if (current()) this._showError(`${LOAD_ERRORS[kind]}: ${readableError(error)}`);
    } finally {
      if (this.loadTurn[kind] === turn) this._setLoading(kind, false);
    }
  }

  private async _loadAgent(): Promise<void> {
    if (!this.services) return;
    const agent = this.services.session.agent;
    if (!agent || this.isClosed) return;
    runInAction(() => {
      this.agent = agent;
      this.codeAgent = agent.codeAgent ?? "";
    });
  }

  private _setLoading(kind: TabKind, loading: boolean): void {
    runInAction(() => {
      if (kind === "enrole") this.isLoadingEnrole = loading;
      else this.isLoadingProspect = loading;
    });
  }

  /** The new list; a search typed meanwhile stays applied. */
  private _setList(kind: TabKind, structures: readonly Structure[]): void {
    runInAction(() => {
      if (kind === "enrole") {
        this.structuresEnrole = structures;
        this.filterStructuresEnrole(this.searchEnroleCtrl.text);
      } else {
        this.structuresProspect = structures;
        this.filterStructuresProspect(this.searchProspectCtrl.text);
      }
    });
  }

  private _showError(message: string): void {
    const { notices, log } = this.deps.platform;
    // Before a screen can host it, the message goes to the debug console instead.
    if (!notices.canShow()) log(`PortfolioController error: ${message}`);
    else notices.show({ kind: "error", title: "Erreur", text: message });
  }
}
