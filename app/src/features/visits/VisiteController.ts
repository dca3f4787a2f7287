import { action, makeObservable, observable, runInAction } from "mobx";
import { InvalidArgumentError } from "../../core/InvalidArgumentError";
import { readableError } from "../../core/readableError";
import { ValidationException } from "../../core/ValidationException";
import type { Agent } from "../../models/vos/Agent";
import type { EnumVo } from "../../models/vos/EnumVo";
import type { Structure } from "../../models/vos/Structure";
import type { Visite } from "../../models/vos/Visite";
import { codesForCreate } from "../../models/vos/visiteRules";
import type { Ports } from "../../platform/ports";
import type { AgentRepository } from "../../repositories/AgentRepository";
import type { EnumRepository } from "../../repositories/EnumRepository";
import type { StructureRepository } from "../../repositories/StructureRepository";
import type { VisiteRepository } from "../../repositories/VisiteRepository";
import type { ConnectivityService } from "../../services/ConnectivityService";
import type { OfflineQueueService } from "../../services/OfflineQueueService";
import { stepKey } from "../../services/offlineTaskKeys";
import { SnackColors } from "../../services/SnackbarHelper";
import type { AppNavigator } from "../../utils/AppNavigator";
import { formatPattern } from "../../utils/datePatterns";
import { FormModel } from "../../utils/FormModel";
import { parseLenientDate } from "../../utils/parseLenientDate";
import type { TextFieldModel } from "../../utils/TextFieldModel";
import { bytesToBase64 } from "../../widgets/signature/base64";
import type { SignatureExporter } from "../../widgets/signature/SignatureModel";
import { coordinateRule, NewVisiteMessages, requiredRule } from "./newVisiteRules";
import { VisitFormController } from "./VisitFormController";
import { assembleVisite, hasPersonneInput, type NewVisiteStatut } from "./visiteAssembly";

export type NewVisiteField =
  | "structure"
  | "objet"
  | "dateFin"
  | "visibilite"
  | "longitude"
  | "latitude"
  | "nom"
  | "prenom"
  | "telephone"
  | "commentaire";

export interface VisiteControllerDeps {
  statut: NewVisiteStatut;
  visites: Pick<VisiteRepository, "create" | "updateToDone">;
  enums: Pick<EnumRepository, "getObjetsVisite" | "getVisibilites">;
  structures: Pick<StructureRepository, "findByAgent" | "filterStructures">;
  agents: Pick<AgentRepository, "getConnectedAgent" | "getCodeAgent">;
  connectivity: Pick<ConnectivityService, "checkOnline">;
  queue: Pick<OfflineQueueService, "taskIdFor" | "enqueueVisitePlanifiee" | "enqueueVisiteDone">;
  platform: Pick<Ports, "location" | "overlays" | "clock" | "log">;
  navigator: Pick<AppNavigator, "pop">;
  /** Back to the visit lists (the one already on the stack, reloaded). */
  returnHome: () => void;
  /** Draws the pad's PNG; the pad's own canvas export when not given. */
  signatureExporter?: SignatureExporter;
}

const PEN = { penColor: "#00AEEF", strokeWidth: 1.5 } as const;

/** Where a save stands: what an error at that point may still do. */
type SavePhase = "checking" | "assembled" | "queued" | "saved";

/**
 * The new-visit form: its choices, the position, the rules of its fields and the save. Online the
 * visit goes to the server under the names of its queue task, so that the queue, if the save falls
 * back to it, sends the same writes under the same names and a write whose answer was lost is not
 * made twice.
 */
export class VisiteController extends VisitFormController {
  isLoading = false;
  isSaving = false;
  structures: Structure[] = [];
  isOffline = false;
  usingCachedData = false;
  selectedStructure: Structure | undefined = undefined;
  agent: Agent | undefined = undefined;

  readonly statut: NewVisiteStatut;
  readonly formKey = new FormModel<NewVisiteField>();

