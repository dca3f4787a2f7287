import { action, makeObservable, observable, runInAction } from "mobx";
import { InvalidArgumentError } from "../../core/InvalidArgumentError";
import { readableError } from "../../core/readableError";
import { ValidationException } from "../../core/ValidationException";
import { _formatISOTime } from "../../models/formatISOTime";
import { SessionKeys } from "../../models/SessionKeys";
import { CommentaireVo } from "../../models/vos/CommentaireVo";
import { EnumVo } from "../../models/vos/EnumVo";
import type { Structure } from "../../models/vos/Structure";
import type { Visite } from "../../models/vos/Visite";
import type { GeoPosition } from "../../platform/LocationProvider";
import type { Ports } from "../../platform/ports";
import { Controller } from "../../registry/Controller";
import type { EnumRepository } from "../../repositories/EnumRepository";
import type { VisiteRepository } from "../../repositories/VisiteRepository";
import type { ConnectivityService } from "../../services/ConnectivityService";
import type { OfflineQueueService } from "../../services/OfflineQueueService";
import { stepKey } from "../../services/offlineTaskKeys";
import { SnackColors } from "../../services/SnackbarHelper";
import { DatePattern, formatPattern } from "../../utils/datePatterns";
import { FormModel } from "../../utils/FormModel";
import { isBlank } from "../../utils/isBlank";
import { parseLenientDate } from "../../utils/parseLenientDate";
import { TextFieldModel } from "../../utils/TextFieldModel";
import { bytesToBase64 } from "../../widgets/signature/base64";
import { SignatureModel } from "../../widgets/signature/SignatureModel";
import { coordinateText, determinePosition } from "./determinePosition";
import { isClosedStatus, isProspectionVisite } from "./visitePresentation";

/** What the details screen hands to the offline queue. */
export type DetailsQueue = Pick<
  OfflineQueueService,
  "taskIdFor" | "enqueueVisiteUpdate" | "enqueueVisiteDone"
>;

export interface VisiteDetailsDeps {
  visites: VisiteRepository;
  enums: EnumRepository;
  queue: DetailsQueue;
  connectivity: Pick<ConnectivityService, "checkOnline">;
  platform: Pick<Ports, "location" | "overlays" | "clock" | "preferences" | "log">;
  /** Back to the list the visit belongs to (visits or prospections), after a save. */
  returnHome: () => void;
  /** The back arrow: the screen below. */
  back: () => void;
}

/** The button the screen offers for the visit's status, if any. */
export type VisiteDetailsAction = "markAsDone" | "update" | undefined;

/** How a save attempt ended, before its message and exit. */
type Attempt =
  | { kind: "sent"; visite: Visite }
  | { kind: "offline"; taskId: string }
  | { kind: "failed"; taskId: string | undefined }
  | { kind: "refused"; message: string };

const NO_COMMENT = "Impossible d'ajouter le commentaire";
const COMMENT_ADDED_MS = 1000;

/**
 * The details of one visit: the form filled from it, its purposes and comment history, the position,
 * and the three actions. Completing or changing it goes to the server under the keys of its queue task,
 * so that when the save falls back to the queue, the replay is the same write and the server never
 * makes it twice; a refusal the server would repeat forever is shown and never queued.
 */
export class VisiteDetailsController extends Controller {
  isLoading = false;
  isSaving = false;
  isCloture = false;
  isAddingComment = false;
  commentaires: CommentaireVo[] = [];
  objetsVisite: EnumVo[] = [];
  currentPosition: GeoPosition | undefined = undefined;
  selectedStructure: Structure | undefined = undefined;
  selectedObjet: EnumVo | undefined = undefined;
  selectedVisibilite: EnumVo | undefined = undefined;
  username: string | undefined = undefined;

