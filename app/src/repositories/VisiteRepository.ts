import type { ApiClient, WriteOptions } from "../core/ApiClient";
import { type ApiOutcome, mapOk, ok, refusedHere } from "../core/ApiOutcome";
import type { JsonObject } from "../models/json";
import { CommentaireVo, writeCommentaireRequest } from "../models/vos/CommentaireVo";
import { type PersonneInterviewe, writePersonneRequest } from "../models/vos/PersonneInterviewe";
import { Visite, visiteRequest } from "../models/vos/Visite";
import { codesForCreate } from "../models/vos/visiteRules";
import { isBlank } from "../utils/isBlank";
import { withSegments } from "../utils/pathSegment";
import { UrlConstantes } from "../utils/url_constantes";
import { checkedWrite, readAnswer, readPayload, writtenRecord } from "./answer";
import { firstRecordsFirst, readList } from "./cachedList";
import { extractListUnder } from "./extractList";

/**
 * With `requireAnswer`, a load the server did not answer gives its failure instead of [].
 * `first` takes the first visits of a long answer as soon as they are read.
 */
export interface ListOptions {
  requireAnswer?: boolean;
  first?: (visites: Visite[]) => void;
}

const NO_CODE = refusedHere("codeVisite est obligatoire");

/**
 * Visits and their comments on the server. Writes give their outcome (a required field missing
 * refuses them before anything is sent); reads pass the refusals of the request on as failures.
 */
export class VisiteRepository {
  constructor(private readonly api: ApiClient) {}

  create(visite: Visite, options?: WriteOptions): Promise<ApiOutcome<Visite>> {
    return checkedWrite(this._buildCreateVisiteRequest(visite), async (body) =>
      writtenRecord(await this.api.post(UrlConstantes.V2_VISITE_SAVE, body, options), Visite.fromJson),
    );
  }

  update(visite: Visite, options?: WriteOptions): Promise<ApiOutcome<Visite>> {
    return checkedWrite(this._buildUpdateVisiteRequest(visite), async (body) =>
      writtenRecord(await this.api.post(UrlConstantes.V2_VISITE_UPDATE, body, options), Visite.fromJson),
    );
  }

  /**
   * A visit the server has not seen yet is created first, under "{key}:visite-create"; its new code is
   * copied into `visite`. The completion goes under "{key}:visite-done". An "OK" creation without a
   * code is no usable answer.
   */
  async updateToDone(visite: Visite, taskKey?: string): Promise<ApiOutcome<Visite>> {
    if (isBlank(visite.codeVisite)) {
      const created = await this.create(
        visite,
        taskKey === undefined ? undefined : { idempotencyKey: `${taskKey}:visite-create` },
      );
      if (created.kind !== "ok") return created;
      if (isBlank(created.value.codeVisite)) return { kind: "unavailable", reason: "unreadable" };
      visite.codeVisite = created.value.codeVisite;
    }
    return checkedWrite(this._buildCompleteVisiteRequest(visite), async (body) =>
      writtenRecord(
        await this.api.post(UrlConstantes.V2_VISITE_UPDATE_TO_DONE, body, {
          idempotencyKey: taskKey === undefined ? undefined : `${taskKey}:visite-done`,
        }),
        Visite.fromJson,
      ),
    );
  }

  async saveCommentaire(
    codeVisite: string,
    commentaire: CommentaireVo,
    options?: WriteOptions,
  ): Promise<ApiOutcome<true>> {
    const outcome = await this.api.post(
      withSegments(UrlConstantes.V2_VISITE_SAVE_COMMENTAIRE, codeVisite),
      this._buildCommentaireRequest(commentaire),
      options,
    );
    return mapOk(outcome, () => true as const);
  }

  async findByCode(codeVisite: string): Promise<ApiOutcome<Visite | undefined>> {
    return readPayload(
      await this.api.get(withSegments(UrlConstantes.V2_VISITE_FIND_BY_CODE, codeVisite)),
      Visite.fromJson,
    );
  }

  async getCommentaires(codeVisite: string): Promise<ApiOutcome<CommentaireVo[]>> {
    return readAnswer(
      await this.api.get(withSegments(UrlConstantes.V2_VISITE_FIND_COMMENTAIRES, codeVisite)),
      ({ isOk, payload }) =>
        isOk && Array.isArray(payload) ? readList(payload, CommentaireVo.fromJson) : [],
    );
  }

  async findByAgentAndStatut(
    codeAgent: string,
    statut: string,
    options?: ListOptions,
  ): Promise<ApiOutcome<Visite[]>> {
    return this.findList(withSegments(UrlConstantes.V2_VISITE_FIND_ALL_BY_AGENT, codeAgent, statut), options);
  }

