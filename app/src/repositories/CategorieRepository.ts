import type { ApiClient } from "../core/ApiClient";
import { type ApiOutcome, type Failure, ok, refusedHere } from "../core/ApiOutcome";
import { Categorie } from "../models/vos/Categorie";
import { InvalidPathSegmentError, withSegments } from "../utils/pathSegment";
import { UrlConstantes } from "../utils/url_constantes";
import { answerOf, MALFORMED } from "./answer";
import { cachedOr, readList, toJsonList } from "./cachedList";
import type { ReferenceCacheService } from "./ReferenceCacheService";

/**
 * The category tree, one level at a time: without a usable answer, the cached copy; the failure only
 * when there is none.
 */
export class CategorieRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly cache: ReferenceCacheService,
  ) {}

  findFirstLevel(): Promise<ApiOutcome<Categorie[]>> {
    return this.load(() => UrlConstantes.V2_CATEGORIE_FIRST_LEVEL, "categories_first_level");
  }

  findChildren(codeCategorie: string): Promise<ApiOutcome<Categorie[]>> {
    return this.load(
      () => withSegments(UrlConstantes.V2_CATEGORIE_FIND_CHILDREN, codeCategorie),
      `categories_children_${codeCategorie}`,
    );
  }

  /**
   * Only a list right under "payload" counts; an "OK" list is stored, also when empty. The address is
   * built inside the guard, so a code that cannot be sent falls back to the cache like a failed call.
   */
  private async load(url: () => string, key: string): Promise<ApiOutcome<Categorie[]>> {
    let failure: Failure = MALFORMED;
    try {
      const outcome = await this.api.get(url());
      failure = outcome.kind === "ok" ? MALFORMED : outcome;
      const answer = answerOf(outcome);
      if (!("kind" in answer) && Array.isArray(answer.payload)) {
        const categories = readList(answer.payload, Categorie.fromJson);
        if (answer.isOk) await this.cache.set(key, toJsonList(categories));
        return ok(categories);
      }
    } catch (error) {
      // A code that cannot be sent, or a cache that cannot be written: the cached copy below.
      if (error instanceof InvalidPathSegmentError) failure = refusedHere(error.message);
    }
    return cachedOr(this.cache, key, Categorie.fromJson, failure);
  }
}
