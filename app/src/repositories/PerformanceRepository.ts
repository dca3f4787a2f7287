import type { ApiClient } from "../core/ApiClient";
import type { ApiOutcome } from "../core/ApiOutcome";
import type { JsonObject } from "../models/json";
import { withSegments } from "../utils/pathSegment";
import { UrlConstantes } from "../utils/url_constantes";
import { readObjectList } from "./answer";

export class PerformanceRepository {
  constructor(private readonly api: ApiClient) {}

  /**
   * The raw entries, for PerformanceVo.fromJson; with `requireAnswer`, a missing or unreadable answer
   * is a failure instead of an empty list.
   */
  async findByAgent(
    codeAgent: string,
    options: { requireAnswer?: boolean } = {},
  ): Promise<ApiOutcome<JsonObject[]>> {
    const endpoint = withSegments(UrlConstantes.V2_PERFORMANCE_FIND_BY_AGENT, codeAgent);
    return readObjectList(await this.api.get(endpoint), "performance", options.requireAnswer);
  }
}
