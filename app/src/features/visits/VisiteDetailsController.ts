import { computed, makeObservable, observable, runInAction } from "mobx";
import { refusalText, valueOr } from "../../core/ApiOutcome";
import {
  deferredText,
  errorLine,
  KEPT_REFUSAL_TITLE,
  keptRefusalText,
  readableError,
} from "../../core/outcomeText";
import { SessionKeys } from "../../models/SessionKeys";
import { isStatutCloture } from "../../models/VisiteStatut";
import { CommentaireVo } from "../../models/vos/CommentaireVo";
import { EnumVo } from "../../models/vos/EnumVo";
import type { Structure } from "../../models/vos/Structure";
import { Visite } from "../../models/vos/Visite";
import { codesForCreate } from "../../models/vos/visiteRules";
import type { NoticeKind } from "../../platform/Notices";
import type { Ports } from "../../platform/ports";
import { Controller } from "../../registry/Controller";
import type { EnumRepository } from "../../repositories/EnumRepository";
import type { VisiteRepository } from "../../repositories/VisiteRepository";
import type { OfflineQueueService } from "../../services/OfflineQueueService";
import { _validateVisiteDone, OfflineTaskValidationError } from "../../services/offlineTaskValidation";
import type { Outbox } from "../../services/outbox/Outbox";
import { FormModel } from "../../utils/FormModel";
import { _formatISOTime } from "../../utils/formatISOTime";
import { isBlank } from "../../utils/isBlank";
import { LeaveGuard } from "../../utils/LeaveGuard";
import { TextFieldModel } from "../../utils/TextFieldModel";
import { FormBusy } from "../visit-form/FormBusy";
import { PersonMet } from "../visit-form/PersonMet";
import { PositionFields } from "../visit-form/PositionFields";
import { SignatureField } from "../visit-form/SignatureField";
import { type FormTell, VisitDates } from "../visit-form/VisitDates";
import { coordinateRule } from "./newVisiteRules";
import { VisitChoices } from "./VisitChoices";
import { fillFields, writeFields } from "./visiteDetailsForm";
import { isProspectionVisite } from "./visitePresentation";
import { VisitDetailsTexts, VisitsTitles } from "./visitsTexts";
import { isCompletedLocally, type WaitingVisit, waitingTaskOf } from "./waitingVisits";

export interface VisiteDetailsDeps {
  visites: VisiteRepository;
  enums: EnumRepository;
  outbox: Pick<Outbox, "submit">;
  /** Where the visit's own waiting task is looked for. */
  queue: Pick<OfflineQueueService, "ensureReady" | "getPendingVisits">;
  /** The waiting task the screen was opened to correct (from the queue's lists), if any. */
  taskId?: string;
  platform: Pick<Ports, "location" | "notices" | "clock" | "preferences" | "log" | "overlays">;
  /** Back to the list the visit belongs to (visits or prospections), after a save. */
  returnHome: () => void;
  /** The back arrow: the screen below. */
  back: () => void;
}

/** What distinguishes the two saves of the form. */
interface SavePlan {
  /** Writes the form (and the signature) into the visit. */
  prepare(): Promise<void>;
  /** The task the visit goes as. */
  type: "visite_update" | "visite_done";
  /** Whether the pad must hold a signature (a visit kept planned needs none). */
  signed: boolean;
  /** After the server took it, with the visit it gave back. */
  sent(visite: Visite): Promise<void>;
  /** The orange messages of the two ways to the queue. */
  offline: string;
  failed: string;
}

/** The button the screen offers for the visit's status, if any. */
export type VisiteDetailsAction = "markAsDone" | "update" | undefined;

const NO_COMMENT = VisitDetailsTexts.noComment;

const COMMENT_ADDED_MS = 1000;

/**
 * The details of one visit: the form filled from it, its purposes and comment history, the position,
 * and the three actions. Completing or changing it goes through the outbox, as one task with the
 * visit's waiting task if it has one; a refusal the server would repeat forever is shown, never queued.
 */
