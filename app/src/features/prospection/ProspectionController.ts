import { action, makeObservable, observable, runInAction } from "mobx";
import type { Agent } from "../../models/vos/Agent";
import type { Categorie } from "../../models/vos/Categorie";
import type { Ports } from "../../platform/ports";
import type { AgentRepository } from "../../repositories/AgentRepository";
import type { CategorieRepository } from "../../repositories/CategorieRepository";
import type { StructureRepository } from "../../repositories/StructureRepository";
import type { VisiteRepository } from "../../repositories/VisiteRepository";
import type { ConnectivityService } from "../../services/ConnectivityService";
import type { OfflineQueueService } from "../../services/OfflineQueueService";
import { SnackColors } from "../../services/SnackbarHelper";
import type { AppNavigator } from "../../utils/AppNavigator";
import { formatPattern } from "../../utils/datePatterns";
import { FormModel } from "../../utils/FormModel";
import { isBlank } from "../../utils/isBlank";
import { TextFieldModel } from "../../utils/TextFieldModel";
import type { SignatureExporter } from "../../widgets/signature/SignatureModel";
import { VisitFormController } from "../visits/VisitFormController";
import { ProspectionSave } from "./ProspectionSave";
import {
  dateRule,
  emailRule,
  ProspectionMessages,
  requiredRule,
  type StructureField,
  type VisiteStepField,
} from "./prospectionRules";

export interface ProspectionControllerDeps {
  visites: Pick<VisiteRepository, "updateToDone" | "saveCommentaire">;
  structures: Pick<StructureRepository, "create">;
  categories: Pick<CategorieRepository, "findFirstLevel" | "findChildren">;
  agents: Pick<AgentRepository, "getConnectedAgent">;
  connectivity: Pick<ConnectivityService, "checkOnline">;
  queue: Pick<OfflineQueueService, "taskIdFor" | "enqueueProspection">;
  platform: Pick<Ports, "location" | "overlays" | "clock" | "log">;
  navigator: Pick<AppNavigator, "pop">;
  /** Back to the prospection lists (the ones already on the stack, reloaded). */
  returnHome: () => void;
  /** Draws the pad's PNG; the pad's own canvas export when not given. */
  signatureExporter?: SignatureExporter;
}

const PEN = { penColor: "#00AEEF", strokeWidth: 1.5 } as const;

export const STEP_STRUCTURE = 0;
export const STEP_VISITE = 1;

/**
 * The two-step prospection form: a new structure, then the visit made to it. It loads the categories,
 * fills the coordinates from the handset's position, checks each step and hands the save to
 * `ProspectionSave`.
 */
export class ProspectionController extends VisitFormController {
  currentStep = STEP_STRUCTURE;
  isLoading = false;
  isSaving = false;
  isOffline = false;
  usingCachedData = false;
  agent: Agent | undefined = undefined;
  selectedCategorie: Categorie | undefined = undefined;
  selectedCategorieFille: Categorie | undefined = undefined;
  categoriesFilles: Categorie[] = [];
  isLoadingCategoriesFilles = false;

  /** The "Hors ligne" notice of an empty category list is shown once per form. */
  offlineNoticeShown = false;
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
  /** Bumped by every category choice: a late answer for an earlier choice is dropped. */
  private childrenRequest = 0;

  constructor(private readonly deps: ProspectionControllerDeps) {
    super(deps.platform, { ...PEN, exporter: deps.signatureExporter });
    this.dateDebutCtrl.set(formatPattern(deps.platform.clock.now(), this.dateFormat));
    this.saving = new ProspectionSave(this, deps);
    this.setUpRules();
    makeObservable(this, {
      currentStep: observable,
      isLoading: observable,
      isSaving: observable,
      isOffline: observable,
      usingCachedData: observable,
      agent: observable.ref,
      selectedCategorie: observable.ref,
      selectedCategorieFille: observable.ref,
      categoriesFilles: observable.ref,
      isLoadingCategoriesFilles: observable,
      onStepCancel: action,
      onStepTapped: action,
      selectCategorieFille: action,
    });
  }

  override onInit(): void {
    this.loadInitialData().catch((error: unknown) => this.logFault("chargement", error));
    // The coordinates of the new structure are those of the handset when the form opens.
    void this.fillCoordinates();
  }

