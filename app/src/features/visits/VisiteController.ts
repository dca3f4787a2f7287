/*
 * Drives the screen on which an agent enters a new visit, either planned (EN_ATTENTE) or carried
 * out (EFFECTUE). Opening it loads the agent, then the lists that fill the choices, while the
 * position is determined alongside. A save passes through a fixed sequence: field rules, date
 * check, assembly of the visit, code check, then submission to the outbox, whose answer decides
 * both the notice shown and whether the screen is left. The agent may leave while a request is
 * pending, so the loads test isClosed before they write their results.
 */
import { action, makeObservable, observable, runInAction } from "mobx";
import { refusalText, valueOr } from "../../core/ApiOutcome";
import { deferredText, KEPT_REFUSAL_TITLE, keptRefusalText, readableError } from "../../core/outcomeText";
import type { Agent } from "../../models/vos/Agent";
import type { EnumVo } from "../../models/vos/EnumVo";
import type { Structure } from "../../models/vos/Structure";
import type { Visite } from "../../models/vos/Visite";
import { codesForCreate } from "../../models/vos/visiteRules";
import type { NoticeKind } from "../../platform/Notices";
import { Controller } from "../../registry/Controller";
import type { EnumRepository } from "../../repositories/EnumRepository";
import type { StructureRepository } from "../../repositories/StructureRepository";
import type { Outbox, SubmitAnswer } from "../../services/outbox/Outbox";
import { FormModel } from "../../utils/FormModel";
import { LeaveGuard } from "../../utils/LeaveGuard";
import { TextFieldModel } from "../../utils/TextFieldModel";
import { FormBusy } from "../visit-form/FormBusy";
import { errorName, type NewVisitFormDeps, newVisitFormGroups } from "../visit-form/newVisitForm";
import type { OfflineBanner } from "../visit-form/OfflineBanner";
import { PersonMet } from "../visit-form/PersonMet";
import type { PositionFields } from "../visit-form/PositionFields";
import type { SignatureField } from "../visit-form/SignatureField";
import { type FormTell, VisitDates } from "../visit-form/VisitDates";
import { coordinateRule, NewVisiteMessages, requiredRule } from "./newVisiteRules";
import { VisitChoices } from "./VisitChoices";
import { assembleVisite, hasPersonneInput, type NewVisiteStatut } from "./visiteAssembly";
import { NewVisitTexts, VisitsTitles } from "./visitsTexts";

/**
 * Keys that tie a rule registered in setUpRules to the message clearError removes. The structure,
 * objet and visibilite values are picked rather than typed, so their messages are cleared by the
 * selection code and not by a text listener.
 */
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

/**
 * The repositories and the outbox are narrowed to the methods called here, so an object offering
 * just those methods is enough to build the controller.
 */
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
export class VisiteController extends Controller {
  readonly busy = new FormBusy();
  agent: Agent | undefined = undefined;
  structures: Structure[] = [];
  selectedStructure: Structure | undefined = undefined;

  readonly statut: NewVisiteStatut;
  readonly formKey = new FormModel<NewVisiteField>();
  readonly dates = new VisitDates();
  readonly person = new PersonMet();
  readonly commentaireCtrl = new TextFieldModel();
  readonly position: PositionFields;
  readonly signature: SignatureField;
  /**
   * Picks are not among the text fields the leave guard watches, so each one is reported to it
   * through touch(). The callback reads leaveGuard when it runs, which lets it be written here
   * before the constructor has assigned that field.
   */
  readonly choices = new VisitChoices((choice) => {
    this.formKey.clearError(choice);
    this.leaveGuard.touch();
  });
  readonly banner: OfflineBanner;
  /** Back asks before typed data is thrown away. */
  readonly leaveGuard: LeaveGuard;

