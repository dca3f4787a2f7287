import type { ApiClient } from "../core/ApiClient";
import { type ApiOutcome, type Failure, ok } from "../core/ApiOutcome";
import { EnumVo } from "../models/vos/EnumVo";
import { UrlConstantes } from "../utils/url_constantes";
import { answerOf, MALFORMED } from "./answer";
import { cachedOr, readCachedList, readList, toJsonList } from "./cachedList";
import type { ReferenceCacheService } from "./ReferenceCacheService";

/** These purposes belong to the prospection flow, never to the visit form. */
const PROSPECTION_PURPOSES = new Set(["Prospection", "Recrutement"]);

const OBJETS_KEY = "objets_visite_";
const OBJETS_ALL_KEY = "objets_visite_all";
const VISIBILITES_KEY = "visibilites_";
const VISIBILITES_ALL_KEY = "visibilites_all";

/**
 * The two enumerations of the visit form: without a usable answer, the cached copy; the failure only
 * when there is none.
 */
export class EnumRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly cache: ReferenceCacheService,
  ) {}

  async getObjetsVisite(): Promise<ApiOutcome<EnumVo[]>> {
    let failure: Failure = MALFORMED;
    try {
      const outcome = await this.api.get(UrlConstantes.V2_ENUM_OBJET_VISITE);
      if (outcome.kind !== "ok") failure = outcome;
      const answer = answerOf(outcome);
      if (!("kind" in answer)) {
        const payload = answer.payload;
        if (answer.isOk) {
          if (!Array.isArray(payload)) return ok([]);
          const items = readList(payload, EnumVo.fromJson).filter(
            (item) => item.value === undefined || !PROSPECTION_PURPOSES.has(item.value),
          );
          await this.cache.set(OBJETS_KEY, toJsonList(items));
          await this.cache.set(OBJETS_ALL_KEY, toJsonList(items));
          return ok(items);
        }
        if (Array.isArray(payload)) return ok(readList(payload, EnumVo.fromJson));
      }
    } catch {
      // A cache that cannot be written: the cached copy below.
    }
    return cachedOr(this.cache, OBJETS_KEY, EnumVo.fromJson, failure);
  }

  /** A non-empty `filter` is sent as "value"; offline, it is applied to the full cached list. */
  async getVisibilites(filter?: string): Promise<ApiOutcome<EnumVo[]>> {
    const key = VISIBILITES_KEY + (filter ?? "");
    const filtered = filter !== undefined && filter !== "";
    let failure: Failure = MALFORMED;
    try {
      const outcome = await this.api.get(
        UrlConstantes.V2_ENUM_VISIBILITE_PDV,
        filtered ? { value: filter } : undefined,
      );
      if (outcome.kind !== "ok") failure = outcome;
      const answer = answerOf(outcome);
      if (!("kind" in answer) && Array.isArray(answer.payload)) {
        const items = readList(answer.payload, EnumVo.fromJson);
        if (!answer.isOk) return ok(items);
        await this.cache.set(key, toJsonList(items));
        if (!filtered) await this.cache.set(VISIBILITES_ALL_KEY, toJsonList(items));
        return ok(items);
      }
    } catch {
      // A cache that cannot be written: the cached copies below.
    }
    const own = await readCachedList(this.cache, key, EnumVo.fromJson);
    if (own) return ok(own);
    if (filtered) {
      const all = await readCachedList(this.cache, VISIBILITES_ALL_KEY, EnumVo.fromJson);
      if (all) {
        const needle = filter.toLowerCase();
        return ok(all.filter((item) => (item.value ?? "").toLowerCase().includes(needle)));
      }
    }
    return failure;
  }
}