export class VisiteDetailsController extends Controller {
  readonly busy = new FormBusy();
  isCloture = false;
  isAddingComment = false;
  commentaires: CommentaireVo[] = [];
  selectedStructure: Structure | undefined = undefined;
  username: string | undefined = undefined;

  readonly formKey = new FormModel<"dateFin" | "longitude" | "latitude">();
  readonly dates = new VisitDates();
  readonly person = new PersonMet();
  readonly commentaireCtrl = new TextFieldModel();
  readonly position: PositionFields;
  readonly signature = new SignatureField({ penColor: "#00AEEF", strokeWidth: 2 });
  readonly choices = new VisitChoices(() => this.leaveGuard.touch());
  readonly newCommentCtrl = new TextFieldModel();
  /** The visit's waiting task in the offline queue, once looked for. */
  waiting: WaitingVisit | undefined = undefined;
  /** Back asks before typed data is thrown away. */
  readonly leaveGuard: LeaveGuard;

  constructor(
    readonly visite: Visite,
    private readonly deps: VisiteDetailsDeps,
  ) {
    super();
    this.position = new PositionFields({ platform: deps.platform, isClosed: () => this.isClosed });
    this.formKey
      .rule("dateFin", () =>
        this.dates.dateFinCtrl.text.trim() === "" ? VisitDetailsTexts.dateFinRequired : undefined,
      )
      // Typed coordinates are sent: each must read as one on its axis (blank keeps the stored one).
      .rule("longitude", () => coordinateRule(this.position.longitudeCtrl.text, "longitude", false))
      .rule("latitude", () => coordinateRule(this.position.latitudeCtrl.text, "latitude", false));
    for (const axis of ["longitude", "latitude"] as const) {
      this.position[`${axis}Ctrl`].listen(() => this.formKey.clearError(axis));
    }
    this._populateFields();
    const typed = [...this.dates.fields, ...this.person.fields, ...this.position.fields];
    typed.push(this.commentaireCtrl, this.newCommentCtrl);
    this.leaveGuard = new LeaveGuard(() => typed, {
      overlays: deps.platform.overlays,
      leave: () => deps.back(),
      touchedElsewhere: () => !this.signature.isEmpty,
    });
    this.isCloture = isStatutCloture(visite.statut);
    this.formTaskId = deps.taskId;
    makeObservable(this, {
      waiting: observable.ref,
      action: computed,
      completedLocally: computed,
      canKeepPlanned: computed,
      isCloture: observable,
      isAddingComment: observable,
      commentaires: observable.ref,
      selectedStructure: observable.ref,
      username: observable,
    });
    this.addDisposer(() => {
      this.signature.dispose();
      const fields = [...this.dates.fields, ...this.person.fields, ...this.position.fields];
      for (const field of [...fields, this.commentaireCtrl, this.newCommentCtrl]) field.dispose();
    });
  }

  override onInit(): void {
    this.loadInitialData().catch((error: unknown) => this.log(`❌ Details visite: chargement: ${error}`));
    void this.position.determine();
  }

  /**
   * The button for the visit's status, fixed by its status when the screen opens; none for a visit
   * whose completion already waits to be sent, unless the screen was opened to correct that failed task.
   */
  get action(): VisiteDetailsAction {
    if (this.isCloture) return undefined;
    if (this.completedLocally) return undefined;
    if (this.isCorrecting) return "markAsDone";
    return actionFor(this.visite.statut);
  }

  /** A completion of this visit waits in the queue: the screen says so and offers no second one. */
  get completedLocally(): boolean {
    return isCompletedLocally(this.waiting) && !this.isCorrecting;
  }