  async findByAgent(codeAgent: string, options?: ListOptions): Promise<ApiOutcome<Visite[]>> {
    return this.findList(withSegments(UrlConstantes.V2_VISITE_FIND_AGENT_VISITES, codeAgent), options);
  }

  async findProspectionsByAgentAndStatut(
    codeAgent: string,
    statut: string,
    options?: ListOptions,
  ): Promise<ApiOutcome<Visite[]>> {
    return this.findList(
      withSegments(UrlConstantes.V2_VISITE_FIND_PROSPECTION_BY_AGENT, codeAgent, statut),
      options,
    );
  }

  /** Keeps the visits whose structure name or unit code contains `query`, ignoring case. */
  filterByStructureLibelle(visites: readonly Visite[], query: string): readonly Visite[] {
    if (query === "") return visites;
    const needle = query.toLowerCase();
    return visites.filter((visite) => visiteSearchText(visite).includes(needle));
  }

  /** The creation's body, or its refusal without the agent's or the structure's code. */
  _buildCreateVisiteRequest(visite: Visite): ApiOutcome<JsonObject> {
    const codes = codesForCreate(visite);
    if (!codes.complete) return refusedHere("codeAgent et codeStructure sont obligatoires");
    const { codeAgent, codeStructure } = codes;
    return ok({
      codeAgent,
      codeStructure,
      ...visiteRequest.planning(visite),
      ...visiteRequest.editable(visite),
      personneInterviewe: this._buildPersonneIntervieweRequest(visite.personneInterviewe),
      creatorCode: visite.creatorCode ?? codeAgent,
    });
  }

  /** The change's body, or its refusal without the visit's code. */
  _buildUpdateVisiteRequest(visite: Visite): ApiOutcome<JsonObject> {
    const codeVisite = visite.codeVisite;
    if (isBlank(codeVisite)) return NO_CODE;
    return ok({
      codeVisite,
      ...visiteRequest.planning(visite),
      ...visiteRequest.editable(visite),
      personneInterviewe: this._buildPersonneIntervieweRequest(visite.personneInterviewe),
      updaterCode: updaterCode(visite),
    });
  }

  /** The completion's body, or its refusal without the visit's code. */
  _buildCompleteVisiteRequest(visite: Visite): ApiOutcome<JsonObject> {
    const codeVisite = visite.codeVisite;
    if (isBlank(codeVisite)) return NO_CODE;
    return ok({
      codeVisite,
      ...visiteRequest.editable(visite),
      ...visiteRequest.signature(visite),
      personneInterviewe: this._buildPersonneIntervieweRequest(visite.personneInterviewe),
      updaterCode: updaterCode(visite),
    });
  }

  /** Never null: a visit without a person sends an empty object. */
  _buildPersonneIntervieweRequest(person: PersonneInterviewe | undefined): JsonObject {
    return person ? writePersonneRequest(person) : {};
  }

  _buildCommentaireRequest(commentaire: CommentaireVo): JsonObject {
    return writeCommentaireRequest(commentaire);
  }

  /** The list wherever the answer carries it, whatever its status. */
  _parseVisiteList(payload: unknown, _isOk: boolean, body: unknown): Visite[] {
    const list = extractListUnder(payload, "visites") ?? extractListUnder(body, "visites") ?? [];
    return readList(list, Visite.fromJson);
  }

  /**
   * Without `requireAnswer`, an unreachable server or an unreadable answer gives [] as any answer
   * without a list does; with it, they fail as the time limit does, so a screen can tell "none" from
   * "could not ask".
   */
  private async findList(url: string, options: ListOptions = {}): Promise<ApiOutcome<Visite[]>> {
    return readAnswer(
      await this.api.get(url, undefined, firstRecordsFirst(Visite.fromJson, options.first)),
      (answer) => this._parseVisiteList(answer.payload, answer.isOk, answer.body),
      options.requireAnswer,
    );
  }
}

/**
 * What a visit is searched by: its structure's name and unit code, in lower case, apart (no text typed
 * in a search field holds the NUL between them, so no match runs from one into the other).
 */
export function visiteSearchText(visite: Visite): string {
  return `${(visite.structure?.libelle ?? "").toLowerCase()}\u0000${(visite.structure?.codeUo ?? "").toLowerCase()}`;
}

function updaterCode(visite: Visite): string | null {
  return visite.updaterCode ?? visite.agent?.codeAgent ?? visite.creatorCode ?? null;
}
