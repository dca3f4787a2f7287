import { InvalidArgumentError } from "../../core/InvalidArgumentError";
import { readableError } from "../../core/readableError";
import { ValidationException } from "../../core/ValidationException";
import type { Structure } from "../../models/vos/Structure";
import type { Visite } from "../../models/vos/Visite";
import { stepKey } from "../../services/offlineTaskKeys";
import { isBlank } from "../../utils/isBlank";
import type { ProspectionController, ProspectionControllerDeps } from "./ProspectionController";
import { assembleCommentaire, assembleProspectionVisite, assembleStructure } from "./prospectionAssembly";

/** Where a save stands: what an error at that point may still do. */
type SavePhase = "checking" | "assembled" | "queued" | "saved";

interface SaveState {
  phase: SavePhase;
  structure?: Structure;
  visite?: Visite;
  taskId?: string;
  /** The structure as the server created it, with its code. */
  savedStructure?: Structure;
}

const DEFERRED = "Synchronisation différée";

/**
 * The save of one prospection form. Online the structure, the visit and the comment go to the server
 * in that order, each under the name of its step in the form's one queue task; a fallback to the
 * queue keeps that task id, so the replay sends the steps left under the same names and a write whose
 * answer was lost is not made twice. What the server or the repository refuses is told and never
 * queued; once the visit is saved, the prospection is never queued again.
 */
export class ProspectionSave {
  /** One task for every save of this form: a structure taken before a refused visit is not made again. */
  private formTaskId: string | undefined;

  constructor(
    private readonly form: ProspectionController,
    private readonly deps: ProspectionControllerDeps,
  ) {}

  async run(): Promise<void> {
    const state: SaveState = { phase: "checking" };
    try {
      const dates = this.form.readDates();
      if (!dates) return;
      state.structure = this.assembleStructure();
      state.visite = await this.assembleVisite(dates.start, dates.end);
      state.phase = "assembled";
      // Refused by the server whatever the network: never queued as if a replay could send it.
      if (isBlank(this.form.agent?.codeAgent)) throw new InvalidArgumentError("codeAgent est obligatoire");
      this.formTaskId ??= await this.deps.queue.taskIdFor(state.visite.toJson());
      state.taskId = this.formTaskId;

      if (!(await this.deps.connectivity.checkOnline())) {
        state.phase = "queued";
        await this.enqueue(state);
        this.form.say(
          "warning",
          "Hors ligne",
          "Prospection enregistrée localement. Envoi automatique dès connexion.",
        );
        this.leave();
        return;
      }
      await this.sendOnline(state, state.taskId);
    } catch (error) {
      await this.afterError(error, state);
    }
  }

  private async sendOnline(state: SaveState, taskId: string): Promise<void> {
    const { structure, visite } = this.assembled(state);
    const created = await this.deps.structures.create(structure, stepKey(taskId, "structure"));
    if (!created || isBlank(created.codeStructure)) {
      state.phase = "queued";
      await this._enqueueProspectionAfterServerFailure(state);
      return;
    }
    state.savedStructure = created;
    this.form.say("success", "Succès", "Structure enregistrée avec succès", 1000);
    visite.structure = created;
    const saved = await this.deps.visites.updateToDone(visite, {
      ...stepKey(taskId, "visite-done"),
      createKey: stepKey(taskId, "visite-create").idempotencyKey,
    });
    if (!saved) {
      state.phase = "queued";
      await this._enqueueProspectionAfterServerFailure(state);
      return;
    }
    state.phase = "saved";
    this.form.say("success", "Succès", "Visite de prospection enregistrée avec succès");
    const codeVisite = saved.codeVisite;
    if (this.form.commentaireCtrl.trimmed !== "" && !isBlank(codeVisite)) {
      await this._saveCommentaire(codeVisite, state, saved, taskId);
    }
    this.leave();
  }

