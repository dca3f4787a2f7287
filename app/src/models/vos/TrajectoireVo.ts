import { asJsonObject, type JsonObject, optInt, optNumber, optString } from "../json";

/** One point of an agent's trajectory. */
export class TrajectoireVo {
  /** The handset identifier. */
  imei?: string;
  longitude?: number;
  latitude?: number;

  constructor(fields: Partial<TrajectoireVo> = {}) {
    Object.assign(this, fields);
  }

  /** The server answers with "imeiTerminal" and a few keys of its own, type-checked and not kept. */
  static fromJson(value: unknown): TrajectoireVo {
    const json = asJsonObject(value, "TrajectoireVo");
    optString(json, "codeTrajectoire");
    optString(json, "codeAgent");
    optString(json, "nomAgent");
    optInt(json, "idTrajectoire");
    return new TrajectoireVo({
      imei: optString(json, "imeiTerminal") ?? optString(json, "imei"),
      longitude: optNumber(json, "longitude"),
      latitude: optNumber(json, "latitude"),
    });
  }

  toJson(): JsonObject {
    return { imei: this.imei ?? null, longitude: this.longitude ?? null, latitude: this.latitude ?? null };
  }
}
