import { action, makeObservable, observable, runInAction } from "mobx";
import { ok, valueOr } from "../../core/ApiOutcome";
import { readableError } from "../../core/outcomeText";
import type { Agent } from "../../models/vos/Agent";
import type { Structure } from "../../models/vos/Structure";
import type { Ports } from "../../platform/ports";
import { Controller } from "../../registry/Controller";
import { type StructureRepository, structureSearchText } from "../../repositories/StructureRepository";
import type { ListReloads } from "../../services/ListReloads";
import type { SessionStore } from "../../services/SessionStore";
import type { AppNavigator } from "../../utils/AppNavigator";
import { ListResource } from "../../utils/ListResource";
import { ROUTES } from "../../utils/routes";
import type { TextFieldModel } from "../../utils/TextFieldModel";
import { PortfolioTexts } from "./portfolioTexts";

export interface PortfolioServices {
  structures: Pick<StructureRepository, "findEnroleByAgent" | "findProspectByAgent">;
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

const LOAD_ERRORS: Record<TabKind, string> = PortfolioTexts.loadFailed;

/**
 * Tests that the key is there, not its value, so even an undefined error counts as missing
 * services.
 */
function isMissing(services: PortfolioServices | MissingServices): services is MissingServices {
  return "missing" in services;
}

/** The agent's structures in two lists, enrolled and prospected, each searched on its own. */
export class PortfolioController extends Controller {
  agent: Agent | undefined = undefined;
  codeAgent = "";

  private readonly services: PortfolioServices | undefined;
  private readonly lists: Record<TabKind, ListResource<Structure>>;

  constructor(private readonly deps: PortfolioDeps) {
    super();
    const services = isMissing(deps.services) ? undefined : deps.services;
    this.services = services;
    const search = { textOf: structureSearchText };
    this.lists = { enrole: new ListResource(search), prospect: new ListResource(search) };
    makeObservable(this, { agent: observable.ref, codeAgent: observable, showEdited: action });
  }

  get structuresEnrole(): readonly Structure[] {
    return this.lists.enrole.items;
  }

  get structuresProspect(): readonly Structure[] {
    return this.lists.prospect.items;
  }

  get filteredEnrole(): readonly Structure[] {
    return this.lists.enrole.filtered;
  }

  get filteredProspect(): readonly Structure[] {
    return this.lists.prospect.filtered;
  }

  get isLoadingEnrole(): boolean {
    return this.lists.enrole.isLoading;
  }

  get isLoadingProspect(): boolean {
    return this.lists.prospect.isLoading;
  }

  get searchEnroleCtrl(): TextFieldModel {
    return this.lists.enrole.search;
  }

  get searchProspectCtrl(): TextFieldModel {
    return this.lists.prospect.search;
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
    this.addDisposer(() => this.lists.enrole.close());
    this.addDisposer(() => this.lists.prospect.close());
    if (!this.services) return;
    this.addDisposer(this.services.reloads.listen(ROUTES.portfolio, () => this.showEdited()));
    void this.loadInitialData();
  }

  override onReady(): void {
    if (isMissing(this.deps.services)) {
      this._showError(PortfolioTexts.servicesMissing + readableError(this.deps.services.missing));
    }
  }

  async loadInitialData(): Promise<void> {
    // Done once, ahead of both loads, so they share the code instead of each looking the agent up.
    // The screen may close during the wait, hence the second check below.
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

  /**
   * The editor changed a structure in place: both tabs are drawn again from the same objects, the
   * searches still applied. A structure stays in its tab until the next load.
   */
  showEdited(): void {
    for (const list of Object.values(this.lists)) list.replace([...list.items]);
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
    const list = this.lists[kind];
    const { end, error } = await list.load(async (first) => {
      if (this.codeAgent === "") await this._loadAgent();
      const code = this.codeAgent;
      // No agent code, no request: the list stays as it was.
      if (code === "") return ok(list.items);
      const outcome = await (kind === "enrole"
        ? services.structures.findEnroleByAgent(code, { first })
        : services.structures.findProspectByAgent(code, { first }));
      // Neither an answer nor a cached copy: an empty portfolio, as a first start offline shows.
      return ok(valueOr(outcome, []));
    });
    if (end === "failed" && !this.isClosed) this._showError(`${LOAD_ERRORS[kind]}: ${readableError(error)}`);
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

  private _showError(message: string): void {
    const { notices, log } = this.deps.platform;
    // Before a screen can host it, the message goes to the debug console instead.
    if (!notices.canShow()) log(`PortfolioController error: ${message}`);
    else notices.show({ kind: "error", title: PortfolioTexts.errorTitle, text: message });
  }
}