  constructor(private readonly deps: VisiteControllerDeps) {
    super();
    this.statut = deps.statut;
    // The outer parentheses are required: a statement starting with a brace would be parsed as a
    // block, not as a destructuring assignment.
    ({
      position: this.position,
      signature: this.signature,
      banner: this.banner,
    } = newVisitFormGroups(deps, {
      isClosed: () => this.isClosed,
      dates: this.dates,
      warnOffline: (message) => this.tell("warning", VisitsTitles.offline, message),
    }));
    // Must follow the assignment above, because both the rules and textFields() read
    // this.position.
    this.setUpRules();
    const typed = this.textFields();
    this.leaveGuard = new LeaveGuard(() => typed, {
      overlays: deps.platform.overlays,
      leave: () => deps.navigator.pop(),
      // A drawn signature has no text field, so the guard has to ask about it separately.
      touchedElsewhere: () => !this.signature.isEmpty,
    });
    // With observable.ref only a replaced reference notifies observers. Pushing into structures or
    // editing the agent in place would leave the screen unchanged, so assign a new value instead.
    makeObservable(this, {
      agent: observable.ref,
      structures: observable.ref,
      selectedStructure: observable.ref,
      selectStructure: action,
    });
    this.addDisposer(() => {
      this.signature.dispose();
      for (const field of this.textFields()) field.dispose();
    });
  }

  /**
   * Feeds both the leave guard and the disposer. A text field left out of this list would be
   * neither watched for typed data nor disposed of.
   */
  private textFields(): TextFieldModel[] {
    return [...this.dates.fields, ...this.person.fields, this.commentaireCtrl, ...this.position.fields];
  }

  /** The title bar's arrow (and back): nothing saved; with typed data, once the agent says so. */
  back(): Promise<void> {
    return this.leaveGuard.back();
  }

  get carryingOut(): boolean {
    return this.statut === "EFFECTUE";
  }

  override onInit(): void {
    // Neither call is awaited, so a slow list does not hold back the position. The catch keeps a
    // failed load from becoming an unhandled rejection.
    this.loadInitialData().catch((error: unknown) => this.logFault("chargement", error));
    void this.position.determine();
  }

  /**
   * A rule returns undefined when its field passes and a message otherwise. The rules read the
   * current values each time they run, and they take the status from this.statut, not from the
   * argument given to saveVisite.
   */
  private setUpRules(): void {
    const carryingOut = () => this.carryingOut;
    const form = this.formKey;
    form
      .rule("structure", () => (this.selectedStructure ? undefined : NewVisiteMessages.structure))
      .rule("objet", () => (this.choices.selectedObjet ? undefined : NewVisiteMessages.objet))
      .rule("dateFin", () => (this.dates.dateFinCtrl.text === "" ? NewVisiteMessages.dateFin : undefined))
      .rule("visibilite", () =>
        carryingOut() && !this.choices.selectedVisibilite ? NewVisiteMessages.visibilite : undefined,
      )
      // Only a carried-out visit shows the coordinates; typed ones are checked whenever present.
      .rule("longitude", () => coordinateRule(this.position.longitudeCtrl.text, "longitude", carryingOut()))
      .rule("latitude", () => coordinateRule(this.position.latitudeCtrl.text, "latitude", carryingOut()));
    // These four are required for a carried-out visit only; a planned one may leave them blank.
    // The same pairs are reused below to clear the messages.
    const required: Array<[NewVisiteField, TextFieldModel]> = [
      ["nom", this.person.nomCtrl],
      ["prenom", this.person.prenomCtrl],
      ["telephone", this.person.telephoneCtrl],
      ["commentaire", this.commentaireCtrl],
    ];
    for (const [name, field] of required) {
      form.rule(name, () => (carryingOut() ? requiredRule(field.text) : undefined));
    }
    // A field's message goes as soon as the agent changes that field.
    const edited: Array<[NewVisiteField, TextFieldModel]> = [
      ...required,
      ["dateFin", this.dates.dateFinCtrl],
      ["longitude", this.position.longitudeCtrl],
      ["latitude", this.position.latitudeCtrl],
    ];
    for (const [name, field] of edited) field.listen(() => form.clearError(name));
  }

  /**
   * Passing undefined removes the selection. The old message goes in that case too, and the
   * structure rule fails again at the next validation.
   */
  selectStructure(structure: Structure | undefined): void {
    this.leaveGuard.touch();
    this.selectedStructure = structure;
    this.formKey.clearError("structure");
  }

  // ----------------------------------------------------------------------------------------------
  // Choices

