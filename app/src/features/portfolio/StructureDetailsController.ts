import { action, makeObservable, observable, runInAction } from "mobx";
import { valueOr } from "../../core/ApiOutcome";
import { readableError } from "../../core/outcomeText";
import type { Categorie } from "../../models/vos/Categorie";
import { Structure } from "../../models/vos/Structure";
import type { Ports } from "../../platform/ports";
import { Controller } from "../../registry/Controller";
import type { CategorieRepository } from "../../repositories/CategorieRepository";
import type { StructureRepository } from "../../repositories/StructureRepository";
import { FormModel } from "../../utils/FormModel";
import { LeaveGuard } from "../../utils/LeaveGuard";
import { TextFieldModel } from "../../utils/TextFieldModel";
import { CategorieChoice } from "../structures/CategorieChoice";
import { filterByName, matchCategorie } from "../structures/categorieMatch";
import { PositionFields } from "../visit-form/PositionFields";
import { coordinateRule } from "../visits/newVisiteRules";
import { formatCreationDate } from "./formatCreationDate";
import { STRUCTURE_POSITION_MESSAGES, StructureDetailsMessages } from "./portfolioTexts";
import { StructureContact } from "./StructureContact";
import { StructureUpdate } from "./StructureUpdate";
import { offeredTypes, readHeader, type StructureHeader, savedType } from "./structureHeader";

export interface StructureDetailsDeps {
  structures: Pick<StructureRepository, "update">;
  categories: Pick<CategorieRepository, "findFirstLevel" | "findChildren">;
  platform: Pick<Ports, "overlays" | "notices" | "links" | "location" | "log">;
  /** The map search page (a build setting). */
  mapSearchUrl: string;
  /** After an "OK" update, once the structure holds the saved values: the portfolio redraws. */
  onSaved: () => void;
  /** The back arrow. */
  back: () => void;
}

export type StructureDetailsField = "libelle" | "categorie" | "categorieFille" | "longitude" | "latitude";

/**
 * The editor of one portfolio structure. The update is built from a copy: the structure handed in
 * (the portfolio's own object) changes only once the server answered "OK", so a failed edit never
 * looks saved, on this screen or on the card.
 */
export class StructureDetailsController extends Controller {
  readonly libelleCtrl: TextFieldModel;
  readonly responsableCtrl: TextFieldModel;
  readonly mailCtrl: TextFieldModel;
  readonly telephoneCtrl: TextFieldModel;
  readonly activiteCtrl: TextFieldModel;
  readonly adresseCtrl: TextFieldModel;
  readonly boitePostaleCtrl: TextFieldModel;
  readonly ifuCtrl: TextFieldModel;
  readonly siteWebCtrl: TextFieldModel;
  readonly rccmCtrl: TextFieldModel;
  /** No field of its own: carries the code into the update. */
  readonly codeStructureCtrl: TextFieldModel;
  readonly dateCreationCtrl: TextFieldModel;
  readonly formKey = new FormModel<StructureDetailsField>();
  readonly types: readonly string[];
  /** The structure's coordinates, filled from the handset on demand. */
  readonly position: PositionFields;
  readonly contact: StructureContact;
  private readonly update: StructureUpdate;
  /** Back asks before typed data is thrown away. */
  readonly leaveGuard: LeaveGuard;

  selectedType: string;
  /**
   * True only while the update runs, not while the dialog is open; `saving` covers both. This one
   * is observable for the screen, the other is a plain guard.
   */
  isSaving = false;
  loadingCategories = false;
  categories: Categorie[] = [];
  readonly categorieChoice: CategorieChoice;
  /**
   * What the top of the page shows: the last saved values, not what is being typed.
   */
  header: StructureHeader;

  /** From the first tap on "Enregistrer" until its dialog and update are over: later taps do nothing. */
  private saving = false;

