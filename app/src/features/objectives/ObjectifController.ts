import { action, computed, makeObservable, observable, runInAction } from "mobx";
import { readableError } from "../../core/outcomeText";
import { isJsonObject, type JsonObject, jsonText } from "../../models/json";
import type { Agent } from "../../models/vos/Agent";
import type { Ports } from "../../platform/ports";
import { Controller } from "../../registry/Controller";
import type { ObjectifAssigneRepository } from "../../repositories/ObjectifAssigneRepository";
import type { SessionStore } from "../../services/SessionStore";
import type { AppNavigator } from "../../utils/AppNavigator";
import { foldText } from "../../utils/foldText";
import { ListResource } from "../../utils/ListResource";
import { parseLenientDate } from "../../utils/parseLenientDate";
import {
  type ObjectifCardData,
  objectifCardData,
  STATUT_CLOTURE,
  STATUT_EN_COURS,
} from "./objectifPresentation";
import { ObjectifTexts } from "./objectifTexts";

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
  selectedStatut = STATUT_EN_COURS;
  agent: Agent | undefined = undefined;
  codeAgent = "";
  /** Why the last load failed, until one succeeds: a failed load is not "no objectives". */
  loadError: string | undefined = undefined;

  private running: Promise<void> | undefined;
  /** The assigned objectives as last loaded; a failed load leaves them, and all that follows, as they were. */
  private readonly list = new ListResource<JsonObject>((objectifs) => objectifs);
  private readonly objectifRepository: ObjectifAssigneRepository;

  constructor(private readonly deps: ObjectifDeps) {
    super();
    this.objectifRepository = deps.objectifs;
    makeObservable(this, {
      isLoading: observable,
      selectedStatut: observable,
      agent: observable.ref,
      codeAgent: observable,
      loadError: observable,
      // Kept between reads, so the tabs keep their identity until a load brings new objectives.
      split: computed({ keepAlive: true }),
      progressionGlobale: computed,
      objectifsFiltres: computed,
      cards: computed,
      emptyError: computed,
      selectStatut: action,
    });
  }

  override onInit(): void {
    this.addDisposer(() => this.list.close());
    void this.refresh();
  }

  get objectifsAssignes(): readonly JsonObject[] {
    return this.list.items;
  }

  /** In progress and closed, in the server's order. */
  get split(): { enCours: readonly JsonObject[]; clotures: readonly JsonObject[] } {
    const clotures: JsonObject[] = [];
    const enCours: JsonObject[] = [];
    for (const objectif of this.list.items) {
      if (this.isObjectifCloture(objectif)) clotures.push(objectif);
      else enCours.push(objectif);
    }
    return { enCours, clotures };
  }

  get objectifsEnCours(): readonly JsonObject[] {
    return this.split.enCours;
  }

  get objectifsClotures(): readonly JsonObject[] {
    return this.split.clotures;
  }

  get totalObjectifs(): number {
    return this.list.items.length;
  }

  get nbEnCours(): number {
    return this.split.enCours.length;
  }

  get nbClotures(): number {
    return this.split.clotures.length;
  }

  get progressionGlobale(): number {
    return this.objectifRepository.calculateProgressionGlobale(this.list.items);
  }

  get objectifsFiltres(): readonly JsonObject[] {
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
    // A server that gave no answer is a failed load, not an agent without objectives.
    const { end, error } = await this.list.load(
      () => this.objectifRepository.findByAgent(this.codeAgent, { requireAnswer: true }),
      { indicator: false },
    );
    if (end === "superseded" || this.isClosed) return;
    if (end === "loaded") {
      runInAction(() => {
        this.loadError = undefined;
      });
    } else {
      const reason = readableError(error);
      runInAction(() => {
        this.loadError = reason;
      });
      this.deps.platform.notices.show({
        kind: "error",
        title: ObjectifTexts.errorTitle,
        text: `${ObjectifTexts.loadFailed}: ${reason}`,
      });
    }
  }
}