  async loadInitialData(): Promise<void> {
    this.busy.setLoading(true);
    try {
      await this._loadAgent();
      // The agent has to be set first, since _loadStructures reads its code. The two lists do not
      // depend on each other and load together.
      await Promise.all([this._loadStructures(), this._loadObjetsVisite()]);
    } finally {
      // Runs on failure as well, so a rejected load cannot leave the form marked as loading.
      this.busy.setLoading(false);
    }
  }

  async _loadStructures(): Promise<void> {
    // The agent's own code wins and the session's is the fallback: an agent code of "" with a
    // session code of "A12" gives "A12". If both are empty, nothing is requested and the list
    // stays as it was.
    const code = nonEmpty(this.agent?.codeAgent) ?? nonEmpty(this.deps.session.codeAgent);
    if (code === undefined || this.isClosed) return;
    await this.banner.probe();
    const structures = valueOr(await this.deps.structures.findByAgent(code), []);
    if (this.isClosed) return;
    // Code resumed after an await is no longer inside a MobX action, so the write needs its own.
    runInAction(() => {
      this.structures = structures;
    });
    this.banner.afterLoad(structures, NewVisitTexts.structuresOffline);
  }

  async _loadObjetsVisite(): Promise<void> {
    await this.banner.probe();
    const objets = valueOr(await this.deps.enums.getObjetsVisite(), []);
    if (this.isClosed) return;
    runInAction(() => {
      this.choices.objetsVisite = objets;
    });
    this.banner.afterLoad(objets, NewVisitTexts.objetsOffline);
  }

  /** The structure search: by name or unit code, ignoring case. */
  async filterStructures(query: string): Promise<readonly Structure[]> {
    // Searches the list loaded at opening, which is empty until _loadStructures has finished.
    return this.deps.structures.filterStructures(this.structures, query);
  }

  /**
   * The items go back to the caller and are not stored here, so they are returned even after the
   * screen has closed; only the banner update is skipped then.
   */
  async loadVisibilites(filter: string): Promise<EnumVo[]> {
    const online = await this.banner.probe();
    const items = valueOr(await this.deps.enums.getVisibilites(filter), []);
    if (!this.isClosed) this.banner.afterSearch(items, online, NewVisitTexts.visibilitesOffline);
    return items;
  }

  async _loadAgent(): Promise<void> {
    const agent = this.deps.session.agent;
    if (this.isClosed) return;
    // The session may have no agent. The field then stays undefined, and both _loadStructures and
    // assemble fall back on the session's codeAgent.
    runInAction(() => {
      this.agent = agent;
    });
  }

  _hasPersonneIntervieweeInput(): boolean {
    return hasPersonneInput(this.person.texts());
  }

  // ----------------------------------------------------------------------------------------------
  // Save

  /** The task of this form's first save: a create the server took before a refused completion is
   * answered again, not made a second time, when the agent corrects and saves again. */
  private formTaskId: string | undefined;

  /** The save button. A press while a save runs is ignored. */
  async saveVisite(statut: NewVisiteStatut = this.statut): Promise<void> {
    // No await separates this test from setSaving(true), so a second press cannot slip in between
    // and submit twice.
    if (this.busy.isSaving) return;
    if (!this.formKey.validate()) return;
    this.busy.setSaving(true);
    const planning = statut === "EN_ATTENTE";
    try {
      // The check receives severityTell so that it can word its own messages; without usable dates
      // the save simply stops here.
      const dates = this.dates.check(this.severityTell, VisitsTitles.error);
      if (!dates) return;
      let visite: Visite;
      // Assembly may export the signature, which can fail. The agent is told, nothing reaches the
      // outbox and the form stays open for another try.
      try {
        visite = await this.assemble(statut, dates.start, dates.end);
      } catch (error) {
        this.logFault("préparation", error);
        this.tell("error", VisitsTitles.error, readableError(error));
        return;
      }
      // The server refuses a visit without these whatever the network: never queue one.
      if (!codesForCreate(visite).complete) {
        this.tell("error", VisitsTitles.error, NewVisitTexts.noCodes);
        return;
      }
      const answer = await this.deps.outbox.submit({
        type: planning ? "visite_planifiee" : "visite_done",
        visite: visite.toJson(),
        taskId: this.formTaskId,
      });
      // The first save submits an undefined taskId. If its answer carries key "k1", the next save
      // from this form submits "k1", so the outbox can recognise the same visit.
      this.formTaskId = answer.key;
      this.showOutcome(answer, planning);
    } finally {
      // Also reached by the early returns above, so the button works again after a failed check.
      this.busy.setSaving(false);
    }
  }

