import type { Ports } from "../../platform/ports";
import type { TextFieldModel } from "../../utils/TextFieldModel";
import type { PositionFields } from "../visit-form/PositionFields";
import { mapAddress, phoneAddress } from "./structureLinks";

/** The editor's fields the contact actions read. */
export interface StructureContactFields {
  telephoneCtrl: TextFieldModel;
  adresseCtrl: TextFieldModel;
  position: Pick<PositionFields, "latitudeCtrl" | "longitudeCtrl">;
}

export interface StructureContactDeps {
  platform: Pick<Ports, "links">;
  /** The map search page (a build setting). */
  mapSearchUrl: string;
}

const filled = (text: string) => text.trim() !== "";

/** Calling the structure and finding it on the map. */
export class StructureContact {
  constructor(
    private readonly fields: StructureContactFields,
    private readonly deps: StructureContactDeps,
  ) {}

  /** Only a number it can dial: "Appeler" never opens a call that goes nowhere. */
  get canCall(): boolean {
    return phoneAddress(this.fields.telephoneCtrl.text) !== undefined;
  }

  get canOpenMap(): boolean {
    const { adresseCtrl } = this.fields;
    const { latitudeCtrl, longitudeCtrl } = this.fields.position;
    return filled(adresseCtrl.text) || (filled(latitudeCtrl.text) && filled(longitudeCtrl.text));
  }

  async launchPhone(): Promise<void> {
    const address = phoneAddress(this.fields.telephoneCtrl.trimmed);
    if (address !== undefined) await this.open(address);
  }

  async launchMap(): Promise<void> {
    const { adresseCtrl } = this.fields;
    const { latitudeCtrl, longitudeCtrl } = this.fields.position;
    await this.open(
      mapAddress(this.deps.mapSearchUrl, {
        latitude: latitudeCtrl.text,
        longitude: longitudeCtrl.text,
        adresse: adresseCtrl.text,
      }),
    );
  }

  private async open(address: string): Promise<void> {
    try {
      await this.deps.platform.links.open(address);
    } catch {
      // Nothing could open it: the page stays as it is.
    }
  }
}
