import type { ApiClient, WriteOptions } from "../core/ApiClient";
import { type ApiOutcome, mapOk } from "../core/ApiOutcome";
import { isJsonObject, type JsonObject } from "../models/json";
import { UrlConstantes } from "../utils/url_constantes";

/** Replays queued positions from the main context (the background tracker posts on its own). */
export class TrajectoireRepository {
  constructor(private readonly api: ApiClient) {}

  /**
   * The stored point as the server returned it. An "OK" without a point still means the point was
   * stored, so it gives an empty map.
   */
  async sendTrajectoire(
    imei: string | undefined,
    latitude: number | undefined,
    longitude: number | undefined,
    options?: WriteOptions,
  ): Promise<ApiOutcome<JsonObject>> {
    const body = { imei: imei ?? null, longitude: longitude ?? null, latitude: latitude ?? null };
    const outcome = await this.api.post(UrlConstantes.V2_TRAJECTOIRE_SEND, body, options);
    return mapOk(outcome, (answer) => (isJsonObject(answer.payload) ? answer.payload : {}));
  }
}