  constructor(
    readonly structure: Structure,
    readonly isEnrole: boolean,
    private readonly deps: StructureDetailsDeps,
  ) {
    super();
    this.categorieChoice = new CategorieChoice((code) => deps.categories.findChildren(code));
    const field = (value: string | undefined) => new TextFieldModel(value ?? "");
    this.libelleCtrl = field(structure.libelle);
    this.responsableCtrl = field(structure.responsable);
    this.mailCtrl = field(structure.mail);
    this.telephoneCtrl = field(structure.telephone);
    this.activiteCtrl = field(structure.activite);
    this.adresseCtrl = field(structure.adresse);
    this.boitePostaleCtrl = field(structure.boitePostal);
    this.ifuCtrl = field(structure.ifu);
    this.siteWebCtrl = field(structure.siteWeb);
    this.rccmCtrl = field(structure.rccm);
    this.codeStructureCtrl = field(structure.codeStructure);
    this.dateCreationCtrl = field(formatCreationDate(structure.creationDate));
    this.selectedType = savedType(structure, isEnrole);
    this.types = offeredTypes(this.selectedType);
    this.header = readHeader(structure, isEnrole);
    const { platform, mapSearchUrl } = deps;
    const isClosed = () => this.isClosed;
    this.position = new PositionFields({
      platform,
      isClosed,
      messages: STRUCTURE_POSITION_MESSAGES,
      initial: structure,
      lastFixFallback: false,
    });
    this.contact = new StructureContact(this, { platform, mapSearchUrl });
    this.update = new StructureUpdate(structure, {
      structures: deps.structures,
      onSaved: deps.onSaved,
      tell: (title, message) => this._showMessage(title, message),
    });
    this.formKey
      .rule("libelle", () =>
        this.libelleCtrl.trimmed === "" ? StructureDetailsMessages.required : undefined,
      )
      .rule("categorie", () =>
        this.selectedCategorie === undefined ? StructureDetailsMessages.categorie : undefined,
      )
      .rule("categorieFille", () =>
        this.categorieChoice.lacksChild ? StructureDetailsMessages.categorieFille : undefined,
      )
      // A typed coordinate is sent as text: it must read as one ("-1,6" does), or the server refuses it.
      .rule("longitude", () => coordinateRule(this.position.longitudeCtrl.text, "longitude", false))
      .rule("latitude", () => coordinateRule(this.position.latitudeCtrl.text, "latitude", false));
    for (const [name, field] of [
      ["longitude", this.position.longitudeCtrl],
      ["latitude", this.position.latitudeCtrl],
    ] as const) {
      field.listen(() => this.formKey.clearError(name));
    }
    const typed = this.textFields();
    this.leaveGuard = new LeaveGuard(() => typed, {
      overlays: deps.platform.overlays,
      leave: () => {
        if (!this.isClosed) deps.back();
      },
    });
    makeObservable(this, {
      selectedType: observable,
      isSaving: observable,
      loadingCategories: observable,
      categories: observable.ref,
      header: observable.ref,
      selectType: action,
    });
    this.addDisposer(() => {
      this.categorieChoice.drop();
      for (const text of this.textFields()) text.dispose();
    });
  }

  get selectedCategorie(): Categorie | undefined {
    return this.categorieChoice.parent;
  }

  get selectedCategorieChild(): Categorie | undefined {
    return this.categorieChoice.child;
  }

  get categorieChildren(): Categorie[] {
    return this.categorieChoice.children;
  }

  get loadingCategorieChildren(): boolean {
    return this.categorieChoice.isLoadingChildren;
  }

  override onInit(): void {
    // Not awaited: the page shows while the list loads. Failures are caught and reported inside
    // the method.
    void this._loadCategoriesFirstLevel();
  }

  textFields(): TextFieldModel[] {
    return [
      this.libelleCtrl,
      this.responsableCtrl,
      this.mailCtrl,
      this.telephoneCtrl,
      this.activiteCtrl,
      ...this.position.fields,
      this.adresseCtrl,
      this.boitePostaleCtrl,
      this.ifuCtrl,
      this.siteWebCtrl,
      this.rccmCtrl,
      this.codeStructureCtrl,
      this.dateCreationCtrl,
    ];
  }

  get canCall(): boolean {
    return this.contact.canCall;
  }

  get canOpenMap(): boolean {
    return this.contact.canOpenMap;
  }

  /** The dropdowns' searches: by name, ignoring case; everything for an empty query. */
  async filterCategories(query: string): Promise<Categorie[]> {
    return filterByName(this.categories, query);
  }

  async filterCategorieChildren(query: string): Promise<Categorie[]> {
    return filterByName(this.categorieChildren, query);
  }

  async filterTypes(query: string): Promise<string[]> {
    // Every type contains the empty text, so a blank query returns them all; " enr " finds ENROLE.
    const needle = query.trim().toLowerCase();
    return this.types.filter((type) => type.toLowerCase().includes(needle));
  }

  selectType(type: string | undefined): void {
    this.leaveGuard.touch();
    if (type !== undefined) this.selectedType = type;
  }

  selectCategorie(categorie: Categorie | undefined): void {
    this.leaveGuard.touch();
    this.formKey.clearError("categorie");
    this.formKey.clearError("categorieFille");
    void this._loadCategorieChildren(categorie);
  }

  selectCategorieChild(categorie: Categorie | undefined): void {
    this.leaveGuard.touch();
    this.categorieChoice.chooseChild(categorie);
    this.formKey.clearError("categorieFille");
  }

