import type { ApiClient } from "../core/ApiClient";
import { EnumVo } from "../models/vos/EnumVo";
import { UrlConstantes } from "../utils/url_constantes";
import { answerOf } from "./answer";
import { readCachedList, readList, toJsonList } from "./cachedList";
import type { ReferenceCacheService } from "./ReferenceCacheService";

/** These purposes belong to the prospection flow, never to the visit form. */
const PROSPECTION_PURPOSES = new Set(["Prospection", "Recrutement"]);

const OBJETS_KEY = "objets_visite_";
const OBJETS_ALL_KEY = "objets_visite_all";
const VISIBILITES_KEY = "visibilites_";
const VISIBILITES_ALL_KEY = "visibilites_all";

/** The two enumerations of the visit form; never fails: without the server, the cached copy. */
export class EnumRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly cache: ReferenceCacheService,
  ) {}

  async getObjetsVisite(): Promise<EnumVo[]> {
    try {
      const answer = answerOf(await this.api.get(UrlConstantes.V2_ENUM_OBJET_VISITE));
      const payload = answer.payload;
      if (answer.isOk) {
        if (!Array.isArray(payload)) return [];
        const items = readList(payload, EnumVo.fromJson).filter(
          (item) => item.value === undefined || !PROSPECTION_PURPOSES.has(item.value),
        );
        await this.cache.set(OBJETS_KEY, toJsonList(items));
        await this.cache.set(OBJETS_ALL_KEY, toJsonList(items));
        return items;
      }
      if (Array.isArray(payload)) return readList(payload, EnumVo.fromJson);
    } catch {
      // Offline, refused or malformed: the cached copy below.
    }
    return (await readCachedList(this.cache, OBJETS_KEY, EnumVo.fromJson)) ?? [];
  }

  /** A non-empty `filter` is sent as "value"; offline, it is applied to the full cached list. */
  async getVisibilites(filter?: string): Promise<EnumVo[]> {
    const key = VISIBILITES_KEY + (filter ?? "");
    const filtered = filter !== undefined && filter !== "";
    try {
      const answer = answerOf(
        await this.api.get(UrlConstantes.V2_ENUM_VISIBILITE_PDV, filtered ? { value: filter } : undefined),
      );
      const payload = answer.payload;
      if (Array.isArray(payload)) {
        const items = readList(payload, EnumVo.fromJson);
        if (!answer.isOk) return items;
        await this.cache.set(key, toJsonList(items));
        if (!filtered) await this.cache.set(VISIBILITES_ALL_KEY, toJsonList(items));
        return items;
      }
    } catch {
      // Offline, refused or malformed: the cached copies below.
    }
    const own = await readCachedList(this.cache, key, EnumVo.fromJson);
    if (own) return own;
    if (filtered) {
      const all = await readCachedList(this.cache, VISIBILITES_ALL_KEY, EnumVo.fromJson);
      if (all) {
        const needle = filter.toLowerCase();
        return all.filter((item) => (item.value ?? "").toLowerCase().includes(needle));
      }
    }
    return [];
  }
}
