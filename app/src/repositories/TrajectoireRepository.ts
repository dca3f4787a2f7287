import type { ApiClient, WriteOptions } from "../core/ApiClient";
import { isJsonObject, type JsonObject } from "../models/json";
import { UrlConstantes } from "../utils/url_constantes";

/** Replays queued positions from the main context (the background tracker posts on its own). */
export class TrajectoireRepository {
  constructor(private readonly api: ApiClient) {}

  /**
   * The stored point as the server returned it, or nothing when refused. An "OK" without a point
   * still means the point was stored, so it gives an empty map rather than nothing (which a replay
   * would take for a failure and send again).
   */
  async sendTrajectoire(
    imei: string | undefined,
    latitude: number | undefined,
    longitude: number | undefined,
    options?: WriteOptions,
  ): Promise<JsonObject | undefined> {
    const body = { imei: imei ?? null, longitude: longitude ?? null, latitude: latitude ?? null };
    const response = await this.api.post(UrlConstantes.V2_TRAJECTOIRE_SEND, body, options);
    if (response.statusV2 !== "OK") return undefined;
    const payload = response.payloadV2;
    return isJsonObject(payload) ? payload : {};
  }
}
