import { action, makeObservable, observable, runInAction } from "mobx";
import { refusalText } from "../../core/ApiOutcome";
import { deferredText, readableError } from "../../core/outcomeText";
import type { EnumVo } from "../../models/vos/EnumVo";
import type { Structure } from "../../models/vos/Structure";
import type { Visite } from "../../models/vos/Visite";
import { codesForCreate } from "../../models/vos/visiteRules";
import type { EnumRepository } from "../../repositories/EnumRepository";
import type { StructureRepository } from "../../repositories/StructureRepository";
import type { Outbox, SubmitAnswer } from "../../services/outbox/Outbox";
import { FormModel } from "../../utils/FormModel";
import type { TextFieldModel } from "../../utils/TextFieldModel";
import { NewVisitFormController, type NewVisitFormDeps } from "./NewVisitFormController";
import { coordinateRule, NewVisiteMessages, requiredRule } from "./newVisiteRules";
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

export interface VisiteControllerDeps extends NewVisitFormDeps {
  statut: NewVisiteStatut;
  enums: Pick<EnumRepository, "getObjetsVisite" | "getVisibilites">;
  structures: Pick<StructureRepository, "findByAgent" | "filterStructures">;
  outbox: Pick<Outbox, "submit">;
  /** Back to the visit lists (the one already on the stack, reloaded). */
  returnHome: () => void;
}

/**
 * The new-visit form: its choices, the position, the rules of its fields and the save, which hands
 * the visit to the outbox and tells the agent how it went.
 */
export class VisiteController extends NewVisitFormController {
  structures: Structure[] = [];
  selectedStructure: Structure | undefined = undefined;

  readonly statut: NewVisiteStatut;
  readonly formKey = new FormModel<NewVisiteField>();

  constructor(private readonly deps: VisiteControllerDeps) {
    super(deps, "Nouvelle visite");
    this.statut = deps.statut;
    this.setUpRules();
    makeObservable(this, {
      structures: observable.ref,
      selectedStructure: observable.ref,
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
    this.setLoading(true);
    try {
      await this._loadAgent();
      await Promise.all([this._loadStructures(), this._loadObjetsVisite()]);
    } finally {
      this.setLoading(false);
    }
  }

  async _loadStructures(): Promise<void> {
    const code = nonEmpty(this.agent?.codeAgent) ?? nonEmpty(this.deps.session.codeAgent);
    if (code === undefined || this.isClosed) return;
    await this.probe();
    const structures = await this.deps.structures.findByAgent(code);
    if (this.isClosed) return;
    runInAction(() => {
      this.structures = structures;
    });
    this._handleOfflineState(structures, "Liste des structures indisponible hors ligne");
  }

  async _loadObjetsVisite(): Promise<void> {
    await this.probe();
    const objets = await this.deps.enums.getObjetsVisite();
    if (this.isClosed) return;
    runInAction(() => {
      this.objetsVisite = objets;
    });
    this._handleOfflineState(objets, "Objets de visite indisponibles hors ligne");
  }

  /** The structure search: by name or unit code, ignoring case. */
  async filterStructures(query: string): Promise<readonly Structure[]> {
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

  // ----------------------------------------------------------------------------------------------
  // Position

  _hasPersonneIntervieweeInput(): boolean {
    return hasPersonneInput(this.personneTexts());
  }

  // ----------------------------------------------------------------------------------------------
  // Save

  /** The task of this form's first save: a create the server took before a refused completion is
   * answered again, not made a second time, when the agent corrects and saves again. */
  private formTaskId: string | undefined;

  /** The save button. A press while a save runs is ignored. */
  async saveVisite(statut: NewVisiteStatut = this.statut): Promise<void> {
    if (this.isSaving) return;
    if (!this.formKey.validate()) return;
    this.setSaving(true);
    const planning = statut === "EN_ATTENTE";
    try {
      const dates = this.readDates();
      if (!dates) return;
      let visite: Visite;
      try {
        visite = await this.assemble(statut, dates.start, dates.end);
      } catch (error) {
        this.logFault("préparation", error);
        this.tell("error", "Erreur", readableError(error));
        return;
      }
      // The server refuses a visit without these whatever the network: never queue one.
      if (!codesForCreate(visite).complete) {
        this.tell("error", "Erreur", "codeAgent et codeStructure sont obligatoires");
        return;
      }
      const answer = await this.deps.outbox.submit({
        type: planning ? "visite_planifiee" : "visite_done",
        visite: visite.toJson(),
        taskId: this.formTaskId,
      });
      this.formTaskId = answer.key;
      this.showOutcome(answer, planning);
    } finally {
      this.setSaving(false);
    }
  }

  /** The save button's handler: a fault no path of the save handled is told, never left unseen. */
  async onSavePressed(): Promise<void> {
    try {
      await this.saveVisite();
    } catch (error) {
      this.logFault("enregistrement", error);
      this.tell("error", "Erreur", readableError(error));
    }
  }

  private showOutcome(answer: SubmitAnswer, planning: boolean): void {
    switch (answer.kind) {
      case "sent":
        this.tell(
          "success",
          "Succès",
          planning ? "Visite planifiée avec succès" : "Visite enregistrée avec succès",
        );
        break;
      case "queued":
        if (answer.reason === "offline") {
          this.tell(
            "warning",
            "Hors ligne",
            planning
              ? "Visite planifiée localement. Envoi automatique dès connexion."
              : "Visite enregistrée localement. Envoi automatique dès connexion.",
          );
        } else {
          this.deps.platform.log(
            `⚠️ Nouvelle visite: envoi impossible, visite gardée en file (${answer.reason})`,
          );
          const text = planning
            ? "Serveur indisponible. Planification conservée localement."
            : "Serveur indisponible. Visite conservée localement et envoyée automatiquement.";
          this.tell("warning", "Synchronisation différée", deferredText(text, answer.failure));
        }
        break;
      case "refused":
        // What the server will always refuse stays on screen to be corrected.
        this.tell("error", "Erreur", refusalText(answer.refusal));
        return;
    }
    this.leave();
  }

  private async assemble(statut: NewVisiteStatut, start: Date, end: Date): Promise<Visite> {
    const codeAgent = this.agent ? undefined : this.deps.session.codeAgent;
    const signaturePv = statut === "EFFECTUE" ? await this.exportSignature() : undefined;
    return assembleVisite({
      statut,
      dateDebut: start,
      dateFin: end,
      ...this.personneTexts(),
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

  /** Leaves for the visit lists, unless the agent already left this screen. */
  private leave(): void {
    if (!this.isClosed) this.deps.returnHome();
  }
}

function nonEmpty(text: string | undefined): string | undefined {
  return text === undefined || text === "" ? undefined : text;
}
