import type { ApiClient } from "../core/ApiClient";
import { asJsonObject, type JsonObject, jsonText } from "../models/json";
import { parseDecimal } from "../utils/parseDecimal";
import { withSegments } from "../utils/pathSegment";
import { UrlConstantes } from "../utils/url_constantes";
import { requiredAnswerOf } from "./answer";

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
   * ApiException and elements that are not objects pass to the caller; with `requireAnswer`, so does a
   * missing or unreadable answer (OutcomeError) instead of an empty list.
   */
  async findByAgent(codeAgent: string, options: { requireAnswer?: boolean } = {}): Promise<JsonObject[]> {
    const endpoint = withSegments(UrlConstantes.V2_OBJECTIF_ASSIGNE_FIND_BY_AGENT, codeAgent);
    const answer = requiredAnswerOf(await this.api.get(endpoint), options.requireAnswer);
    const payload = answer.payload;
    if (!answer.isOk || !Array.isArray(payload)) return [];
    return payload.map((item, index) => asJsonObject(item, `objectif[${index}]`));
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