  constructor(private readonly deps: VisiteControllerDeps) {
    super(deps.platform, { ...PEN, exporter: deps.signatureExporter });
    this.statut = deps.statut;
    this.dateDebutCtrl.set(formatPattern(deps.platform.clock.now(), this.dateFormat));
    this.setUpRules();
    makeObservable(this, {
      isLoading: observable,
      isSaving: observable,
      structures: observable.ref,
      isOffline: observable,
      usingCachedData: observable,
      selectedStructure: observable.ref,
      agent: observable.ref,
      selectStructure: action,
      selectObjet: action,
      selectVisibilite: action,
    });
  }

  get carryingOut(): boolean {
    return this.statut === "EFFECTUE";
  }

  override onInit(): void {
    this.loadInitialData().catch((error: unknown) => this.logFault("chargement", error));
    void this._determinePosition();
  }

  private setUpRules(): void {
    const carryingOut = () => this.carryingOut;
    const form = this.formKey;
    form
      .rule("structure", () => (this.selectedStructure ? undefined : NewVisiteMessages.structure))
      .rule("objet", () => (this.selectedObjet ? undefined : NewVisiteMessages.objet))
      .rule("dateFin", () => (this.dateFinCtrl.text === "" ? NewVisiteMessages.dateFin : undefined))
      .rule("visibilite", () =>
        carryingOut() && !this.selectedVisibilite ? NewVisiteMessages.visibilite : undefined,
      )
      // Only a carried-out visit shows the coordinates; typed ones are checked whenever present.
      .rule("longitude", () => coordinateRule(this.longitudeCtrl.text, "longitude", carryingOut()))
      .rule("latitude", () => coordinateRule(this.latitudeCtrl.text, "latitude", carryingOut()));
    const required: Array<[NewVisiteField, TextFieldModel]> = [
      ["nom", this.nomCtrl],
      ["prenom", this.prenomCtrl],
      ["telephone", this.telephoneInterviewCtrl],
      ["commentaire", this.commentaireCtrl],
    ];
    for (const [name, field] of required) {
      form.rule(name, () => (carryingOut() ? requiredRule(field.text) : undefined));
    }
    // A field's message goes as soon as the agent changes that field.
    const edited: Array<[NewVisiteField, TextFieldModel]> = [
      ...required,
      ["dateFin", this.dateFinCtrl],
      ["longitude", this.longitudeCtrl],
      ["latitude", this.latitudeCtrl],
    ];
    for (const [name, field] of edited) field.listen(() => form.clearError(name));
  }

  /** The title bar's arrow: the form is left as it is, nothing saved. */
  back(): void {
    this.deps.navigator.pop();
  }

  selectStructure(structure: Structure | undefined): void {
    this.selectedStructure = structure;
    this.formKey.clearError("structure");
  }

  selectObjet(objet: EnumVo | undefined): void {
    this.selectedObjet = objet;
    this.formKey.clearError("objet");
  }

  selectVisibilite(visibilite: EnumVo | undefined): void {
    this.selectedVisibilite = visibilite;
    this.formKey.clearError("visibilite");
  }

  // ----------------------------------------------------------------------------------------------
  // Choices