  /**
   * The comment of a saved visit. A failure queues the comment alone (the task carries the saved
   * structure and visit, so the replay sends nothing else); a refusal is told.
   */
  async _saveCommentaire(codeVisite: string, state: SaveState, saved: Visite, taskId: string): Promise<void> {
    const commentaire = assembleCommentaire(
      this.form.commentaireCtrl.text,
      this.form.agent?.codeAgent,
      new Date(this.deps.platform.clock.now()),
    );
    try {
      if (await this.deps.visites.saveCommentaire(codeVisite, commentaire, stepKey(taskId, "commentaire"))) {
        this.form.say("success", "Succès", "Commentaire ajouté", 1000);
        return;
      }
    } catch (error) {
      if (isRefusal(error)) {
        this.form.say("error", "Erreur", "Impossible d'ajouter le commentaire");
        return;
      }
      this.form.logFault("commentaire", error);
    }
    try {
      await this.enqueue(state, saved);
      this.form.say("warning", DEFERRED, "Serveur indisponible. Commentaire conservé localement.");
    } catch (error) {
      this.form.logFault("mise en file du commentaire", error);
      this.form.say("error", "Erreur", "Impossible d'ajouter le commentaire");
    }
  }

  private async afterError(error: unknown, state: SaveState): Promise<void> {
    // Stored in the queue or accepted by the server: that work is done, never queued a second time.
    if (state.phase === "queued" || state.phase === "saved") throw error;
    if (isRefusal(error) || state.structure === undefined || state.visite === undefined) {
      if (!isRefusal(error)) this.form.logFault("préparation", error);
      this.form.say("error", "Erreur", this._getErrorMessage(error));
      return;
    }
    this.form.logFault("envoi", error);
    state.phase = "queued";
    await this._enqueueProspectionAfterServerFailure(state);
  }

  async _enqueueProspectionAfterServerFailure(state: SaveState): Promise<void> {
    await this.enqueue(state);
    this.form.say("warning", DEFERRED, "Serveur indisponible. Prospection conservée localement.");
    this.leave();
  }

  /** The agent's text for an error: each field a refusal names, else the one readable sentence. */
  _getErrorMessage(error: unknown): string {
    if (error instanceof ValidationException && error.fieldErrors && error.fieldErrors.size > 0) {
      return [...error.fieldErrors].map(([field, message]) => `${field}: ${message}`).join(", ");
    }
    return readableError(error);
  }

  /**
   * The whole prospection as a "prospection" task under the form's id, with the structure the server
   * gave (the replay then skips its creation) and, once saved, the visit too.
   */
  private enqueue(state: SaveState, savedVisite?: Visite): Promise<void> {
    const { structure, visite } = this.assembled(state);
    const commentaire = this.form.commentaireCtrl.trimmed;
    return this.deps.queue.enqueueProspection(
      this.form.agent?.codeAgent,
      commentaire === "" ? undefined : commentaire,
      structure.toJson(),
      visite.toJson(),
      state.savedStructure?.toJson(),
      { taskId: state.taskId, savedVisite: savedVisite?.toJson() },
    );
  }

  private assembled(state: SaveState): { structure: Structure; visite: Visite } {
    const { structure, visite } = state;
    if (!structure || !visite) throw new Error("prospection not assembled");
    return { structure, visite };
  }

  private assembleStructure(): Structure {
    const form = this.form;
    return assembleStructure({
      libelle: form.libelleCtrl.text,
      activite: form.activiteCtrl.text,
      responsable: form.responsableCtrl.text,
      mail: form.mailCtrl.text,
      telephone: form.telephoneCtrl.text,
      boitePostale: form.boitePostaleCtrl.text,
      adresse: form.adresseCtrl.text,
      ifu: form.ifuCtrl.text,
      siteWeb: form.siteWebCtrl.text,
      rccm: form.rccmCtrl.text,
      longitude: form.longitudeCtrl.text,
      latitude: form.latitudeCtrl.text,
      agent: form.agent,
      categorie: form.selectedCategorie,
      categorieFille: form.selectedCategorieFille,
    });
  }

  private async assembleVisite(start: Date, end: Date): Promise<Visite> {
    const form = this.form;
    return assembleProspectionVisite({
      dateDebut: start,
      dateFin: end,
      ...form.personneTexts(),
      agent: form.agent,
      position: form.currentPosition,
      signaturePv: await form.exportSignature(),
    });
  }

  /** Leaves for the prospection lists, unless the agent already left this screen. */
  private leave(): void {
    if (!this.form.isClosed) this.deps.returnHome();
  }
}

/** What the server or the repository would refuse again: told, never queued. */
function isRefusal(error: unknown): boolean {
  return error instanceof ValidationException || error instanceof InvalidArgumentError;
}