  /** A visit planned on the handset alone, still waiting: it can be corrected and stay planned. */
  get canKeepPlanned(): boolean {
    const waiting = this.waiting;
    if (!waiting || isCompletedLocally(waiting) || this.isCloture) return false;
    return this.visite.statut === "EN_ATTENTE" && isBlank(this.visite.codeVisite);
  }

  /**
   * Opened on a completion the queue could not send (failed, or refused by the server) to correct it:
   * the completion is made again in its task's place. One merely waiting for the network is not.
   */
  private get isCorrecting(): boolean {
    const waiting = this.waiting;
    return (
      this.deps.taskId !== undefined &&
      waiting?.key === this.deps.taskId &&
      isCompletedLocally(waiting) &&
      waiting.task.status !== "pending"
    );
  }

  /** A prospection's visit keeps its purpose: the screen offers no choice of one. */
  get isProspection(): boolean {
    return isProspectionVisite(this.visite);
  }

  /** The title bar's arrow (and back): nothing saved; with typed data, once the agent says so. */
  back(): Promise<void> {
    return this.leaveGuard.back();
  }

  async loadVisibilites(filter: string): Promise<EnumVo[]> {
    return valueOr(await this.deps.enums.getVisibilites(filter), []);
  }

  // -------------------------------------------------------------------------------------------------
  // Loads

