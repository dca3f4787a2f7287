import { action, computed, makeObservable, observable, runInAction } from "mobx";
import { readableError } from "../../core/readableError";
import { isJsonObject, type JsonObject, jsonText } from "../../models/json";
import type { Agent } from "../../models/vos/Agent";
import type { Ports } from "../../platform/ports";
import { Controller } from "../../registry/Controller";
import type { ObjectifAssigneRepository } from "../../repositories/ObjectifAssigneRepository";
import type { SessionStore } from "../../services/SessionStore";
import type { AppNavigator } from "../../utils/AppNavigator";
import { foldText } from "../../utils/foldText";
import { parseLenientDate } from "../../utils/parseLenientDate";
import {
  type ObjectifCardData,
  objectifCardData,
  STATUT_CLOTURE,
  STATUT_EN_COURS,
} from "./objectifPresentation";

/** One card of the selected tab, keyed for the list. */
export interface ObjectifCardItem {
  key: string;
  card: ObjectifCardData;
}

/** Trimmed text form of a status value; undefined when absent or blank. */
function statusText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = jsonText(value).trim();
  return text === "" ? undefined : text;
}

export interface ObjectifDeps {
  objectifs: ObjectifAssigneRepository;
  session: Pick<SessionStore, "agent" | "codeAgent">;
  platform: Pick<Ports, "clock" | "notices" | "log">;
  navigator: Pick<AppNavigator, "goHome">;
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
  /** Why the last load failed, until one succeeds: a failed load is not "no objectives". */
  loadError: string | undefined = undefined;

  private running: Promise<void> | undefined;
  private readonly objectifRepository: ObjectifAssigneRepository;

  constructor(private readonly deps: ObjectifDeps) {
    super();
    this.objectifRepository = deps.objectifs;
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
      loadError: observable,
      objectifsFiltres: computed,
      cards: computed,
      emptyError: computed,
      selectStatut: action,
    });
  }

  override onInit(): void {
    void this.refresh();
  }

  get objectifsFiltres(): JsonObject[] {
    return this.selectedStatut === STATUT_CLOTURE ? this.objectifsClotures : this.objectifsEnCours;
  }

  /**
   * Why nothing is listed, when the last load failed and none before it brought anything: a tab left
   * empty by a load that worked shows its own words instead.
   */
  get emptyError(): string | undefined {
    return this.objectifsAssignes.length === 0 ? this.loadError : undefined;
  }

  /** The selected tab's cards, keyed by place and code: the server may send one code twice, or none. */
  get cards(): ObjectifCardItem[] {
    return this.objectifsFiltres.map((objectif, index) => {
      const code = objectif.codeObjectifAssigne;
      return {
        key: `${index}:${typeof code === "string" ? code : ""}`,
        card: objectifCardData(objectif, this.getObjectifStatut(objectif)),
      };
    });
  }

  selectStatut(statut: string): void {
    this.selectedStatut = statut;
  }

  /** One load at a time: a refresh asked while one runs waits for that one. */
  loadInitialData(): Promise<void> {
    this.running ??= this.load().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  /** Pull-to-refresh and the refresh button: never rejects, a failure is logged. */
  async refresh(): Promise<void> {
    try {
      await this.loadInitialData();
    } catch (error) {
      this.deps.platform.log(`❌ Objectifs: chargement impossible: ${error}`);
    }
  }

  /** "Accueil": back to the main page under this one, never a second main page. */
  goHome(): void {
    this.deps.navigator.goHome();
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

  /**
   * A status decides, however accented ("Clôturé" is closed); only without one does an end date in
   * the past close the objective.
   */
  isObjectifCloture(objectif: JsonObject): boolean {
    const statut = foldText(this.getObjectifStatut(objectif));
    if (statut.includes("CLOTUR") || statut.includes("CLOS")) return true;
    if (statut !== "") return false;
    const dateFin = objectif.dateFin;
    const date = dateFin === undefined || dateFin === null ? undefined : parseLenientDate(jsonText(dateFin));
    return date !== undefined && date.getTime() < this.deps.platform.clock.now();
  }

  private async load(): Promise<void> {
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

  private async _loadAgent(): Promise<void> {
    const { agent, codeAgent } = this.deps.session;
    if (this.isClosed) return;
    runInAction(() => {
      this.agent = agent;
      if (codeAgent !== "") this.codeAgent = codeAgent;
    });
  }

  private async _loadObjectifsAssignes(): Promise<void> {
    if (this.codeAgent === "") await this._loadAgent();
    if (this.codeAgent === "" || this.isClosed) return;
    try {
      // A server that gave no answer is a failed load, not an agent without objectives.
      const objectifs = await this.objectifRepository.findByAgent(this.codeAgent, { requireAnswer: true });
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
        this.loadError = undefined;
      });
    } catch (error) {
      if (this.isClosed) return;
      const reason = readableError(error);
      runInAction(() => {
        this.loadError = reason;
      });
      this.deps.platform.notices.show({
        kind: "error",
        title: "Erreur",
        text: `Impossible de charger les objectifs: ${reason}`,
      });
    }
  }
}
