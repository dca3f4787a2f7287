import type { ApiClient } from "../core/ApiClient";
import { asJsonObject, type JsonObject } from "../models/json";
import { withSegments } from "../utils/pathSegment";
import { UrlConstantes } from "../utils/url_constantes";
import { requiredAnswerOf } from "./answer";

export class PerformanceRepository {
  constructor(private readonly api: ApiClient) {}

  /**
   * The raw entries, for PerformanceVo.fromJson. ApiException and non-object elements pass on; with
   * `requireAnswer`, so does a missing or unreadable answer (OutcomeError) instead of an empty list.
   */
  async findByAgent(codeAgent: string, options: { requireAnswer?: boolean } = {}): Promise<JsonObject[]> {
    const endpoint = withSegments(UrlConstantes.V2_PERFORMANCE_FIND_BY_AGENT, codeAgent);
    const answer = requiredAnswerOf(await this.api.get(endpoint), options.requireAnswer);
    const payload = answer.payload;
    if (!answer.isOk || !Array.isArray(payload)) return [];
    return payload.map((item, index) => asJsonObject(item, `performance[${index}]`));
  }
}