  protected override textFields(): TextFieldModel[] {
    return [
      ...super.textFields(),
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
        this.categoriesFilles.length > 0 && !this.selectedCategorieFille
          ? ProspectionMessages.categorieFille
          : undefined,
      );
    for (const [name, field, check] of structureTexts) {
      structure.rule(name, () => check(field.text));
      // A field's message goes as soon as the agent changes that field.
      field.listen(() => structure.clearError(name));
    }
    const visite = this.visiteFormKey;
    const visiteTexts: Array<[VisiteStepField, TextFieldModel, (text: string) => string | undefined]> = [
      ["dateDebut", this.dateDebutCtrl, dateRule],
      ["dateFin", this.dateFinCtrl, dateRule],
      ["nom", this.nomCtrl, requiredRule],
      ["prenom", this.prenomCtrl, requiredRule],
      ["identite", this.identiteCtrl, requiredRule],
      ["telephoneInterview", this.telephoneInterviewCtrl, requiredRule],
      ["titre", this.titreCtrl, requiredRule],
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
    if (this.isSaving) return;
    if (!this.visiteFormKey.validate()) return;
    await this.saveProspection();
  }

  /** The main button's handler: a fault no path of the save handled is told, never left unseen. */
  async onMainPressed(): Promise<void> {
    try {
      await this.onStepContinue();
    } catch (error) {
      this.logFault("enregistrement", error);
      this.tell("Erreur", this.saving._getErrorMessage(error), SnackColors.red);
    }
  }

  onStepCancel(): void {
    if (this.currentStep > STEP_STRUCTURE) this.currentStep -= 1;
  }

  /** A step header: opened without checking the step left. */
  onStepTapped(step: number): void {
    this.currentStep = step;
  }

  /** The title bar's arrow: the form is left as it is, nothing saved. */
  back(): void {
    this.deps.navigator.pop();
  }

  private setStep(step: number): void {
    runInAction(() => {
      this.currentStep = step;
    });
  }

  // ----------------------------------------------------------------------------------------------
  // Loads

  async loadInitialData(): Promise<void> {
    this.setLoading(true);
    try {
      await this._loadAgent();
    } finally {
      this.setLoading(false);
    }
  }

  async _loadAgent(): Promise<void> {
    const agent = await this.deps.agents.getConnectedAgent();
    if (this.isClosed) return;
    runInAction(() => {
      this.agent = agent;
    });
  }

  /** The items of the category dropdown, whatever its filter text. */
  async fetchCategoriesFirstLevel(): Promise<Categorie[]> {
    await this.probe();
    const categories = await this.deps.categories.findFirstLevel();
    if (!this.isClosed) this._handleOfflineState(categories, "Catégories indisponibles hors ligne");
    return categories;
  }

  /** The category dropdown's change: the child choice and list start over for the new parent. */
  async onCategorieSelected(categorie: Categorie | undefined): Promise<void> {
    const request = ++this.childrenRequest;
    const code = categorie?.codeCategorie;
    runInAction(() => {
      this.selectedCategorie = categorie;
      this.selectedCategorieFille = undefined;
      this.categoriesFilles = [];
      this.isLoadingCategoriesFilles = !isBlank(code);
    });
    this.structureFormKey.clearError("categorie");
    this.structureFormKey.clearError("categorieFille");
    if (isBlank(code)) return;
    try {
      await this.probe();
      const children = await this.deps.categories.findChildren(code);
      // Another parent was chosen meanwhile: its children, not these, belong in the list.
      if (request !== this.childrenRequest || this.isClosed) return;
      runInAction(() => {
        this.categoriesFilles = children;
      });
      this._handleOfflineState(children, "Catégories filles indisponibles hors ligne");
    } finally {
      if (request === this.childrenRequest && !this.isClosed) {
        runInAction(() => {
          this.isLoadingCategoriesFilles = false;
        });
      }
    }
  }

  /** The page's handler of the category dropdown: a failed load is only logged. */
  chooseCategorie(categorie: Categorie | undefined): void {
    this.onCategorieSelected(categorie).catch((error: unknown) => this.logFault("catégories filles", error));
  }

  selectCategorieFille(categorie: Categorie | undefined): void {
    this.selectedCategorieFille = categorie;
    this.structureFormKey.clearError("categorieFille");
  }

  _handleOfflineState(list: readonly unknown[], message: string): void {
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
    if (this.offlineNoticeShown) return;
    this.offlineNoticeShown = true;
    this.tell("Hors ligne", message, SnackColors.orange);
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
  // Save

  /**
   * Both steps are checked first: a structure step left invalid (opened past by its header) brings the
   * agent back to it with its messages, and nothing is sent or queued. A press while a save runs is
   * ignored.
   */
  async saveProspection(): Promise<void> {
    if (this.isSaving) return;
    const structureValid = this.structureFormKey.validate();
    const visiteValid = this.visiteFormKey.validate();
    if (!structureValid || !visiteValid) {
      this.setStep(structureValid ? STEP_VISITE : STEP_STRUCTURE);
      return;
    }
    // Set before the first wait: a second press meanwhile finds it.
    runInAction(() => {
      this.isSaving = true;
      this.isLoading = true;
    });
    try {
      await this.saving.run();
    } finally {
      runInAction(() => {
        this.isSaving = false;
        this.isLoading = false;
      });
    }
  }

  /** Exposed to the save, which writes its messages at the bottom like the rest of the form. */
  say(title: string, message: string, backgroundColor: string, durationMs?: number): void {
    this.tell(title, message, backgroundColor, durationMs);
  }

  private setLoading(loading: boolean): void {
    runInAction(() => {
      this.isLoading = loading;
    });
  }

  logFault(step: string, error: unknown): void {
    this.deps.platform.log(
      `❌ Prospection: ${step} impossible (${error instanceof Error ? error.name : "erreur"})`,
    );
  }
}
