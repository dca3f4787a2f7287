import type { ApiClient } from "../core/ApiClient";
import type { ApiOutcome } from "../core/ApiOutcome";
import { type JsonObject, jsonText } from "../models/json";
import { parseDecimal } from "../utils/parseDecimal";
import { withSegments } from "../utils/pathSegment";
import { UrlConstantes } from "../utils/url_constantes";
import { readObjectList } from "./answer";

/** A figure of an objective ("cible", "realisation") read through its text form; 0 when unreadable. */
function readFigure(objectif: JsonObject, key: string): number {
  const value = objectif[key];
  if (value === undefined || value === null) return 0;
  return parseDecimal(jsonText(value)) ?? 0;
}

/** Assigned objectives stay the JSON objects the server sent: the page reads only a few keys. */
export class ObjectifAssigneRepository {
  constructor(private readonly api: ApiClient) {}

  /**
   * The agent's objectives; with `requireAnswer`, a missing or unreadable answer is a failure instead
   * of an empty list.
   */
  async findByAgent(
    codeAgent: string,
    options: { requireAnswer?: boolean } = {},
  ): Promise<ApiOutcome<JsonObject[]>> {
    const endpoint = withSegments(UrlConstantes.V2_OBJECTIF_ASSIGNE_FIND_BY_AGENT, codeAgent);
    return readObjectList(await this.api.get(endpoint), "objectif", options.requireAnswer);
  }

  /**
   * Mean of realisation / cible × 100 over every objective, those without a positive target counting
   * as 0 in the mean. Not capped: an objective reached twice over weighs 200.
   */
  calculateProgressionGlobale(objectifs: readonly JsonObject[]): number {
    if (objectifs.length === 0) return 0;
    let sum = 0;
    for (const objectif of objectifs) {
      const cible = readFigure(objectif, "cible");
      if (cible > 0) sum += (readFigure(objectif, "realisation") / cible) * 100;
    }
    return sum / objectifs.length;
  }
}
