import { makeObservable, observable, runInAction } from "mobx";
import type { GeoPosition } from "../../platform/LocationProvider";
import type { Ports } from "../../platform/ports";
import { TextFieldModel } from "../../utils/TextFieldModel";
import { coordinateText, determinePosition, type PositionMessages } from "./determinePosition";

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

  constructor(private readonly deps: PositionFieldsDeps) {
    this.longitudeCtrl = new TextFieldModel(deps.initial?.longitude ?? "");
    this.latitudeCtrl = new TextFieldModel(deps.initial?.latitude ?? "");
    makeObservable(this, { current: observable.ref });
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
  }

  /** Stored coordinates into the fields; an absent one leaves its field as it is. */
  fillFrom(longitude: number | undefined, latitude: number | undefined): void {
    if (longitude !== undefined) this.longitudeCtrl.set(coordinateText(longitude));
    if (latitude !== undefined) this.latitudeCtrl.set(coordinateText(latitude));
  }

  get fields(): TextFieldModel[] {
    return [this.longitudeCtrl, this.latitudeCtrl];
  }
}
