import type { Ports } from "../../platform/ports";
import type { TextFieldModel } from "../../utils/TextFieldModel";
import { coordinateText, determinePosition } from "../visits/determinePosition";
import { STRUCTURE_POSITION_MESSAGES } from "./structureDetailsTexts";
import { mapAddress, phoneAddress } from "./structureLinks";

/** The editor's fields the contact actions read, and the coordinates they fill. */
export interface StructureContactFields {
  telephoneCtrl: TextFieldModel;
  adresseCtrl: TextFieldModel;
  latitudeCtrl: TextFieldModel;
  longitudeCtrl: TextFieldModel;
}

export interface StructureContactDeps {
  platform: Pick<Ports, "notices" | "links" | "location">;
  /** The map search page (a build setting). */
  mapSearchUrl: string;
  /** The screen is gone: a position arriving late is not written. */
  isClosed: () => boolean;
}

const filled = (text: string) => text.trim() !== "";

/** Calling the structure, finding it on the map, and filling its coordinates from the handset. */
export class StructureContact {
  constructor(
    private readonly fields: StructureContactFields,
    private readonly deps: StructureContactDeps,
  ) {}

  get canCall(): boolean {
    return filled(this.fields.telephoneCtrl.text);
  }

  get canOpenMap(): boolean {
    const { adresseCtrl, latitudeCtrl, longitudeCtrl } = this.fields;
    return filled(adresseCtrl.text) || (filled(latitudeCtrl.text) && filled(longitudeCtrl.text));
  }

  async fillCoordinates(): Promise<void> {
    const { location, notices } = this.deps.platform;
    const position = await determinePosition({ location, notices, messages: STRUCTURE_POSITION_MESSAGES });
    if (position === undefined || this.deps.isClosed()) return;
    this.fields.longitudeCtrl.set(coordinateText(position.longitude));
    this.fields.latitudeCtrl.set(coordinateText(position.latitude));
  }

  async launchPhone(): Promise<void> {
    const address = phoneAddress(this.fields.telephoneCtrl.trimmed);
    if (address !== undefined) await this.open(address);
  }

  async launchMap(): Promise<void> {
    const { adresseCtrl, latitudeCtrl, longitudeCtrl } = this.fields;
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
