import { action, makeObservable, observable, runInAction } from "mobx";
import { valueOr } from "../../core/ApiOutcome";
import { readableError, TIMEOUT_TEXT } from "../../core/outcomeText";
import type { Agent } from "../../models/vos/Agent";
import type { Categorie } from "../../models/vos/Categorie";
import { TIMED_OUT, withTimeout } from "../../platform/Clock";
import type { NoticeKind } from "../../platform/Notices";
import { Controller } from "../../registry/Controller";
import type { CategorieRepository } from "../../repositories/CategorieRepository";
import type { Outbox } from "../../services/outbox/Outbox";
import { FormModel } from "../../utils/FormModel";
import { LeaveGuard } from "../../utils/LeaveGuard";
import { TextFieldModel } from "../../utils/TextFieldModel";
import { CategorieChoice } from "../structures/CategorieChoice";
import { filterByName } from "../structures/categorieMatch";
import { FormBusy } from "../visit-form/FormBusy";
import { errorName, type NewVisitFormDeps, newVisitFormGroups } from "../visit-form/newVisitForm";
import type { OfflineBanner } from "../visit-form/OfflineBanner";
import { PersonMet } from "../visit-form/PersonMet";
import type { PositionFields } from "../visit-form/PositionFields";
import type { SignatureField } from "../visit-form/SignatureField";
import { type FormTell, VisitDates } from "../visit-form/VisitDates";
import { ProspectionSave } from "./ProspectionSave";
import {
  dateRule,
  emailRule,
  ProspectionMessages,
  requiredRule,
  type StructureField,
  type VisiteStepField,
} from "./prospectionRules";
import { ProspectionNotices, ProspectionTitles } from "./prospectionTexts";

export interface ProspectionControllerDeps extends NewVisitFormDeps {
  categories: Pick<CategorieRepository, "findFirstLevel" | "findChildren">;
  outbox: Pick<Outbox, "submit">;
  /** Back to the prospection lists (the ones already on the stack, reloaded). */
  returnHome: () => void;
}

/** How long the category dropdown waits for the first level before it says the server is too slow. */
export const CATEGORIES_TIME_LIMIT_MS = 10_000;

export const STEP_STRUCTURE = 0;
export const STEP_VISITE = 1;

/**
 * The two-step prospection form: a new structure, then the visit made to it. It loads the categories,
 * fills the coordinates from the handset's position, checks each step and hands the save to
 * `ProspectionSave`.
 */
export class ProspectionController extends Controller {
  currentStep = STEP_STRUCTURE;
  readonly busy = new FormBusy();
  agent: Agent | undefined = undefined;
  /** The first level as this form last loaded it; the dropdown filters it as the agent types. */
  categories: Categorie[] = [];
  loadingCategories = false;
  private categoriesLoad: Promise<Categorie[]> | undefined;
  /** The children are asked for once the probe has said whether the answer may come from the cache. */
  readonly categorieChoice = new CategorieChoice(async (code) => {
    await this.banner.probe();
    return this.deps.categories.findChildren(code);
  });

  readonly dates = new VisitDates();
  readonly person = new PersonMet();
  readonly commentaireCtrl = new TextFieldModel();
  /** The coordinates of the new structure, those of the handset when the form opens. */
  readonly position: PositionFields;
  readonly signature: SignatureField;
  /** The "Hors ligne" notice of an empty category list is shown once per form. */
  readonly banner: OfflineBanner;
  readonly structureFormKey = new FormModel<StructureField>();
  readonly visiteFormKey = new FormModel<VisiteStepField>();

  readonly libelleCtrl = new TextFieldModel();
  readonly activiteCtrl = new TextFieldModel();
  readonly responsableCtrl = new TextFieldModel();
  readonly mailCtrl = new TextFieldModel();
  readonly telephoneCtrl = new TextFieldModel();
  readonly boitePostaleCtrl = new TextFieldModel();
  readonly adresseCtrl = new TextFieldModel();
  readonly ifuCtrl = new TextFieldModel();
  readonly siteWebCtrl = new TextFieldModel();
  readonly rccmCtrl = new TextFieldModel();

  private readonly saving: ProspectionSave;
  /** Back asks before typed data is thrown away. */
  readonly leaveGuard: LeaveGuard;

