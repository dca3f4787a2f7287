import type { ApiClient, WriteOptions } from "../core/ApiClient";
import { type ApiOutcome, type Failure, ok, refusedHere } from "../core/ApiOutcome";
import type { JsonObject } from "../models/json";
import { Structure, structureRequest } from "../models/vos/Structure";
import { isBlank } from "../utils/isBlank";
import { withSegments } from "../utils/pathSegment";
import { UrlConstantes } from "../utils/url_constantes";
import { answerOf, checkedWrite, MALFORMED, writtenRecord } from "./answer";
import { cachedOr, firstRecordsFirst, readList, toJsonList } from "./cachedList";
import { extractListUnder } from "./extractList";
import type { ReferenceCacheService } from "./ReferenceCacheService";

/** What the portfolio searches a structure by: its name, in lower case. */
export function structureSearchText(structure: Structure): string {
  return (structure.libelle ?? "").toLowerCase();
}

/** Whether an "OK" answer without structures replaces the cached list. */
type EmptyAnswer = "keep-cache" | "store";

/** `first` takes the first structures of a long answer as soon as they are read. */
export interface StructureListOptions {
  first?: (structures: Structure[]) => void;
}

/**
 * Structures of the server. Without a usable answer, loads give the cached copy, and the failure only
 * when there is none; writes give their outcome, refused here when a required field is missing.
 */
export class StructureRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly cache: ReferenceCacheService,
  ) {}

  create(structure: Structure, options?: WriteOptions): Promise<ApiOutcome<Structure>> {
    return checkedWrite(this._buildCreateStructureRequest(structure), async (body) =>
      writtenRecord(await this.api.post(UrlConstantes.V2_STRUCTURE_SAVE, body, options), Structure.fromJson),
    );
  }

  update(structure: Structure): Promise<ApiOutcome<Structure>> {
    return checkedWrite(this._buildUpdateStructureRequest(structure), async (body) =>
      writtenRecord(await this.api.post(UrlConstantes.V2_STRUCTURE_UPDATE, body), Structure.fromJson),
    );
  }

  findByAgent(codeAgent: string): Promise<ApiOutcome<Structure[]>> {
    return this.load(
      UrlConstantes.V2_STRUCTURE_FIND_BY_AGENT,
      "structures_by_agent_",
      codeAgent,
      "keep-cache",
    );
  }

  findProspectByAgent(codeAgent: string, options?: StructureListOptions): Promise<ApiOutcome<Structure[]>> {
    return this.load(
      UrlConstantes.V2_STRUCTURE_FIND_PROSPECT_BY_AGENT,
      "structures_prospect_by_agent_",
      codeAgent,
      "store",
      options,
    );
  }

  findEnroleByAgent(codeAgent: string, options?: StructureListOptions): Promise<ApiOutcome<Structure[]>> {
    return this.load(
      UrlConstantes.V2_STRUCTURE_FIND_ENROLE_BY_AGENT,
      "structures_enrole_by_agent_",
      codeAgent,
      "store",
      options,
    );
  }

  /** The portfolio's search: by name, ignoring case; an empty query keeps the list itself. */
  filterByLibelle(list: readonly Structure[], query: string): readonly Structure[] {
    if (query === "") return list;
    const needle = query.toLowerCase();
    return list.filter((structure) => structureSearchText(structure).includes(needle));
  }

  /** The new-visit form's search: by name or unit code, ignoring case. */
  filterStructures(list: readonly Structure[], query: string): readonly Structure[] {
    if (query === "") return list;
    const needle = query.toLowerCase();
    return list.filter(
      (structure) =>
        (structure.libelle ?? "").toLowerCase().includes(needle) ||
        (structure.codeUo ?? "").toLowerCase().includes(needle),
    );
  }

  /** The creation's body, or its refusal when a required field is missing. */
  _buildCreateStructureRequest(structure: Structure): ApiOutcome<JsonObject> {
    if (isBlank(structure.libelle)) return refusedHere("libelle est obligatoire");
    if (structure.longitude === undefined || structure.latitude === undefined) {
      return refusedHere("longitude et latitude sont obligatoires");
    }
    if (isBlank(structure.type)) return refusedHere("type est obligatoire");
    const codeAgent = structure.agent?.codeAgent;
    if (isBlank(codeAgent)) return refusedHere("codeAgent est obligatoire");
    return ok({
      ...structureRequest.common(structure),
      raisonSociale: structure.raisonSociale ?? structure.libelle ?? null,
      ...structureRequest.place(structure),
      longitude: structure.longitude,
      latitude: structure.latitude,
      codeAgent,
      codeCategorie: structure.categorie?.codeCategorie ?? null,
      creatorCode: structure.creatorCode ?? codeAgent,
    });
  }

  /** The change's body, or its refusal without the structure's code. */
  _buildUpdateStructureRequest(structure: Structure): ApiOutcome<JsonObject> {
    if (isBlank(structure.codeStructure)) return refusedHere("codeStructure est obligatoire");
    return ok({
      codeStructure: structure.codeStructure ?? null,
      ...structureRequest.common(structure),
      ...structureRequest.place(structure),
      codeAgent: structure.agent?.codeAgent ?? null,
      codeCategorie: structure.categorie?.codeCategorie ?? null,
      updaterCode: structure.updaterCode ?? structure.agent?.codeAgent ?? null,
    });
  }

  /**
   * The payload comes first and the whole body is tried only when the payload holds no list; an
   * empty list in the payload is already an answer and ends the search.
   */
  _parseStructureList(payload: unknown, body: unknown): Structure[] {
    const list = this._extractList(payload) ?? this._extractList(body) ?? [];
    return readList(list, Structure.fromJson);
  }

  _extractList(value: unknown): unknown[] | undefined {
    return extractListUnder(value, "structures");
  }

  async _cacheStructureList(key: string, structures: readonly Structure[]): Promise<void> {
    await this.cache.set(key, toJsonList(structures));
  }

  private async load(
    base: string,
    keyPrefix: string,
    codeAgent: string,
    empty: EmptyAnswer,
    options: StructureListOptions = {},
  ): Promise<ApiOutcome<Structure[]>> {
    const key = keyPrefix + codeAgent;
    let failure: Failure = MALFORMED;
    try {
      const request = firstRecordsFirst(Structure.fromJson, options.first);
      const outcome = await this.api.get(withSegments(base, codeAgent), undefined, request);
      if (outcome.kind !== "ok") failure = outcome;
      const answer = answerOf(outcome);
      if (!("kind" in answer)) {
        const list = this._parseStructureList(answer.payload, answer.body);
        if (answer.isOk) {
          if (list.length > 0 || empty === "store") await this._cacheStructureList(key, list);
          return ok(list);
        }
        if (list.length > 0) return ok(list);
      }
    } catch {
      // A code that cannot be sent, or a list that cannot be stored: the cached copy below.
    }
    return cachedOr(this.cache, key, Structure.fromJson, failure);
  }
}
