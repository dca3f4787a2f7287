import { action, makeObservable, observable, runInAction } from "mobx";
import { readableError } from "../../core/readableError";
import type { Categorie } from "../../models/vos/Categorie";
import { Structure } from "../../models/vos/Structure";
import type { Ports } from "../../platform/ports";
import { Controller } from "../../registry/Controller";
import type { CategorieRepository } from "../../repositories/CategorieRepository";
import type { StructureRepository } from "../../repositories/StructureRepository";
import { SnackColors } from "../../services/SnackbarHelper";
import { FormModel } from "../../utils/FormModel";
import { TextFieldModel } from "../../utils/TextFieldModel";
import { CategorieChoice } from "../structures/CategorieChoice";
import { filterByName, matchCategorie } from "../structures/categorieMatch";
import { coordinateText, determinePosition } from "../visits/determinePosition";
import { formatCreationDate } from "./formatCreationDate";
import {
  STRUCTURE_POSITION_MESSAGES,
  STRUCTURE_TYPES,
  StructureDetailsMessages,
} from "./structureDetailsTexts";
import { mapAddress, phoneAddress } from "./structureLinks";

export interface StructureDetailsDeps {
  structures: Pick<StructureRepository, "update">;
  categories: Pick<CategorieRepository, "findFirstLevel" | "findChildren">;
  platform: Pick<Ports, "overlays" | "links" | "location" | "log">;
  /** The map search page (a build setting). */
  mapSearchUrl: string;
  /** After an "OK" update, once the structure holds the saved values: the portfolio redraws. */
  onSaved: () => void;
  /** The back arrow. */
  back: () => void;
}

export type StructureDetailsField = "libelle" | "categorie" | "categorieFille";

/** What the header card shows: the structure as last saved, never the fields being typed. */
export interface StructureHeader {
  type: string;
  idStructure: number | undefined;
  libelle: string;
  codeUo: string;
  adresse: string;
}