  /** The save button's handler: a fault no path of the save handled is told, never left unseen. */
  async onSavePressed(): Promise<void> {
    try {
      await this.saveVisite();
    } catch (error) {
      this.logFault("enregistrement", error);
      this.tell("error", VisitsTitles.error, readableError(error));
    }
  }

  /**
   * A sent or queued visit ends with leaving the screen, because nothing remains to be done on it.
   * Only an outright refusal keeps the form open.
   */
  private showOutcome(answer: SubmitAnswer, planning: boolean): void {
    switch (answer.kind) {
      case "sent":
        this.tell("success", VisitsTitles.success, planning ? NewVisitTexts.planned : NewVisitTexts.done);
        break;
      case "queued":
        // This refusal differs from the "refused" kind below: the visit stays in the queue, so the
        // agent sees an error but still leaves the form.
        if (answer.reason === "refused") {
          this.tell("error", KEPT_REFUSAL_TITLE, keptRefusalText(answer.why));
        } else if (answer.reason === "offline") {
          this.tell(
            "warning",
            VisitsTitles.offline,
            planning ? NewVisitTexts.plannedOffline : NewVisitTexts.doneOffline,
          );
        } else {
          this.deps.platform.log(
            `⚠️ Nouvelle visite: envoi impossible, visite gardée en file (${answer.reason})`,
          );
          const text = planning ? NewVisitTexts.plannedKept : NewVisitTexts.doneKept;
          this.tell("warning", VisitsTitles.deferred, deferredText(text, answer.failure));
        }
        break;
      case "refused":
        // What the server will always refuse stays on screen to be corrected.
        this.tell("error", VisitsTitles.error, refusalText(answer.refusal));
        // Returning instead of breaking skips the leave() after the switch.
        return;
    }
    this.leave();
  }

  private async assemble(statut: NewVisiteStatut, start: Date, end: Date): Promise<Visite> {
    // The bare code is passed only when there is no agent object to identify who made the visit.
    const codeAgent = this.agent ? undefined : this.deps.session.codeAgent;
    // A planned visit carries no signature, even if one was drawn.
    const signaturePv = statut === "EFFECTUE" ? await this.signature.export() : undefined;
    return assembleVisite({
      statut,
      dateDebut: start,
      dateFin: end,
      ...this.person.texts(),
      commentaire: this.commentaireCtrl.text,
      longitude: this.position.longitudeCtrl.text,
      latitude: this.position.latitudeCtrl.text,
      structure: this.selectedStructure,
      objet: this.choices.selectedObjet,
      visibilite: this.choices.selectedVisibilite,
      agent: this.agent,
      codeAgent,
      position: this.position.current,
      signaturePv,
    });
  }

  /** Leaves for the visit lists, unless the agent already left this screen. */
  private leave(): void {
    // Released before navigating, so the guard does not question data that has already been handed
    // over.
    this.leaveGuard.release();
    if (!this.isClosed) this.deps.returnHome();
  }

  private tell(kind: NoticeKind, title: string, text: string): void {
    this.deps.platform.notices.show({ kind, title, text });
  }

  /**
   * An arrow function held in a field keeps its this when passed on as a plain callback.
   */
  private readonly severityTell: FormTell = (kind, title, text) => this.tell(kind, title, text);

  logFault(step: string, error: unknown): void {
    this.deps.platform.log(`❌ Nouvelle visite: ${step} impossible (${errorName(error)})`);
  }
}

function nonEmpty(text: string | undefined): string | undefined {
  // The ?? operator skips null and undefined but not "", so an empty code is turned into undefined
  // to let the fallback apply.
  return text === undefined || text === "" ? undefined : text;
}