  /** The three loads together; each one that fails leaves its part as it was and is passed on. */
  async loadInitialData(): Promise<void> {
    this.busy.setLoading(true);
    try {
      const results = await Promise.allSettled([
        this._loadAgent(),
        this._loadObjetsVisite(),
        this._loadCommentaires(),
        this._loadWaiting(),
      ]);
      this._loadSelectedObjet();
      const failure = results.find((result) => result.status === "rejected");
      if (failure) throw failure.reason;
    } finally {
      this.busy.setLoading(false);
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
    const objets = valueOr(await this.deps.enums.getObjetsVisite(), []);
    if (this.isClosed) return;
    runInAction(() => {
      this.choices.objetsVisite = objets;
    });
  }

  private async _loadCommentaires(): Promise<void> {
    const code = this.visite.codeVisite;
    if (isBlank(code)) return;
    const commentaires = await this.deps.visites.getCommentaires(code);
    if (this.isClosed) return;
    if (commentaires.kind !== "ok") {
      this.log(`❌ Details visite: chargement: ${errorLine(commentaires)}`);
      return;
    }
    runInAction(() => {
      this.commentaires = commentaires.value;
    });
  }

  /** The visit's task in the offline queue, read when the box is open. */
  private async _loadWaiting(): Promise<WaitingVisit | undefined> {
    await this.deps.queue.ensureReady();
    const waiting = waitingTaskOf(this.deps.queue.getPendingVisits(), this.visite, this.deps.taskId);
    if (!this.isClosed) {
      runInAction(() => {
        this.waiting = waiting;
      });
    }
    return waiting;
  }

  /**
   * The visit's task looked for again before a completion. A queue that cannot be read hides none:
   * the outbox still sends the completion online, as it does with a box it cannot write.
   */
  private async waitingNow(): Promise<WaitingVisit | undefined> {
    try {
      return await this._loadWaiting();
    } catch (error) {
      this.log(`⚠️ Details visite: file hors ligne illisible: ${error}`);
      return this.waiting;
    }
  }

  /** A purpose the list does not hold shows as an empty choice; the visit then keeps its own. */
  private _loadSelectedObjet(): void {
    const objet = this.visite.objet;
    if (objet === undefined || this.choices.objetsVisite.length === 0 || this.isClosed) return;
    runInAction(() => {
      this.choices.selectedObjet =
        this.choices.objetsVisite.find((item) => item.key === objet) ?? new EnumVo();
    });
  }

  private _populateFields(): void {
    fillFields(this, this.visite, this.deps.platform.clock.now());
    this.selectedStructure = this.visite.structure;
  }

  // -------------------------------------------------------------------------------------------------
  // Actions

  markAsDone(): Promise<void> {
    return this.save({
      prepare: async () => {
        this._updateVisiteFromForm();
        await this.attachSignature();
      },
      type: "visite_done",
      signed: true,
      sent: (done) => this.completed(done),
      offline: VisitDetailsTexts.doneOffline,
      failed: VisitDetailsTexts.doneKept,
    });
  }

  updateVisite(): Promise<void> {
    return this.save({
      prepare: async () => {
        this._updateVisiteFromForm();
        this.visite.statut ??= "EN_ATTENTE";
        await this.attachSignature();
      },
      type: "visite_update",
      signed: true,
      sent: async () => this.leave("success", VisitsTitles.success, VisitDetailsTexts.updated),
      offline: VisitDetailsTexts.updatedOffline,
      failed: VisitDetailsTexts.updateKept,
    });
  }

  /**
   * A visit planned on the handset, corrected and kept planned: its waiting task is rewritten (the
   * server creates it once), no signature asked.
   */
  keepPlanned(): Promise<void> {
    if (!this.canKeepPlanned) return Promise.resolve();
    return this.save({
      prepare: async () => {
        this._updateVisiteFromForm();
      },
      type: "visite_update",
      signed: false,
      sent: async () => this.leave("success", VisitsTitles.success, VisitDetailsTexts.updated),
      offline: VisitDetailsTexts.updatedOffline,
      failed: VisitDetailsTexts.updateKept,
    });
  }

  async addCommentaire(): Promise<void> {
    if (this.isAddingComment) return;
    const code = this.visite.codeVisite;
    if (isBlank(code)) {
      this.tell("error", VisitsTitles.error, VisitDetailsTexts.notFound);
      return;
    }
    const text = this.newCommentCtrl.trimmed;
    if (text === "") {
      this.tell("warning", VisitsTitles.warning, VisitDetailsTexts.emptyComment);
      return;
    }
    runInAction(() => {
      this.isAddingComment = true;
    });
    try {
      // The typed text stays in the field unless the server took it.
      if (await this._saveCommentaire(code, text)) this.newCommentCtrl.clear();
      else this.tell("error", VisitsTitles.error, NO_COMMENT);
    } finally {
      runInAction(() => {
        this.isAddingComment = false;
      });
    }
  }

  // -------------------------------------------------------------------------------------------------
  // Steps of the actions

  /** The checks shown on screen before anything is sent; false stops the action. */
  private readyToSave(signed: boolean): boolean {
    return (
      this.formKey.validate() && (!signed || this._ensureSignaturePresent()) && this._validateDateRange()
    );
  }

  /** The task of this form's first save, for the saves after a refusal (see the new-visit form). */
  private formTaskId: string | undefined;

  /**
   * One save of the form: ignored while another runs or when a check fails; then handed to the
   * outbox and told. A failure to store the visit is told, the screen staying as it is.
   */
  private async save(plan: SavePlan): Promise<void> {
    if (this.busy.isSaving || !this.readyToSave(plan.signed)) return;
    this.busy.setSaving(true);
    try {
      if (plan.type === "visite_done" && isCompletedLocally(await this.waitingNow()) && !this.isCorrecting) {
        this.tell("warning", VisitsTitles.warning, VisitDetailsTexts.alreadyDone);
        return;
      }
      try {
        await plan.prepare();
      } catch (error) {
        // The visit goes as the form left it; the signature stays as it was stored.
        this.log(`⚠️ Details visite: préparation: ${error}`);
      }
      // A visit the server has no code for is still to be created, which it refuses without these.
      if (isBlank(this.visite.codeVisite) && !codesForCreate(this.visite).complete) {
        this.tell("error", VisitsTitles.error, VisitDetailsTexts.noCodes);
        return;
      }
      // What the replay would refuse is told now, before anything is stored or sent.
      if (plan.type === "visite_done" && !this.completionIsSendable()) return;
      const answer = await this.deps.outbox.submit({
        type: plan.type,
        visite: this.visite.toJson(),
        taskId: this.formTaskId,
      });
      this.formTaskId = answer.key;
      switch (answer.kind) {
        case "sent":
          await plan.sent(answer.value instanceof Visite ? answer.value : this.visite);
          return;
        case "queued":
          if (answer.reason === "offline") this.leave("warning", VisitsTitles.offline, plan.offline);
          else if (answer.reason === "refused")
            this.leave("error", KEPT_REFUSAL_TITLE, keptRefusalText(answer.why));
          else this.leave("warning", VisitsTitles.deferred, deferredText(plan.failed, answer.failure));
          return;
        case "refused":
          this.tell("error", VisitsTitles.error, refusalText(answer.refusal));
          return;
      }
    } catch (error) {
      this.log(`❌ Details visite: mise en file impossible: ${error}`);
      this.tell("error", VisitsTitles.error, readableError(error));
    } finally {
      this.busy.setSaving(false);
    }
  }

  /** Done on the server: its comment follows; a failing comment is told, the visit never queued again. */
  private async completed(done: Visite): Promise<void> {
    this.tell("success", VisitsTitles.success, VisitDetailsTexts.done);
    const text = this.commentaireCtrl.text;
    if (text !== "" && !(await this._saveCommentaire(done.codeVisite ?? "", text))) {
      this.tell("error", VisitsTitles.error, NO_COMMENT);
    }
    this.goHome();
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
      if ((await this.deps.visites.saveCommentaire(codeVisite, commentaire)).kind !== "ok") return false;
    } catch (error) {
      this.log(`❌ Details visite: commentaire: ${error}`);
      return false;
    }
    try {
      await this._loadCommentaires();
    } catch (error) {
      this.log(`⚠️ Details visite: historique: ${error}`);
    }
    this.tell("success", VisitsTitles.success, VisitDetailsTexts.commentAdded, COMMENT_ADDED_MS);
    return true;
  }