  async loadInitialData(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
    });
    try {
      await this._loadAgent();
      await Promise.all([this._loadStructures(), this._loadObjetsVisite()]);
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  async _loadAgent(): Promise<void> {
    const agent = await this.deps.agents.getConnectedAgent();
    if (this.isClosed) return;
    runInAction(() => {
      this.agent = agent;
    });
  }

  async _loadStructures(): Promise<void> {
    const code = nonEmpty(this.agent?.codeAgent) ?? nonEmpty(await this.deps.agents.getCodeAgent());
    if (code === undefined || this.isClosed) return;
    await this.probe();
    const structures = await this.deps.structures.findByAgent(code);
    if (this.isClosed) return;
    runInAction(() => {
      this.structures = structures;
    });
    this._handleOfflineState("Liste des structures indisponible hors ligne", structures);
  }

  async _loadObjetsVisite(): Promise<void> {
    await this.probe();
    const objets = await this.deps.enums.getObjetsVisite();
    if (this.isClosed) return;
    runInAction(() => {
      this.objetsVisite = objets;
    });
    this._handleOfflineState("Objets de visite indisponibles hors ligne", objets);
  }

  _handleOfflineState(message: string, list: readonly unknown[]): void {
    if (this.isOffline && list.length > 0) {
      runInAction(() => {
        this.usingCachedData = true;
      });
      return;
    }
    if (this.isOffline) this._showOfflineEmpty(message);
    runInAction(() => {
      this.usingCachedData = false;
    });
  }

  _showOfflineEmpty(message: string): void {
    this.tell("Hors ligne", message, SnackColors.orange);
  }

  /** The structure search: by name or unit code, ignoring case. */
  async filterStructures(query: string): Promise<Structure[]> {
    return this.deps.structures.filterStructures(this.structures, query);
  }

  async loadVisibilites(filter: string): Promise<EnumVo[]> {
    const online = await this.probe();
    const items = await this.deps.enums.getVisibilites(filter);
    if (this.isClosed) return items;
    if (!online && items.length === 0) this._showOfflineEmpty("Visibilités indisponibles hors ligne");
    runInAction(() => {
      this.usingCachedData = !online && items.length > 0;
    });
    return items;
  }

  private async probe(): Promise<boolean> {
    const online = await this.deps.connectivity.checkOnline();
    if (!this.isClosed) {
      runInAction(() => {
        this.isOffline = !online;
      });
    }
    return online;
  }

  // ----------------------------------------------------------------------------------------------
  // Position

  _hasPersonneIntervieweeInput(): boolean {
    return hasPersonneInput({
      nom: this.nomCtrl.text,
      prenom: this.prenomCtrl.text,
      identite: this.identiteCtrl.text,
      telephone: this.telephoneInterviewCtrl.text,
      titre: this.titreCtrl.text,
    });
  }

  // ----------------------------------------------------------------------------------------------
  // Save

  private formTaskId: string | undefined;

  /** The save button. A press while a save runs is ignored. */
  async saveVisite(statut: NewVisiteStatut = this.statut): Promise<void> {
    if (this.isSaving) return;
    if (!this.formKey.validate()) return;
    // Set before the first wait: a second press meanwhile finds it.
    runInAction(() => {
      this.isSaving = true;
      this.isLoading = true;
    });
    const planning = statut === "EN_ATTENTE";
    const state: { phase: SavePhase; visite?: Visite; taskId?: string } = { phase: "checking" };
    try {
      const start = parseLenientDate(this.dateDebutCtrl.text);
      const end = parseLenientDate(this.dateFinCtrl.text);
      if (!start || !end) {
        this.tell("Erreur", "Dates invalides. Veuillez réessayer.", SnackColors.red);
        return;
      }
      if (start.getTime() >= end.getTime()) {
        this.tell("Validation", "La date de début doit être inférieure à la date de fin", SnackColors.orange);
        return;
      }
      const visite = await this.assemble(statut, start, end);
      state.visite = visite;
      state.phase = "assembled";
      // The server refuses a visit without these whatever the network: never queue one.
      const codes = codesForCreate(visite);
      if (!codes.complete) throw new InvalidArgumentError("codeAgent et codeStructure sont obligatoires");

      if (!(await this.deps.connectivity.checkOnline())) {
        state.phase = "queued";
        await this.enqueue(visite, planning);
        this.tell(
          "Hors ligne",
          planning
            ? "Visite planifiée localement. Envoi automatique dès connexion."
            : "Visite enregistrée localement. Envoi automatique dès connexion.",
          SnackColors.orange,
        );
        this.leave();
        return;
      }

      // One name for every save of this form: a create the server took before a refused completion
      // is answered again, not made a second time, when the agent corrects and saves again.
      this.formTaskId ??= await this.deps.queue.taskIdFor(visite.toJson());
      const taskId = this.formTaskId;
      state.taskId = taskId;
      const saved = planning
        ? await this.deps.visites.create(visite, stepKey(taskId, "visite-create"))
        : await this.deps.visites.updateToDone(visite, {
            ...stepKey(taskId, "visite-done"),
            createKey: stepKey(taskId, "visite-create").idempotencyKey,
          });
      if (saved) {
        state.phase = "saved";
        this.tell(
          "Succès",
          planning ? "Visite planifiée avec succès" : "Visite enregistrée avec succès",
          SnackColors.green,
        );
        this.leave();
        return;
      }
      state.phase = "queued";
      await this._enqueueVisiteAfterServerFailure(visite, planning, taskId);
    } catch (error) {
      await this.afterSaveError(error, state, planning);
    } finally {
      runInAction(() => {
        this.isSaving = false;
        this.isLoading = false;
      });
    }
  }

  /** The save button's handler: a fault no path of the save handled is told, never left unseen. */
  async onSavePressed(): Promise<void> {
    try {
      await this.saveVisite();
    } catch (error) {
      this.logFault("enregistrement", error);
      this.tell("Erreur", readableError(error), SnackColors.red);
    }
  }

  private async afterSaveError(
    error: unknown,
    state: { phase: SavePhase; visite?: Visite; taskId?: string },
    planning: boolean,
  ): Promise<void> {
    // Stored in the queue or accepted by the server: that work is done, never queued a second time.
    if (state.phase === "queued" || state.phase === "saved") throw error;
    // What the server will always refuse is not queued as if it would be sent.
    if (error instanceof ValidationException || error instanceof InvalidArgumentError) {
      this.tell("Erreur", error.message, SnackColors.red);
      return;
    }
    if (state.visite === undefined) {
      this.logFault("préparation", error);
      this.tell("Erreur", readableError(error), SnackColors.red);
      return;
    }
    this.deps.platform.log(
      `⚠️ Nouvelle visite: envoi impossible, visite gardée en file (${errorName(error)})`,
    );
    state.phase = "queued";
    await this._enqueueVisiteAfterServerFailure(state.visite, planning, state.taskId);
  }

  async _enqueueVisiteAfterServerFailure(visite: Visite, planning: boolean, taskId?: string): Promise<void> {
    await this.enqueue(visite, planning, taskId);
    this.tell(
      "Synchronisation différée",
      planning
        ? "Serveur indisponible. Planification conservée localement."
        : "Serveur indisponible. Visite conservée localement et envoyée automatiquement.",
      SnackColors.orange,
    );
    this.leave();
  }

  /** The task keeps the id the online writes were named after, so its replay reuses their names. */
  private enqueue(visite: Visite, planning: boolean, taskId?: string): Promise<void> {
    const options = taskId === undefined ? undefined : { taskId };
    return planning
      ? this.deps.queue.enqueueVisitePlanifiee(visite.toJson(), options)
      : this.deps.queue.enqueueVisiteDone(visite.toJson(), options);
  }

  private async assemble(statut: NewVisiteStatut, start: Date, end: Date): Promise<Visite> {
    const codeAgent = this.agent ? undefined : await this.deps.agents.getCodeAgent();
    const signaturePv =
      statut === "EFFECTUE" && !this.signatureController.isEmpty ? await this.exportSignature() : undefined;
    return assembleVisite({
      statut,
      dateDebut: start,
      dateFin: end,
      nom: this.nomCtrl.text,
      prenom: this.prenomCtrl.text,
      identite: this.identiteCtrl.text,
      telephone: this.telephoneInterviewCtrl.text,
      titre: this.titreCtrl.text,
      commentaire: this.commentaireCtrl.text,
      longitude: this.longitudeCtrl.text,
      latitude: this.latitudeCtrl.text,
      structure: this.selectedStructure,
      objet: this.selectedObjet,
      visibilite: this.selectedVisibilite,
      agent: this.agent,
      codeAgent,
      position: this.currentPosition,
      signaturePv,
    });
  }

  private async exportSignature(): Promise<string | undefined> {
    const bytes = await this.signatureController.toPngBytes();
    return bytes === undefined ? undefined : bytesToBase64(bytes);
  }

  /** Leaves for the visit lists, unless the agent already left this screen. */
  private leave(): void {
    if (!this.isClosed) this.deps.returnHome();
  }

  private logFault(step: string, error: unknown): void {
    this.deps.platform.log(`❌ Nouvelle visite: ${step} impossible (${errorName(error)})`);
  }
}

function nonEmpty(text: string | undefined): string | undefined {
  return text === undefined || text === "" ? undefined : text;
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : "erreur";
}