  constructor(private readonly deps: ProspectionControllerDeps) {
    super();
    ({
      position: this.position,
      signature: this.signature,
      banner: this.banner,
    } = newVisitFormGroups(deps, {
      isClosed: () => this.isClosed,
      dates: this.dates,
      warnOffline: (message) => this.tell("warning", ProspectionTitles.offline, message),
      warnOnce: true,
    }));
    this.saving = new ProspectionSave(this, deps);
    this.setUpRules();
    // The coordinates fill themselves from the handset: not the agent's typing.
    const typed = this.textFields().filter((field) => !this.position.fields.includes(field));
    this.leaveGuard = new LeaveGuard(() => typed, {
      overlays: deps.platform.overlays,
      leave: () => deps.navigator.pop(),
      touchedElsewhere: () => !this.signature.isEmpty,
    });
    makeObservable(this, {
      currentStep: observable,
      agent: observable.ref,
      categories: observable.ref,
      loadingCategories: observable,
      onStepCancel: action,
      onStepTapped: action,
    });
    this.addDisposer(() => {
      this.categorieChoice.drop();
      this.signature.dispose();
      for (const field of this.textFields()) field.dispose();
    });
  }

  get selectedCategorie(): Categorie | undefined {
    return this.categorieChoice.parent;
  }

  get selectedCategorieFille(): Categorie | undefined {
    return this.categorieChoice.child;
  }

  get categoriesFilles(): Categorie[] {
    return this.categorieChoice.children;
  }

  get isLoadingCategoriesFilles(): boolean {
    return this.categorieChoice.isLoadingChildren;
  }

  override onInit(): void {
    this.loadInitialData().catch((error: unknown) => this.logFault("chargement", error));
    // The coordinates of the new structure are those of the handset when the form opens.
    void this.position.fillCoordinates();
  }

  private textFields(): TextFieldModel[] {
    return [
      ...this.dates.fields,
      ...this.person.fields,
      this.commentaireCtrl,
      ...this.position.fields,
      this.libelleCtrl,
      this.activiteCtrl,
      this.responsableCtrl,
      this.mailCtrl,
      this.telephoneCtrl,
      this.boitePostaleCtrl,
      this.adresseCtrl,
      this.ifuCtrl,
      this.siteWebCtrl,
      this.rccmCtrl,
    ];
  }

  private setUpRules(): void {
    const structure = this.structureFormKey;
    const structureTexts: Array<[StructureField, TextFieldModel, (text: string) => string | undefined]> = [
      ["libelle", this.libelleCtrl, requiredRule],
      ["activite", this.activiteCtrl, requiredRule],
      ["telephone", this.telephoneCtrl, requiredRule],
      ["mail", this.mailCtrl, emailRule],
      ["adresse", this.adresseCtrl, requiredRule],
    ];
    structure
      .rule("categorie", () => (this.selectedCategorie ? undefined : ProspectionMessages.categorie))
      .rule("categorieFille", () =>
        this.categorieChoice.lacksChild ? ProspectionMessages.categorieFille : undefined,
      );
    for (const [name, field, check] of structureTexts) {
      structure.rule(name, () => check(field.text));
      // A field's message goes as soon as the agent changes that field.
      field.listen(() => structure.clearError(name));
    }
    const visite = this.visiteFormKey;
    const visiteTexts: Array<[VisiteStepField, TextFieldModel, (text: string) => string | undefined]> = [
      ["dateDebut", this.dates.dateDebutCtrl, dateRule],
      ["dateFin", this.dates.dateFinCtrl, dateRule],
      ["nom", this.person.nomCtrl, requiredRule],
      ["prenom", this.person.prenomCtrl, requiredRule],
      ["identite", this.person.identiteCtrl, requiredRule],
      ["telephoneInterview", this.person.telephoneCtrl, requiredRule],
      ["titre", this.person.titreCtrl, requiredRule],
    ];
    for (const [name, field, check] of visiteTexts) {
      visite.rule(name, () => check(field.text));
      field.listen(() => visite.clearError(name));
    }
  }

  // ----------------------------------------------------------------------------------------------
  // Steps

  /** "Suivant" on the structure step, "Enregistrer" on the visit step. */
  async onStepContinue(): Promise<void> {
    if (this.currentStep === STEP_STRUCTURE) {
      if (this.structureFormKey.validate()) this.setStep(STEP_VISITE);
      return;
    }
    if (this.busy.isSaving) return;
    if (!this.visiteFormKey.validate()) return;
    await this.saveProspection();
  }

  /** The main button's handler: a fault no path of the save handled is told, never left unseen. */
  async onMainPressed(): Promise<void> {
    try {
      await this.onStepContinue();
    } catch (error) {
      this.logFault("enregistrement", error);
      this.tell("error", ProspectionTitles.error, readableError(error));
    }
  }

  onStepCancel(): void {
    if (this.currentStep > STEP_STRUCTURE) this.currentStep -= 1;
  }

  /** A step header: opened without checking the step left. */
  onStepTapped(step: number): void {
    this.currentStep = step;
  }

  private setStep(step: number): void {
    runInAction(() => {
      this.currentStep = step;
    });
  }

