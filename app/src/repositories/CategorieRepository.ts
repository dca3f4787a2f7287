import type { ApiClient } from "../core/ApiClient";
import { Categorie } from "../models/vos/Categorie";
import { withSegments } from "../utils/pathSegment";
import { UrlConstantes } from "../utils/url_constantes";
import { answerOf } from "./answer";
import { readCachedList, readList, toJsonList } from "./cachedList";
import type { ReferenceCacheService } from "./ReferenceCacheService";

/** The category tree, one level at a time. Never fails: without the server, the cached copy. */
export class CategorieRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly cache: ReferenceCacheService,
  ) {}

  findFirstLevel(): Promise<Categorie[]> {
    return this.load(() => UrlConstantes.V2_CATEGORIE_FIRST_LEVEL, "categories_first_level");
  }

  findChildren(codeCategorie: string): Promise<Categorie[]> {
    return this.load(
      () => withSegments(UrlConstantes.V2_CATEGORIE_FIND_CHILDREN, codeCategorie),
      `categories_children_${codeCategorie}`,
    );
  }

  /**
   * Only a list right under "payload" counts; an "OK" list is stored, also when empty. The address is
   * built inside the guard, so a code that cannot be sent falls back to the cache like a failed call.
   */
  private async load(url: () => string, key: string): Promise<Categorie[]> {
    try {
      const answer = answerOf(await this.api.get(url()));
      const payload = answer.payload;
      if (Array.isArray(payload)) {
        const categories = readList(payload, Categorie.fromJson);
        if (answer.isOk) await this.cache.set(key, toJsonList(categories));
        return categories;
      }
    } catch {
      // Offline, refused or malformed: the cached copy below.
    }
    return (await readCachedList(this.cache, key, Categorie.fromJson)) ?? [];
  }
}
