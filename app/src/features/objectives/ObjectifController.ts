import { action, computed, makeObservable, observable, runInAction } from "mobx";
import { readableError } from "../../core/readableError";
import { isJsonObject, type JsonObject, jsonText } from "../../models/json";
import type { Agent } from "../../models/vos/Agent";
import type { Ports } from "../../platform/ports";
import { Controller } from "../../registry/Controller";
import type { AgentRepository } from "../../repositories/AgentRepository";
import type { ObjectifAssigneRepository } from "../../repositories/ObjectifAssigneRepository";
import { SnackbarHelper, SnackColors } from "../../services/SnackbarHelper";
import { parseLenientDate } from "../../utils/parseLenientDate";

const STATUT_EN_COURS = "EN_COURS";
const STATUT_CLOTURE = "CLOTURE";

/** Trimmed text form of a status value; undefined when absent or blank. */
function statusText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = jsonText(value).trim();
  return text === "" ? undefined : text;
}

export interface ObjectifDeps {
  objectifs: ObjectifAssigneRepository;
  agents: AgentRepository;
  platform: Pick<Ports, "clock" | "log">;
}

/** State of the objectives page: the agent's assigned objectives, split into in progress and closed. */
export class ObjectifController extends Controller {
  isLoading = false;
  objectifsAssignes: JsonObject[] = [];
  objectifsEnCours: JsonObject[] = [];
  objectifsClotures: JsonObject[] = [];
  selectedStatut = STATUT_EN_COURS;
  agent: Agent | undefined = undefined;
  codeAgent = "";
  progressionGlobale = 0;
  totalObjectifs = 0;
  nbEnCours = 0;
  nbClotures = 0;

  private readonly objectifRepository: ObjectifAssigneRepository;
  private readonly agentRepository: AgentRepository;

  constructor(private readonly deps: ObjectifDeps) {
    super();
    this.objectifRepository = deps.objectifs;
    this.agentRepository = deps.agents;
    makeObservable(this, {
      isLoading: observable,
      objectifsAssignes: observable.ref,
      objectifsEnCours: observable.ref,
      objectifsClotures: observable.ref,
      selectedStatut: observable,
      agent: observable.ref,
      codeAgent: observable,
      progressionGlobale: observable,
      totalObjectifs: observable,
      nbEnCours: observable,
      nbClotures: observable,
      objectifsFiltres: computed,
      selectStatut: action,
    });
  }

  override onInit(): void {
    this.loadInitialData().catch((error: unknown) => {
      this.deps.platform.log(`❌ Objectifs: chargement impossible: ${error}`);
    });
  }

  get objectifsFiltres(): JsonObject[] {
    return this.selectedStatut === STATUT_CLOTURE ? this.objectifsClotures : this.objectifsEnCours;
  }

  selectStatut(statut: string): void {
    this.selectedStatut = statut;
  }

  async loadInitialData(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
    });
    try {
      await Promise.all([this._loadAgent(), this._loadObjectifsAssignes()]);
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  async refresh(): Promise<void> {
    await this.loadInitialData();
  }

  /** The first non-blank of the assignment's statuses, then the definition's; "" when none. */
  getObjectifStatut(objectif: JsonObject): string {
    const definition = isJsonObject(objectif.objectif) ? objectif.objectif : undefined;
    return (
      statusText(objectif.statut) ??
      statusText(objectif.statutObjectif) ??
      statusText(objectif.objectifStatut) ??
      statusText(definition?.statut) ??
      ""
    );
  }

  /** A status decides; only without one does an end date in the past close the objective. */
  isObjectifCloture(objectif: JsonObject): boolean {
    const statut = this.getObjectifStatut(objectif).toUpperCase();
    if (statut.includes("CLOTUR") || statut.includes("CLOS")) return true;
    if (statut !== "") return false;
    const dateFin = objectif.dateFin;
    const date = dateFin === undefined || dateFin === null ? undefined : parseLenientDate(jsonText(dateFin));
    return date !== undefined && date.getTime() < this.deps.platform.clock.now();
  }

  private async _loadAgent(): Promise<void> {
    const agent = await this.agentRepository.getConnectedAgent();
    if (this.isClosed) return;
    runInAction(() => {
      this.agent = agent;
      if (agent) this.codeAgent = agent.codeAgent ?? "";
    });
  }

  private async _loadObjectifsAssignes(): Promise<void> {
    if (this.codeAgent === "") await this._loadAgent();
    if (this.codeAgent === "" || this.isClosed) return;
    try {
      const objectifs = await this.objectifRepository.findByAgent(this.codeAgent);
      if (this.isClosed) return;
      const clotures: JsonObject[] = [];
      const enCours: JsonObject[] = [];
      for (const objectif of objectifs) {
        if (this.isObjectifCloture(objectif)) clotures.push(objectif);
        else enCours.push(objectif);
      }
      const progression = this.objectifRepository.calculateProgressionGlobale(objectifs);
      // All at once: a failure above leaves the previous lists and counters as they were.
      runInAction(() => {
        this.objectifsAssignes = objectifs;
        this.objectifsClotures = clotures;
        this.objectifsEnCours = enCours;
        this.totalObjectifs = objectifs.length;
        this.nbEnCours = enCours.length;
        this.nbClotures = clotures.length;
        this.progressionGlobale = progression;
      });
    } catch (error) {
      if (this.isClosed) return;
      SnackbarHelper.show(
        "Erreur",
        `Impossible de charger les objectifs: ${readableError(error)}`,
        SnackColors.red,
        "bottom",
      );
    }
  }
}
