import type { ApiClient } from "../core/ApiClient";
import { NoAnswerError } from "../core/NoAnswerError";
import { asJsonObject, type JsonObject } from "../models/json";
import { withSegments } from "../utils/pathSegment";
import { UrlConstantes } from "../utils/url_constantes";

export class PerformanceRepository {
  constructor(private readonly api: ApiClient) {}

  /**
   * The raw entries, for PerformanceVo.fromJson. ApiException and non-object elements pass on; with
   * `requireAnswer`, so does a missing or unreadable answer (NoAnswerError) instead of an empty list.
   */
  async findByAgent(codeAgent: string, options: { requireAnswer?: boolean } = {}): Promise<JsonObject[]> {
    const endpoint = withSegments(UrlConstantes.V2_PERFORMANCE_FIND_BY_AGENT, codeAgent);
    const response = await this.api.get(endpoint);
    if (options.requireAnswer && !response.hasData) throw new NoAnswerError(endpoint);
    const payload = response.payloadV2;
    if (response.statusV2 !== "OK" || !Array.isArray(payload)) return [];
    return payload.map((item, index) => asJsonObject(item, `performance[${index}]`));
  }
}