  readonly formKey = new FormModel<"dateFin">();
  readonly dateDebutCtrl = new TextFieldModel();
  readonly dateFinCtrl = new TextFieldModel();
  readonly nomCtrl = new TextFieldModel();
  readonly prenomCtrl = new TextFieldModel();
  readonly identiteCtrl = new TextFieldModel();
  readonly telephoneInterviewCtrl = new TextFieldModel();
  readonly titreCtrl = new TextFieldModel();
  readonly commentaireCtrl = new TextFieldModel();
  readonly newCommentCtrl = new TextFieldModel();
  readonly longitudeCtrl = new TextFieldModel();
  readonly latitudeCtrl = new TextFieldModel();
  /** Made with the controller (not at init) so the screen's first frame already has its pad. */
  readonly signatureController = new SignatureModel({ penColor: "#00AEEF", strokeWidth: 2 });
  readonly dateFormat = DatePattern.fieldDateTime;
  /** Fixed when the screen opens, like `isCloture`: a save never changes which button is shown. */
  readonly action: VisiteDetailsAction;

  constructor(
    readonly visite: Visite,
    private readonly deps: VisiteDetailsDeps,
  ) {
    super();
    this.formKey.rule("dateFin", () =>
      this.dateFinCtrl.text === "" ? "Veuillez choisir la date et l'heure" : undefined,
    );
    this._populateFields();
    this.isCloture = isClosedStatus(visite.statut);
    this.action = this.isCloture ? undefined : actionFor(visite.statut);
    makeObservable(this, {
      isLoading: observable,
      isSaving: observable,
      isCloture: observable,
      isAddingComment: observable,
      commentaires: observable.ref,
      objetsVisite: observable.ref,
      currentPosition: observable.ref,
      selectedStructure: observable.ref,
      selectedObjet: observable.ref,
      selectedVisibilite: observable.ref,
      username: observable,
      setSelectedObjet: action,
      setSelectedVisibilite: action,
    });
    for (const field of this.textFields()) this.addDisposer(() => field.dispose());
    this.addDisposer(() => this.signatureController.dispose());
  }

  override onInit(): void {
    this.loadInitialData().catch((error: unknown) => this.log(`❌ Details visite: chargement: ${error}`));
    void this._determinePosition();
  }

  setSelectedObjet(objet: EnumVo | undefined): void {
    this.selectedObjet = objet;
  }

  setSelectedVisibilite(visibilite: EnumVo | undefined): void {
    this.selectedVisibilite = visibilite;
  }

  /** A prospection's visit keeps its purpose: the screen offers no choice of one. */
  get isProspection(): boolean {
    return isProspectionVisite(this.visite);
  }

  /** The purposes whose label holds `filter`, in any case; all of them for an empty filter. */
  async searchObjets(filter: string): Promise<EnumVo[]> {
    const needle = filter.trim().toLowerCase();
    if (needle === "") return this.objetsVisite;
    return this.objetsVisite.filter((item) => item.AsString().toLowerCase().includes(needle));
  }

  back(): void {
    this.deps.back();
  }

  loadVisibilites(filter: string): Promise<EnumVo[]> {
    return this.deps.enums.getVisibilites(filter);
  }

  async fillCoordinates(): Promise<void> {
    await this._determinePosition();
    const position = this.currentPosition;
    if (!position || this.isClosed) return;
    this.longitudeCtrl.set(coordinateText(position.longitude));
    this.latitudeCtrl.set(coordinateText(position.latitude));
  }

  // -------------------------------------------------------------------------------------------------
  // Loads

  /** The three loads together; each one that fails leaves its part as it was and is passed on. */
  async loadInitialData(): Promise<void> {
    this.setLoading(true);
    try {
      const results = await Promise.allSettled([
        this._loadAgent(),
        this._loadObjetsVisite(),
        this._loadCommentaires(),
      ]);
      this._loadSelectedObjet();
      const failure = results.find((result) => result.status === "rejected");
      if (failure) throw failure.reason;
    } finally {
      this.setLoading(false);
    }
  }

  private async _loadAgent(): Promise<void> {
    const username = await this.deps.platform.preferences.getString(SessionKeys.username);
    if (this.isClosed) return;
    runInAction(() => {
      this.username = username;
    });
  }

  private async _loadObjetsVisite(): Promise<void> {
    const objets = await this.deps.enums.getObjetsVisite();
    if (this.isClosed) return;
    runInAction(() => {
      this.objetsVisite = objets;
    });
  }

  private async _loadCommentaires(): Promise<void> {
    const code = this.visite.codeVisite;
    if (isBlank(code)) return;
    const commentaires = await this.deps.visites.getCommentaires(code);
    if (this.isClosed) return;
    runInAction(() => {
      this.commentaires = commentaires;
    });
  }