  async _loadCategoriesFirstLevel(): Promise<void> {
    runInAction(() => {
      this.loadingCategories = true;
    });
    try {
      const categories = valueOr(await this.deps.categories.findFirstLevel(), []);
      if (this.isClosed) return;
      runInAction(() => {
        this.categories = categories;
      });
      this._syncSelectedCategorie();
    } catch (error) {
      this._showMessage("Erreur", StructureDetailsMessages.categoriesFailed + readableError(error));
    } finally {
      if (!this.isClosed) {
        runInAction(() => {
          this.loadingCategories = false;
        });
      }
    }
  }

  /**
   * The first level is in: the structure's own category is chosen, and then its children loaded. A
   * child category names its parent ("codeCategorieMere"): the parent is chosen, then the child among
   * its children, so an edit need not pick them again.
   */
  _syncSelectedCategorie(): void {
    const wanted = this.structure.categorie;
    if (wanted === undefined) return;
    const parentCode = wanted.codeCategorieMere?.trim();
    const parent = parentCode ? this.categories.find((each) => each.codeCategorie === parentCode) : undefined;
    const found = parent ?? matchCategorie(this.categories, wanted);
    if (found !== undefined) void this._loadCategorieChildren(found);
  }

  /** Chooses `parent`; once its children are in, the structure's own child among them is chosen. */
  async _loadCategorieChildren(parent: Categorie | undefined): Promise<void> {
    try {
      // Without a list there is nothing to match, so the child is left alone. The match also runs
      // when the user picks a parent: coming back to the structure's own category selects its
      // saved child again.
      const children = await this.categorieChoice.choose(parent);
      const wanted = this.structure.categorie;
      if (children === undefined || wanted === undefined) return;
      const found = matchCategorie(children, wanted);
      if (found !== undefined) this.categorieChoice.chooseChild(found);
    } catch (error) {
      this._showMessage("Erreur", StructureDetailsMessages.childrenFailed + readableError(error));
    }
  }

  fillCoordinates(): Promise<void> {
    return this.position.fillCoordinates();
  }

  launchPhone(): Promise<void> {
    return this.contact.launchPhone();
  }

  launchMap(): Promise<void> {
    return this.contact.launchMap();
  }

  /** Validates, asks once, then sends. Taps during the dialog or the update are ignored. */
  async confirmSave(): Promise<void> {
    // Both this test and the assignment below happen before the first `await`, so two quick taps
    // cannot both get through.
    if (this.saving || this.isClosed) return;
    // Checked before the guard is raised: a refused form leaves `saving` false and the user can
    // correct it and try again.
    if (!this.formKey.validate()) return;
    this.saving = true;
    try {
      const yes = await this.deps.platform.overlays.confirm({
        title: "Confirmation",
        message: "Voulez-vous enregistrer ces modifications ?",
        cancelText: "Annuler",
        confirmText: "Confirmer",
      });
      // The page may have been closed while the dialog was waiting for an answer.
      if (yes && !this.isClosed) await this._saveStructure();
    } finally {
      // In `finally`, so that a dialog or update that throws does not leave the save button dead.
      this.saving = false;
    }
  }

  async _saveStructure(): Promise<void> {
    runInAction(() => {
      this.isSaving = true;
    });
    try {
      const saved = await this.update.send(this._updateStructureFromControllers());
      if (saved) {
        runInAction(() => {
          this.header = readHeader(this.structure, this.isEnrole);
        });
        this.leaveGuard.saved();
      }
    } finally {
      if (!this.isClosed) {
        runInAction(() => {
          this.isSaving = false;
        });
      }
    }
  }

  /** A copy of the structure with the form's values; the structure itself is left as it was. */
  _updateStructureFromControllers(): Structure {
    return new Structure({
      ...this.structure,
      libelle: this.libelleCtrl.trimmed,
      responsable: this.responsableCtrl.trimmed,
      mail: this.mailCtrl.trimmed,
      telephone: this.telephoneCtrl.trimmed,
      activite: this.activiteCtrl.trimmed,
      ...this.position.recordTexts(),
      adresse: this.adresseCtrl.trimmed,
      boitePostal: this.boitePostaleCtrl.trimmed,
      ifu: this.ifuCtrl.trimmed,
      siteWeb: this.siteWebCtrl.trimmed,
      rccm: this.rccmCtrl.trimmed,
      codeStructure: this.codeStructureCtrl.trimmed,
      type: this.selectedType,
      categorie: this.selectedCategorieChild ?? this.selectedCategorie ?? this.structure.categorie,
    });
  }

  /** The title bar's arrow (and back): nothing saved; with typed data, once the agent says so. */
  back(): Promise<void> {
    return this.leaveGuard.back();
  }

  private _showMessage(title: string, message: string): void {
    const { notices, log } = this.deps.platform;
    // Before a screen can host it, the message goes to the debug console instead.
    if (!notices.canShow()) log(`${title}: ${message}`);
    else notices.show({ kind: title === "Erreur" ? "error" : "success", title, text: message });
  }
}
