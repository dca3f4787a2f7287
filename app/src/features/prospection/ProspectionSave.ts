import type { Refused } from "../../core/ApiOutcome";
import {
  deferredText,
  KEPT_REFUSAL_TITLE,
  keptRefusalText,
  outcomeText,
  readableError,
} from "../../core/outcomeText";
import type { Structure } from "../../models/vos/Structure";
import type { Visite } from "../../models/vos/Visite";
import type { Step } from "../../services/offlineTaskKeys";
import type { SubmitAnswer } from "../../services/outbox/Outbox";
import { isBlank } from "../../utils/isBlank";
import type { ProspectionController, ProspectionControllerDeps } from "./ProspectionController";
import { assembleProspectionVisite, assembleStructure } from "./prospectionAssembly";
import { ProspectionNotices, ProspectionTitles } from "./prospectionTexts";

const { error: ERROR, success: SUCCESS, deferred: DEFERRED, offline: OFFLINE } = ProspectionTitles;
const TEXT = ProspectionNotices;

/**
 * The save of one prospection form: the structure, its visit and the comment as one task of the
 * outbox, which sends them in that order (online at once) and tells each step as the server takes it.
 * What the server or the repository refuses is told and not kept; once the visit is saved, a comment
 * that cannot go waits alone in the queue.
 */
export class ProspectionSave {
  /** One task for every save of this form: a structure taken before a refused visit is not made again. */
  private formTaskId: string | undefined;

  constructor(
    private readonly form: ProspectionController,
    private readonly deps: ProspectionControllerDeps,
  ) {}

  async run(): Promise<void> {
    const dates = this.form.readDates();
    if (!dates) return;
    let structure: Structure;
    let visite: Visite;
    try {
      structure = this.assembleStructure();
      visite = await this.assembleVisite(dates.start, dates.end);
    } catch (error) {
      this.form.logFault("préparation", error);
      this.form.say("error", ERROR, readableError(error));
      return;
    }
    const codeAgent = this.form.agent?.codeAgent;
    // Refused by the server whatever the network: never queued as if a replay could send it.
    if (isBlank(codeAgent)) {
      this.form.say("error", ERROR, TEXT.noAgent);
      return;
    }
    const commentaire = this.form.commentaireCtrl.trimmed;
    const answer = await this.deps.outbox.submit(
      {
        type: "prospection",
        payload: {
          structure: structure.toJson(),
          visite: visite.toJson(),
          commentaire: commentaire === "" ? null : commentaire,
          auteur: codeAgent,
        },
        taskId: this.formTaskId,
      },
      { onStep: (step) => this.stepTaken(step) },
    );
    this.formTaskId = answer.key;
    this.showOutcome(answer);
  }

  private stepTaken(step: Step): void {
    if (step === "structure") this.form.say("success", SUCCESS, TEXT.structureSaved, 1000);
    else if (step === "visite-done") {
      this.form.say("success", SUCCESS, TEXT.visiteSaved);
    } else if (step === "commentaire") this.form.say("success", SUCCESS, TEXT.commentAdded, 1000);
  }

  private showOutcome(answer: SubmitAnswer): void {
    const visitSaved = answer.kind !== "sent" && answer.task !== undefined && hasSavedVisite(answer.task);
    switch (answer.kind) {
      case "sent":
        break;
      case "queued":
        if (answer.reason === "refused") {
          this.form.say("error", KEPT_REFUSAL_TITLE, keptRefusalText(answer.why));
        } else if (answer.reason === "offline") {
          this.form.say("warning", OFFLINE, TEXT.queuedOffline);
        } else if (visitSaved) {
          this.form.say("warning", DEFERRED, TEXT.commentKept);
        } else {
          this.form.say("warning", DEFERRED, deferredText(TEXT.prospectionKept, answer.failure));
        }
        break;
      case "refused":
        if (visitSaved) {
          this.form.say("error", ERROR, TEXT.noComment);
          break;
        }
        this.form.say("error", ERROR, this._getErrorMessage(answer.refusal));
        return;
    }
    this.leave();
  }

  /** The agent's text for a refusal: each field it names, else the one table's sentence. */
  _getErrorMessage(refusal: Refused): string {
    if (refusal.fieldErrors && refusal.fieldErrors.size > 0) {
      return [...refusal.fieldErrors].map(([field, message]) => `${field}: ${message}`).join(", ");
    }
    return outcomeText(refusal);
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
      longitude: form.position.longitudeCtrl.text,
      latitude: form.position.latitudeCtrl.text,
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
      ...form.person.texts(),
      commentaire: form.commentaireCtrl.text,
      agent: form.agent,
      position: form.position.current,
      signaturePv: await form.signature.export(),
    });
  }

  /** Leaves for the prospection lists, unless the agent already left this screen. */
  private leave(): void {
    this.form.leaveGuard.release();
    if (!this.form.isClosed) this.deps.returnHome();
  }
}

/** The task already holds the visit as the server saved it: only the comment was left. */
function hasSavedVisite(task: unknown): boolean {
  if (typeof task !== "object" || task === null || !("payload" in task)) return false;
  const payload = task.payload;
  return (
    typeof payload === "object" && payload !== null && "savedVisite" in payload && payload.savedVisite != null
  );
}