  /** The checks the queue's replay makes of a completion; the first that fails is told. */
  private completionIsSendable(): boolean {
    try {
      _validateVisiteDone(this.visite);
      return true;
    } catch (error) {
      if (!(error instanceof OfflineTaskValidationError)) throw error;
      this.tell("warning", VisitsTitles.validation, error.message);
      return false;
    }
  }

  private _validateDateRange(): boolean {
    const tell: FormTell = (kind, title, text) => this.tell(kind, title, text);
    return this.dates.check(tell, VisitsTitles.validation) !== undefined;
  }

  private _ensureSignaturePresent(): boolean {
    if (!this.signature.pad.isEmpty) return true;
    this.tell("warning", VisitsTitles.signature, VisitDetailsTexts.signatureRequired);
    return false;
  }

  private _updateVisiteFromForm(): void {
    writeFields(this.visite, this, { structure: this.selectedStructure, position: this.position.current });
  }

  /** A blank pad leaves the visit's stored signature as it was. */
  private async attachSignature(): Promise<void> {
    const png = await this.signature.export();
    if (png) this.visite.signaturePv = png;
  }

  // -------------------------------------------------------------------------------------------------
  // Plumbing

  /** The message of an exit, then back to the lists (unless the agent already left the screen). */
  private leave(kind: NoticeKind, title: string, text: string): void {
    this.tell(kind, title, text);
    this.goHome();
  }

  private goHome(): void {
    this.leaveGuard.release();
    if (!this.isClosed) this.deps.returnHome();
  }

  private log(line: string): void {
    this.deps.platform.log(line);
  }

  private tell(kind: NoticeKind, title: string, text: string, durationMs?: number): void {
    this.deps.platform.notices.show({ kind, title, text, durationMs });
  }
}

function actionFor(statut: string | undefined): VisiteDetailsAction {
  if (statut === "EN_ATTENTE") return "markAsDone";
  if (statut === "EFFECTUE") return "update";
  return undefined;
}