  /** A purpose the list does not hold shows as an empty choice; the visit then keeps its own. */
  private _loadSelectedObjet(): void {
    const objet = this.visite.objet;
    if (objet === undefined || this.objetsVisite.length === 0 || this.isClosed) return;
    runInAction(() => {
      this.selectedObjet = this.objetsVisite.find((item) => item.key === objet) ?? new EnumVo();
    });
  }

  private _populateFields(): void {
    const visite = this.visite;
    this.dateDebutCtrl.set(this.fieldDate(visite.dateDebut));
    this.dateFinCtrl.set(this.fieldDate(visite.dateFin));
    const person = visite.personneInterviewe;
    this.nomCtrl.set(person?.nom ?? "");
    this.prenomCtrl.set(person?.prenom ?? "");
    this.identiteCtrl.set(person?.identite ?? "");
    this.telephoneInterviewCtrl.set(person?.telephone ?? "");
    this.titreCtrl.set(person?.fonction ?? "");
    this.commentaireCtrl.set(visite.commentaire ?? "");
    this.selectedStructure = visite.structure;
    if (!isBlank(visite.visibilite)) {
      this.selectedVisibilite = new EnumVo({ key: visite.visibilite, value: visite.visibilite });
    }
    if (visite.longitude !== undefined) this.longitudeCtrl.set(coordinateText(visite.longitude));
    if (visite.latitude !== undefined) this.latitudeCtrl.set(coordinateText(visite.latitude));
  }

  /** A stored date in the field's form and local time; now when there is none; as stored when unreadable. */
  private fieldDate(text: string | undefined): string {
    if (text === undefined || text.trim() === "") {
      return formatPattern(this.deps.platform.clock.now(), this.dateFormat);
    }
    const date = parseLenientDate(text);
    return date ? formatPattern(date, this.dateFormat) : text;
  }

  private async _determinePosition(): Promise<void> {
    const position = await determinePosition(this.deps.platform);
    if (!position || this.isClosed) return;
    runInAction(() => {
      this.currentPosition = position;
    });
  }

  // -------------------------------------------------------------------------------------------------
  // Actions

  async markAsDone(): Promise<void> {
    if (this.isSaving || !this.readyToSave()) return;
    this.setSaving(true);
    try {
      const attempt = await this.attempt(
        async () => {
          this._updateVisiteFromForm();
          if (!this.signatureController.isEmpty) await this.attachSignature();
        },
        (taskId) =>
          this.deps.visites.updateToDone(this.visite, {
            ...stepKey(taskId, "visite-done"),
            createKey: stepKey(taskId, "visite-create").idempotencyKey,
          }),
      );
      switch (attempt.kind) {
        case "sent":
          await this.completed(attempt.visite);
          return;
        case "offline":
          await this.deps.queue.enqueueVisiteDone(this.visite.toJson(), { taskId: attempt.taskId });
          this.leave("Hors ligne", "Visite enregistrée localement. Envoi automatique dès connexion.");
          return;
        case "failed":
          await this._enqueueDoneAfterServerFailure(attempt.taskId);
          return;
        case "refused":
          this.tell("Erreur", attempt.message, SnackColors.red);
          return;
      }
    } catch (error) {
      this.queueFailed(error);
    } finally {
      this.setSaving(false);
    }
  }

  async updateVisite(): Promise<void> {
    if (this.isSaving || !this.readyToSave()) return;
    this.setSaving(true);
    try {
      const attempt = await this.attempt(
        async () => {
          this._updateVisiteFromForm();
          this.visite.statut ??= "EN_ATTENTE";
          await this.attachSignature();
        },
        // A visit the server has not created yet waits in the queue: its change joins that task.
        async (taskId) =>
          isBlank(this.visite.codeVisite)
            ? undefined
            : this.deps.visites.update(this.visite, stepKey(taskId, "visite-update")),
      );
      switch (attempt.kind) {
        case "sent":
          this.leave("Succès", "Visite modifiée avec succès", SnackColors.green);
          return;
        case "offline":
          await this.deps.queue.enqueueVisiteUpdate(this.visite.toJson(), { taskId: attempt.taskId });
          this.leave(
            "Hors ligne",
            "Modification enregistrée localement. Synchronisation automatique à la reconnexion.",
          );
          return;
        case "failed":
          await this._enqueueUpdateAfterServerFailure(attempt.taskId);
          return;
        case "refused":
          this.tell("Erreur", attempt.message, SnackColors.red);
          return;
      }
    } catch (error) {
      this.queueFailed(error);
    } finally {
      this.setSaving(false);
    }
  }