  // ----------------------------------------------------------------------------------------------
  // Loads

  async loadInitialData(): Promise<void> {
    this.busy.setLoading(true);
    try {
      const agent = this.deps.session.agent;
      if (this.isClosed) return;
      runInAction(() => {
        this.agent = agent;
      });
    } finally {
      this.busy.setLoading(false);
    }
  }

  /** The title bar's arrow (and back): nothing saved; with typed data, once the agent says so. */
  back(): Promise<void> {
    return this.leaveGuard.back();
  }

  /** The items of the category dropdown, whatever its filter text. */
  async fetchCategoriesFirstLevel(): Promise<Categorie[]> {
    await this.banner.probe();
    const categories = valueOr(await this.deps.categories.findFirstLevel(), []);
    if (!this.isClosed) this.banner.afterLoad(categories, ProspectionNotices.categoriesOffline);
    return categories;
  }

  /**
   * The category dropdown's items: the first level, asked once per form (again only after a load that
   * gave nothing or took too long), filtered by the typed text without another request.
   */
  async filterCategories(query: string): Promise<Categorie[]> {
    this.categoriesLoad ??= this.loadCategories();
    return filterByName(await this.categoriesLoad, query);
  }

  /** One load of the first level, within its time limit: a hung server is told, not shown as empty. */
  private async loadCategories(): Promise<Categorie[]> {
    runInAction(() => {
      this.loadingCategories = true;
    });
    try {
      const { clock } = this.deps.platform;
      const answer = await withTimeout(clock, this.fetchCategoriesFirstLevel(), CATEGORIES_TIME_LIMIT_MS);
      if (answer === TIMED_OUT) {
        this.categoriesLoad = undefined;
        if (!this.isClosed) this.tell("error", ProspectionTitles.error, TIMEOUT_TEXT);
        return [];
      }
      if (answer.length === 0) this.categoriesLoad = undefined;
      if (!this.isClosed) {
        runInAction(() => {
          this.categories = answer;
        });
      }
      return answer;
    } catch (error) {
      this.categoriesLoad = undefined;
      throw error;
    } finally {
      runInAction(() => {
        this.loadingCategories = false;
      });
    }
  }

  /** The category dropdown's change: the child choice and list start over for the new parent. */
  async onCategorieSelected(categorie: Categorie | undefined): Promise<void> {
    const loading = this.categorieChoice.choose(categorie);
    this.structureFormKey.clearError("categorie");
    this.structureFormKey.clearError("categorieFille");
    const children = await loading;
    if (children !== undefined) this.banner.afterLoad(children, ProspectionNotices.childrenOffline);
  }

  /** The page's handler of the category dropdown: a failed load is only logged. */
  chooseCategorie(categorie: Categorie | undefined): void {
    this.leaveGuard.touch();
    this.onCategorieSelected(categorie).catch((error: unknown) => this.logFault("catégories filles", error));
  }

  selectCategorieFille(categorie: Categorie | undefined): void {
    this.leaveGuard.touch();
    this.categorieChoice.chooseChild(categorie);
    this.structureFormKey.clearError("categorieFille");
  }

  // ----------------------------------------------------------------------------------------------
  // Save

  /**
   * Both steps are checked first: a structure step left invalid (opened past by its header) brings the
   * agent back to it with its messages, and nothing is sent or queued. A press while a save runs is
   * ignored.
   */
  async saveProspection(): Promise<void> {
    if (this.busy.isSaving) return;
    const structureValid = this.structureFormKey.validate();
    const visiteValid = this.visiteFormKey.validate();
    if (!structureValid || !visiteValid) {
      this.setStep(structureValid ? STEP_VISITE : STEP_STRUCTURE);
      return;
    }
    this.busy.setSaving(true);
    try {
      await this.saving.run();
    } finally {
      this.busy.setSaving(false);
    }
  }

  /** Exposed to the save, which writes its messages at the bottom like the rest of the form. */
  say(kind: NoticeKind, title: string, text: string, durationMs?: number): void {
    this.tell(kind, title, text, durationMs);
  }

  /** The two dates, read; undefined once the agent is told why they cannot make a visit. */
  readDates(): { start: Date; end: Date } | undefined {
    const tell: FormTell = (kind, title, text) => this.tell(kind, title, text);
    return this.dates.check(tell, ProspectionTitles.error);
  }

  logFault(step: string, error: unknown): void {
    this.deps.platform.log(`❌ Prospection: ${step} impossible (${errorName(error)})`);
  }

  private tell(kind: NoticeKind, title: string, text: string, durationMs?: number): void {
    this.deps.platform.notices.show({ kind, title, text, durationMs });
  }
}
