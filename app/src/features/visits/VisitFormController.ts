import { makeObservable, observable, runInAction } from "mobx";
import type { EnumVo } from "../../models/vos/EnumVo";
import type { GeoPosition } from "../../platform/LocationProvider";
import type { NoticeKind } from "../../platform/Notices";
import type { Ports } from "../../platform/ports";
import { Controller } from "../../registry/Controller";
import { DatePattern } from "../../utils/datePatterns";
import { TextFieldModel } from "../../utils/TextFieldModel";
import { bytesToBase64 } from "../../widgets/signature/base64";
import { type SignatureExporter, SignatureModel } from "../../widgets/signature/SignatureModel";
import { coordinateText, determinePosition } from "./determinePosition";

export interface VisitFormPen {
  penColor: string;
  strokeWidth: number;
  exporter?: SignatureExporter;
}

/**
 * What the new-visit form and the details form share: the fields of a visit, its signature pad, the
 * purposes and the visibility chosen, the position, the busy flags and the bottom messages. Each form adds its own
 * loads, rules and actions.
 */
export abstract class VisitFormController extends Controller {
  isLoading = false;
  isSaving = false;
  objetsVisite: EnumVo[] = [];
  currentPosition: GeoPosition | undefined = undefined;
  selectedObjet: EnumVo | undefined = undefined;
  selectedVisibilite: EnumVo | undefined = undefined;

  readonly dateDebutCtrl = new TextFieldModel();
  readonly dateFinCtrl = new TextFieldModel();
  readonly nomCtrl = new TextFieldModel();
  readonly prenomCtrl = new TextFieldModel();
  readonly identiteCtrl = new TextFieldModel();
  readonly telephoneInterviewCtrl = new TextFieldModel();
  readonly titreCtrl = new TextFieldModel();
  readonly commentaireCtrl = new TextFieldModel();
  readonly longitudeCtrl = new TextFieldModel();
  readonly latitudeCtrl = new TextFieldModel();
  /** Made with the controller (not at init) so the screen's first frame already has its pad. */
  readonly signatureController: SignatureModel;
  readonly dateFormat = DatePattern.fieldDateTime;

  protected constructor(
    private readonly formPlatform: Pick<Ports, "location" | "notices">,
    pen: VisitFormPen,
  ) {
    super();
    this.signatureController = new SignatureModel(pen);
    makeObservable(this, {
      isLoading: observable,
      isSaving: observable,
      objetsVisite: observable.ref,
      currentPosition: observable.ref,
      selectedObjet: observable.ref,
      selectedVisibilite: observable.ref,
    });
    this.addDisposer(() => {
      this.signatureController.dispose();
      for (const field of this.textFields()) field.dispose();
    });
  }

  /** Every text field of the form, released with it. */
  protected textFields(): TextFieldModel[] {
    return [
      this.dateDebutCtrl,
      this.dateFinCtrl,
      this.nomCtrl,
      this.prenomCtrl,
      this.identiteCtrl,
      this.telephoneInterviewCtrl,
      this.titreCtrl,
      this.commentaireCtrl,
      this.longitudeCtrl,
      this.latitudeCtrl,
    ];
  }

  /** The purposes whose label holds `query`, in any case; all of them for an empty query. */
  async filterObjets(query: string): Promise<EnumVo[]> {
    const needle = query.trim().toLowerCase();
    if (needle === "") return this.objetsVisite;
    return this.objetsVisite.filter((objet) => objet.AsString().toLowerCase().includes(needle));
  }

  /** The pad's drawing as base64 PNG; nothing for an empty pad. */
  async exportSignature(): Promise<string | undefined> {
    if (this.signatureController.isEmpty) return undefined;
    const bytes = await this.signatureController.toPngBytes();
    return bytes === undefined ? undefined : bytesToBase64(bytes);
  }

  async _determinePosition(): Promise<void> {
    const { location, notices } = this.formPlatform;
    const position = await determinePosition({ location, notices });
    if (position === undefined || this.isClosed) return;
    runInAction(() => {
      this.currentPosition = position;
    });
  }

  /** The position button: a fresh fix, or the last one, written into the two fields. */
  async fillCoordinates(): Promise<void> {
    await this._determinePosition();
    const position = this.currentPosition;
    if (position === undefined || this.isClosed) return;
    this.longitudeCtrl.set(coordinateText(position.longitude));
    this.latitudeCtrl.set(coordinateText(position.latitude));
  }

  protected setLoading(loading: boolean): void {
    runInAction(() => {
      this.isLoading = loading;
    });
  }

  /** Both flags of an action: set before its first wait (a second press finds them), cleared after. */
  protected setSaving(saving: boolean): void {
    runInAction(() => {
      this.isSaving = saving;
      this.isLoading = saving;
    });
  }

  protected tell(kind: NoticeKind, title: string, text: string, durationMs?: number): void {
    this.formPlatform.notices.show({ kind, title, text, durationMs });
  }
}
