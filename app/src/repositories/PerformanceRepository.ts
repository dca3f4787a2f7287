import type { ApiClient } from "../core/ApiClient";
import { asJsonObject, type JsonObject } from "../models/json";
import { withSegments } from "../utils/pathSegment";
import { UrlConstantes } from "../utils/url_constantes";

export class PerformanceRepository {
  constructor(private readonly api: ApiClient) {}

  /** The raw entries, for PerformanceVo.fromJson. ApiException and non-object elements pass on. */
  async findByAgent(codeAgent: string): Promise<JsonObject[]> {
    const response = await this.api.get(withSegments(UrlConstantes.V2_PERFORMANCE_FIND_BY_AGENT, codeAgent));
    const payload = response.payloadV2;
    if (response.statusV2 !== "OK" || !Array.isArray(payload)) return [];
    return payload.map((item, index) => asJsonObject(item, `performance[${index}]`));
  }
}