const filled = (text: string | undefined) => text !== undefined && text.trim() !== "";
const nonBlank = (text: string | undefined) => (filled(text) ? text : undefined);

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
  readonly longitudeCtrl: TextFieldModel;
  readonly latitudeCtrl: TextFieldModel;
  readonly adresseCtrl: TextFieldModel;
  readonly boitePostaleCtrl: TextFieldModel;
  readonly ifuCtrl: TextFieldModel;
  readonly siteWebCtrl: TextFieldModel;
  readonly rccmCtrl: TextFieldModel;
  /** No field of its own: carries the code into the update. */
  readonly codeStructureCtrl: TextFieldModel;
  readonly dateCreationCtrl: TextFieldModel;
  readonly formKey = new FormModel<StructureDetailsField>();
  /** The two kinds, and the structure's own when it is another one, so that it is shown and kept. */
  readonly types: readonly string[];

  selectedType: string;
  isSaving = false;
  loadingCategories = false;
  categories: Categorie[] = [];
  readonly categorieChoice: CategorieChoice;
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
    this.longitudeCtrl = field(structure.longitude);
    this.latitudeCtrl = field(structure.latitude);
    this.adresseCtrl = field(structure.adresse);
    this.boitePostaleCtrl = field(structure.boitePostal);
    this.ifuCtrl = field(structure.ifu);
    this.siteWebCtrl = field(structure.siteWeb);
    this.rccmCtrl = field(structure.rccm);
    this.codeStructureCtrl = field(structure.codeStructure);
    this.dateCreationCtrl = field(formatCreationDate(structure.creationDate));
    this.selectedType = this.savedType();
    this.types = STRUCTURE_TYPES.some((type) => type === this.selectedType)
      ? [...STRUCTURE_TYPES]
      : [...STRUCTURE_TYPES, this.selectedType];
    this.header = this.readHeader();
    this.formKey
      .rule("libelle", () =>
        this.libelleCtrl.trimmed === "" ? StructureDetailsMessages.required : undefined,
      )
      .rule("categorie", () =>
        this.selectedCategorie === undefined ? StructureDetailsMessages.categorie : undefined,
      )
      .rule("categorieFille", () =>
        this.categorieChoice.lacksChild ? StructureDetailsMessages.categorieFille : undefined,
      );
    makeObservable<this, "applySaved">(this, {
      selectedType: observable,
      isSaving: observable,
      loadingCategories: observable,
      categories: observable.ref,
      header: observable.ref,
      selectType: action,
      applySaved: action,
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
    void this._loadCategoriesFirstLevel();
  }

  textFields(): TextFieldModel[] {
    return [
      this.libelleCtrl,
      this.responsableCtrl,
      this.mailCtrl,
      this.telephoneCtrl,
      this.activiteCtrl,
      this.longitudeCtrl,
      this.latitudeCtrl,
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
    return filled(this.telephoneCtrl.text);
  }

  get canOpenMap(): boolean {
    return (
      filled(this.adresseCtrl.text) || (filled(this.latitudeCtrl.text) && filled(this.longitudeCtrl.text))
    );
  }

  /** The dropdowns' searches: by name, ignoring case; everything for an empty query. */
  async filterCategories(query: string): Promise<Categorie[]> {
    return filterByName(this.categories, query);
  }

  async filterCategorieChildren(query: string): Promise<Categorie[]> {
    return filterByName(this.categorieChildren, query);
  }

  async filterTypes(query: string): Promise<string[]> {
    const needle = query.trim().toLowerCase();
    return this.types.filter((type) => type.toLowerCase().includes(needle));
  }

  selectType(type: string | undefined): void {
    if (type !== undefined) this.selectedType = type;
  }

  selectCategorie(categorie: Categorie | undefined): void {
    this.formKey.clearError("categorie");
    this.formKey.clearError("categorieFille");
    void this._loadCategorieChildren(categorie);
  }

  selectCategorieChild(categorie: Categorie | undefined): void {
    this.categorieChoice.chooseChild(categorie);
    this.formKey.clearError("categorieFille");
  }

  async _loadCategoriesFirstLevel(): Promise<void> {
    runInAction(() => {
      this.loadingCategories = true;
    });
    try {
      const categories = await this.deps.categories.findFirstLevel();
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

  /** The first level is in: the structure's own category is chosen, and then its children loaded. */
  _syncSelectedCategorie(): void {
    const wanted = this.structure.categorie;
    const found = wanted === undefined ? undefined : matchCategorie(this.categories, wanted);
    if (found !== undefined) void this._loadCategorieChildren(found);
  }

  /** Chooses `parent`; once its children are in, the structure's own child among them is chosen. */
  async _loadCategorieChildren(parent: Categorie | undefined): Promise<void> {
    try {
      const children = await this.categorieChoice.choose(parent);
      const wanted = this.structure.categorie;
      if (children === undefined || wanted === undefined) return;
      const found = matchCategorie(children, wanted);
      if (found !== undefined) this.categorieChoice.chooseChild(found);
    } catch (error) {
      this._showMessage("Erreur", StructureDetailsMessages.childrenFailed + readableError(error));
    }
  }

  async fillCoordinates(): Promise<void> {
    const { location, overlays } = this.deps.platform;
    const position = await determinePosition({ location, overlays, messages: STRUCTURE_POSITION_MESSAGES });
    if (position === undefined || this.isClosed) return;
    this.longitudeCtrl.set(coordinateText(position.longitude));
    this.latitudeCtrl.set(coordinateText(position.latitude));
  }

  async launchPhone(): Promise<void> {
    const address = phoneAddress(this.telephoneCtrl.trimmed);
    if (address !== undefined) await this.open(address);
  }

  async launchMap(): Promise<void> {
    await this.open(
      mapAddress(this.deps.mapSearchUrl, {
        latitude: this.latitudeCtrl.text,
        longitude: this.longitudeCtrl.text,
        adresse: this.adresseCtrl.text,
      }),
    );
  }

  /** Validates, asks once, then sends. Taps during the dialog or the update are ignored. */
  async confirmSave(): Promise<void> {
    if (this.saving || this.isClosed) return;
    if (!this.formKey.validate()) return;
    this.saving = true;
    try {
      const yes = await this.deps.platform.overlays.confirm({
        title: "Confirmation",
        message: "Voulez-vous enregistrer ces modifications ?",
        cancelText: "Annuler",
        confirmText: "Confirmer",
      });
      if (yes && !this.isClosed) await this._saveStructure();
    } finally {
      this.saving = false;
    }
  }

  async _saveStructure(): Promise<void> {
    runInAction(() => {
      this.isSaving = true;
    });
    const edited = this._updateStructureFromControllers();
    try {
      const saved = await this.deps.structures.update(edited);
      if (saved === undefined) {
        this._showMessage("Erreur", StructureDetailsMessages.updateFailed);
        return;
      }
      this.applySaved(edited, saved);
      this._showMessage("Succes", StructureDetailsMessages.updated);
      this.deps.onSaved();
    } catch (error) {
      // The repository's argument errors read as their own text ("codeStructure est obligatoire").
      this._showMessage("Erreur", StructureDetailsMessages.updateError + readableError(error));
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
      longitude: this.longitudeCtrl.trimmed,
      latitude: this.latitudeCtrl.trimmed,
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

  back(): void {
    if (!this.isClosed) this.deps.back();
  }

  /** The sent values, then the server's own texts where it gave them, into the portfolio's object. */
  private applySaved(edited: Structure, saved: Structure): void {
    Object.assign(this.structure, edited, {
      libelle: saved.libelle ?? edited.libelle,
      adresse: saved.adresse ?? edited.adresse,
      telephone: saved.telephone ?? edited.telephone,
      mail: saved.mail ?? edited.mail,
      activite: saved.activite ?? edited.activite,
      type: saved.type ?? edited.type,
    });
    this.header = this.readHeader();
  }

  private savedType(): string {
    const type = this.structure.type?.trim().toUpperCase();
    if (type !== undefined && type !== "") return type;
    return this.isEnrole ? "ENROLE" : "PROSPECT";
  }

  private readHeader(): StructureHeader {
    const { structure } = this;
    return {
      type: this.savedType(),
      idStructure: structure.idStructure,
      libelle: nonBlank(structure.libelle) ?? "Structure",
      codeUo: nonBlank(structure.codeUo) ?? "N/A",
      adresse: nonBlank(structure.adresse) ?? "Adresse non renseignee",
    };
  }

  private async open(address: string): Promise<void> {
    try {
      await this.deps.platform.links.open(address);
    } catch {
      // Nothing could open it: the page stays as it is.
    }
  }

  private _showMessage(title: string, message: string): void {
    const { overlays, log } = this.deps.platform;
    if (!overlays.canShow()) {
      log(`${title}: ${message}`);
      return;
    }
    overlays.showSnackbar({
      title,
      message,
      backgroundColor: title === "Erreur" ? SnackColors.red : SnackColors.green,
      position: "bottom",
    });
  }
}