  async addCommentaire(): Promise<void> {
    if (this.isAddingComment) return;
    const code = this.visite.codeVisite;
    if (isBlank(code)) {
      this.tell("Erreur", "Visite introuvable", SnackColors.red);
      return;
    }
    const text = this.newCommentCtrl.trimmed;
    if (text === "") {
      this.tell("Attention", "Veuillez saisir un commentaire", SnackColors.orange);
      return;
    }
    runInAction(() => {
      this.isAddingComment = true;
    });
    try {
      // The typed text stays in the field unless the server took it.
      if (await this._saveCommentaire(code, text)) this.newCommentCtrl.clear();
      else this.tell("Erreur", NO_COMMENT, SnackColors.red);
    } finally {
      runInAction(() => {
        this.isAddingComment = false;
      });
    }
  }

  // -------------------------------------------------------------------------------------------------
  // Steps of the actions

  /** The checks shown on screen before anything is sent; false stops the action. */
  private readyToSave(): boolean {
    return this.formKey.validate() && this._ensureSignaturePresent() && this._validateDateRange();
  }

  /**
   * Writes the form into the visit, probes the connection and, online, sends it under its task's keys.
   * A refusal the server or the repository would give again (HTTP 400, a missing required field) is
   * told, not queued; every other failure hands the visit to the queue.
   */
  private async attempt(
    prepare: () => Promise<void>,
    send: (taskId: string) => Promise<Visite | undefined>,
  ): Promise<Attempt> {
    let taskId: string | undefined;
    try {
      await prepare();
      const online = await this.deps.connectivity.checkOnline();
      taskId = await this.deps.queue.taskIdFor(this.visite.toJson());
      if (!online) return { kind: "offline", taskId };
      const sent = await send(taskId);
      return sent ? { kind: "sent", visite: sent } : { kind: "failed", taskId };
    } catch (error) {
      if (error instanceof ValidationException || error instanceof InvalidArgumentError) {
        return { kind: "refused", message: error.message };
      }
      this.log(`⚠️ Details visite: envoi impossible, mise en file: ${error}`);
      return { kind: "failed", taskId };
    }
  }

  /** Done on the server: its comment follows; a failing comment is told, the visit never queued again. */
  private async completed(done: Visite): Promise<void> {
    this.tell("Succès", "Visite effectuée avec succès", SnackColors.green);
    const text = this.commentaireCtrl.text;
    if (text !== "" && !(await this._saveCommentaire(done.codeVisite ?? "", text))) {
      this.tell("Erreur", NO_COMMENT, SnackColors.red);
    }
    this.goHome();
  }

  private async _enqueueUpdateAfterServerFailure(taskId: string | undefined): Promise<void> {
    await this.deps.queue.enqueueVisiteUpdate(this.visite.toJson(), taskId === undefined ? {} : { taskId });
    this.leave("Synchronisation différée", "Serveur indisponible. Modification conservée localement.");
  }

  private async _enqueueDoneAfterServerFailure(taskId: string | undefined): Promise<void> {
    await this.deps.queue.enqueueVisiteDone(this.visite.toJson(), taskId === undefined ? {} : { taskId });
    this.leave(
      "Synchronisation différée",
      "Serveur indisponible. Visite conservée localement et envoyée automatiquement.",
    );
  }

  /** The visit could not even be kept on the handset: the agent must know it was not saved. */
  private queueFailed(error: unknown): void {
    this.log(`❌ Details visite: mise en file impossible: ${error}`);
    this.tell("Erreur", readableError(error), SnackColors.red);
  }

