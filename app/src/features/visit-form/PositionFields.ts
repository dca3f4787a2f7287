import { makeObservable, observable, runInAction } from "mobx";
import type { GeoPosition } from "../../platform/LocationProvider";
import type { Ports } from "../../platform/ports";
import { TextFieldModel } from "../../utils/TextFieldModel";
import { coordinateText, determinePosition, type PositionMessages } from "./determinePosition";
import { coordinateRecordText, readCoordinate } from "./readCoordinate";

export interface PositionFieldsDeps {
  platform: Pick<Ports, "location" | "notices">;
  /** The screen is gone: a position arriving late is not kept. */
  isClosed: () => boolean;
  /** The texts of the refusals and failures; the visit forms' own by default. */
  messages?: PositionMessages;
  /** The coordinates the fields open with. */
  initial?: { longitude?: string; latitude?: string };
  /** When no fresh fix comes, the button writes the last one (the visit forms) or nothing. */
  lastFixFallback?: boolean;
}

/** The longitude and latitude fields, and the handset's last fix. */
export class PositionFields {
  readonly longitudeCtrl: TextFieldModel;
  readonly latitudeCtrl: TextFieldModel;
  current: GeoPosition | undefined = undefined;
  /** What the fields held after the form (or the position button) last filled them. */
  private filled: { longitude: string; latitude: string };

  constructor(private readonly deps: PositionFieldsDeps) {
    this.longitudeCtrl = new TextFieldModel(deps.initial?.longitude ?? "");
    this.latitudeCtrl = new TextFieldModel(deps.initial?.latitude ?? "");
    this.filled = this.texts();
    makeObservable(this, { current: observable.ref });
  }

  private texts(): { longitude: string; latitude: string } {
    return { longitude: this.longitudeCtrl.text, latitude: this.latitudeCtrl.text };
  }

  /** The agent changed a coordinate by hand since the fields were last filled. */
  get edited(): boolean {
    return (
      this.longitudeCtrl.text !== this.filled.longitude || this.latitudeCtrl.text !== this.filled.latitude
    );
  }

  /** The two fields read as numbers (a decimal comma taken as a point); undefined unless both read. */
  typedCoordinates(): { longitude: number; latitude: number } | undefined {
    const longitude = readCoordinate(this.longitudeCtrl.text);
    const latitude = readCoordinate(this.latitudeCtrl.text);
    return longitude === undefined || latitude === undefined ? undefined : { longitude, latitude };
  }

  /** The two fields as a structure keeps them, as text: trimmed, a decimal comma made a point. */
  recordTexts(): { longitude: string; latitude: string } {
    return {
      longitude: coordinateRecordText(this.longitudeCtrl.text),
      latitude: coordinateRecordText(this.latitudeCtrl.text),
    };
  }

  /** A fresh fix kept as the current position; the agent is told why when there is none. */
  async determine(): Promise<GeoPosition | undefined> {
    const { location, notices } = this.deps.platform;
    const position = await determinePosition({ location, notices, messages: this.deps.messages });
    if (position === undefined || this.deps.isClosed()) return undefined;
    runInAction(() => {
      this.current = position;
    });
    return position;
  }

  /** The position button: a fresh fix, or else the last one where the form falls back on it, into the fields. */
  async fillCoordinates(): Promise<void> {
    const fresh = await this.determine();
    const position = fresh ?? (this.deps.lastFixFallback === false ? undefined : this.current);
    if (position === undefined || this.deps.isClosed()) return;
    this.longitudeCtrl.set(coordinateText(position.longitude));
    this.latitudeCtrl.set(coordinateText(position.latitude));
    this.filled = this.texts();
  }

  /** Stored coordinates into the fields; an absent one leaves its field as it is. */
  fillFrom(longitude: number | undefined, latitude: number | undefined): void {
    if (longitude !== undefined) this.longitudeCtrl.set(coordinateText(longitude));
    if (latitude !== undefined) this.latitudeCtrl.set(coordinateText(latitude));
    this.filled = this.texts();
  }

  get fields(): TextFieldModel[] {
    return [this.longitudeCtrl, this.latitudeCtrl];
  }
}