  /** True when the server took the comment; the history is then read again. */
  private async _saveCommentaire(codeVisite: string, text: string): Promise<boolean> {
    const commentaire = new CommentaireVo({
      date: _formatISOTime(new Date(this.deps.platform.clock.now()), 0),
      auteur: this.username,
      contenue: text,
      source: "MOBILE",
    });
    try {
      if (!(await this.deps.visites.saveCommentaire(codeVisite, commentaire))) return false;
    } catch (error) {
      this.log(`❌ Details visite: commentaire: ${error}`);
      return false;
    }
    try {
      await this._loadCommentaires();
    } catch (error) {
      this.log(`⚠️ Details visite: historique: ${error}`);
    }
    this.tell("Succès", "Commentaire ajouté", SnackColors.green, COMMENT_ADDED_MS);
    return true;
  }

  private _validateDateRange(): boolean {
    const start = parseLenientDate(this.dateDebutCtrl.text);
    const end = parseLenientDate(this.dateFinCtrl.text);
    if (!start || !end) {
      this.tell("Validation", "Dates invalides. Veuillez réessayer.", SnackColors.red);
      return false;
    }
    if (start.getTime() >= end.getTime()) {
      this.tell("Validation", "La date de début doit être inférieure à la date de fin", SnackColors.orange);
      return false;
    }
    return true;
  }

  private _ensureSignaturePresent(): boolean {
    if (!this.signatureController.isEmpty) return true;
    this.tell("Signature requise", "Veuillez signer avant de continuer", SnackColors.orange);
    return false;
  }

  /** The form into the visit; the typed coordinates are not read, only a position fix replaces them. */
  private _updateVisiteFromForm(): void {
    const visite = this.visite;
    const start = parseLenientDate(this.dateDebutCtrl.text);
    if (this.dateDebutCtrl.text !== "" && start) visite.dateDebut = _formatISOTime(start);
    const end = parseLenientDate(this.dateFinCtrl.text);
    if (this.dateFinCtrl.text !== "" && end) visite.dateFin = _formatISOTime(end);
    const person = visite.personneInterviewe;
    if (person) {
      person.nom = this.nomCtrl.text.toUpperCase();
      person.prenom = this.prenomCtrl.text.toUpperCase();
      person.identite = this.identiteCtrl.text;
      person.telephone = this.telephoneInterviewCtrl.text;
      person.fonction = this.titreCtrl.text;
    }
    const objet = this.selectedObjet?.key;
    if (objet !== undefined) visite.objet = objet;
    visite.visibilite = this.selectedVisibilite?.key;
    visite.commentaire = this.commentaireCtrl.text;
    visite.structure = this.selectedStructure;
    if (this.currentPosition) {
      visite.longitude = this.currentPosition.longitude;
      visite.latitude = this.currentPosition.latitude;
    }
  }

  private async attachSignature(): Promise<void> {
    const png = await this.signatureController.toPngBytes();
    if (png) this.visite.signaturePv = bytesToBase64(png);
  }

  // -------------------------------------------------------------------------------------------------
  // Plumbing

  /** The message of an exit, then back to the lists (unless the agent already left the screen). */
  private leave(title: string, message: string, color: string = SnackColors.orange): void {
    this.tell(title, message, color);
    this.goHome();
  }

  private goHome(): void {
    if (!this.isClosed) this.deps.returnHome();
  }

  private tell(title: string, message: string, backgroundColor: string, durationMs?: number): void {
    const overlays = this.deps.platform.overlays;
    if (!overlays.canShow()) return;
    overlays.showSnackbar({ title, message, backgroundColor, position: "bottom", durationMs });
  }

  private log(line: string): void {
    this.deps.platform.log(line);
  }

  private setLoading(loading: boolean): void {
    runInAction(() => {
      this.isLoading = loading;
    });
  }

  /** Both flags of an action, set before its first wait and cleared on every path. */
  private setSaving(saving: boolean): void {
    runInAction(() => {
      this.isSaving = saving;
      this.isLoading = saving;
    });
  }

  private textFields(): TextFieldModel[] {
    return [
      this.dateDebutCtrl,
      this.dateFinCtrl,
      this.nomCtrl,
      this.prenomCtrl,
      this.identiteCtrl,
      this.telephoneInterviewCtrl,
      this.titreCtrl,
      this.commentaireCtrl,
      this.newCommentCtrl,
      this.longitudeCtrl,
      this.latitudeCtrl,
    ];
  }
}

function actionFor(statut: string | undefined): VisiteDetailsAction {
  if (statut === "EN_ATTENTE") return "markAsDone";
  if (statut === "EFFECTUE") return "update";
  return undefined;
}
