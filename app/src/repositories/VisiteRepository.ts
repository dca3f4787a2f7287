import type { ApiClient, WriteOptions } from "../core/ApiClient";
import type { ApiResponse } from "../core/ApiResponse";
import { InvalidArgumentError } from "../core/InvalidArgumentError";
import { NoAnswerError } from "../core/NoAnswerError";
import { TimeoutException } from "../core/TimeoutException";
import type { JsonObject } from "../models/json";
import { CommentaireVo } from "../models/vos/CommentaireVo";
import type { PersonneInterviewe } from "../models/vos/PersonneInterviewe";
import { Visite } from "../models/vos/Visite";
import { codesForCreate } from "../models/vos/visiteRules";
import { isBlank } from "../utils/isBlank";
import { withSegments } from "../utils/pathSegment";
import { UrlConstantes } from "../utils/url_constantes";
import { readList } from "./cachedList";
import { extractListUnder } from "./extractList";
import { readPayload } from "./readPayload";

/** With `requireAnswer`, a load the server did not answer fails (NoAnswerError) instead of giving []. */
export interface ListOptions {
  requireAnswer?: boolean;
}

/** `createKey` names the creation a completion may need first; without it, it is "{key}:create". */
export type CompletionOptions = WriteOptions & { createKey?: string };

/**
 * Visits and their comments on the server. Writes let the API client's exceptions and the argument
 * errors pass; a status other than "OK" gives nothing.
 */
export class VisiteRepository {
  constructor(private readonly api: ApiClient) {}

  async create(visite: Visite, options?: WriteOptions): Promise<Visite | undefined> {
    const response = await this.api.post(
      UrlConstantes.V2_VISITE_SAVE,
      this._buildCreateVisiteRequest(visite),
      options,
    );
    return readPayload(response, Visite.fromJson);
  }

  async update(visite: Visite, options?: WriteOptions): Promise<Visite | undefined> {
    const response = await this.api.post(
      UrlConstantes.V2_VISITE_UPDATE,
      this._buildUpdateVisiteRequest(visite),
      options,
    );
    return readPayload(response, Visite.fromJson);
  }

  /**
   * A visit the server has not seen yet is created first; its new code is copied into `visite`. The
   * creation is keyed `createKey`, else "{key}:create" with a key; the completion by the key itself.
   */
  async updateToDone(visite: Visite, options?: CompletionOptions): Promise<Visite | undefined> {
    if (isBlank(visite.codeVisite)) {
      const key = options?.idempotencyKey;
      const createKey = options?.createKey ?? (key === undefined ? undefined : `${key}:create`);
      const created = await this.create(
        visite,
        createKey === undefined ? undefined : { idempotencyKey: createKey },
      );
      if (!created || isBlank(created.codeVisite)) return undefined;
      visite.codeVisite = created.codeVisite;
    }
    const response = await this.api.post(
      UrlConstantes.V2_VISITE_UPDATE_TO_DONE,
      this._buildCompleteVisiteRequest(visite),
      { idempotencyKey: options?.idempotencyKey },
    );
    return readPayload(response, Visite.fromJson);
  }

  async saveCommentaire(
    codeVisite: string,
    commentaire: CommentaireVo,
    options?: WriteOptions,
  ): Promise<boolean> {
    const response = await this.api.post(
      withSegments(UrlConstantes.V2_VISITE_SAVE_COMMENTAIRE, codeVisite),
      this._buildCommentaireRequest(commentaire),
      options,
    );
    return response.statusV2 === "OK";
  }

  async findByCode(codeVisite: string): Promise<Visite | undefined> {
    return readPayload(
      await this.api.get(withSegments(UrlConstantes.V2_VISITE_FIND_BY_CODE, codeVisite)),
      Visite.fromJson,
    );
  }

  async getCommentaires(codeVisite: string): Promise<CommentaireVo[]> {
    const response = await this.api.get(withSegments(UrlConstantes.V2_VISITE_FIND_COMMENTAIRES, codeVisite));
    const payload = response.payloadV2;
    if (response.statusV2 !== "OK" || !Array.isArray(payload)) return [];
    return readList(payload, CommentaireVo.fromJson);
  }

  async findByAgentAndStatut(codeAgent: string, statut: string, options?: ListOptions): Promise<Visite[]> {
    return this.findList(withSegments(UrlConstantes.V2_VISITE_FIND_ALL_BY_AGENT, codeAgent, statut), options);
  }

  async findByAgent(codeAgent: string, options?: ListOptions): Promise<Visite[]> {
    return this.findList(withSegments(UrlConstantes.V2_VISITE_FIND_AGENT_VISITES, codeAgent), options);
  }

  async findProspectionsByAgentAndStatut(
    codeAgent: string,
    statut: string,
    options?: ListOptions,
  ): Promise<Visite[]> {
    return this.findList(
      withSegments(UrlConstantes.V2_VISITE_FIND_PROSPECTION_BY_AGENT, codeAgent, statut),
      options,
    );
  }

  /** Keeps the visits whose structure name or unit code contains `query`, ignoring case. */
  filterByStructureLibelle(visites: readonly Visite[], query: string): readonly Visite[] {
    if (query === "") return visites;
    const needle = query.toLowerCase();
    return visites.filter(
      (visite) =>
        (visite.structure?.libelle ?? "").toLowerCase().includes(needle) ||
        (visite.structure?.codeUo ?? "").toLowerCase().includes(needle),
    );
  }

  _buildCreateVisiteRequest(visite: Visite): JsonObject {
    const codes = codesForCreate(visite);
    if (!codes.complete) throw new InvalidArgumentError("codeAgent et codeStructure sont obligatoires");
    const { codeAgent, codeStructure } = codes;
    return {
      codeAgent,
      codeStructure,
      ...planningFields(visite),
      ...editableFields(visite),
      personneInterviewe: this._buildPersonneIntervieweRequest(visite.personneInterviewe),
      creatorCode: visite.creatorCode ?? codeAgent,
    };
  }

  _buildUpdateVisiteRequest(visite: Visite): JsonObject {
    const codeVisite = requireCode(visite);
    return {
      codeVisite,
      ...planningFields(visite),
      ...editableFields(visite),
      personneInterviewe: this._buildPersonneIntervieweRequest(visite.personneInterviewe),
      updaterCode: updaterCode(visite),
    };
  }

  _buildCompleteVisiteRequest(visite: Visite): JsonObject {
    const codeVisite = requireCode(visite);
    return {
      codeVisite,
      ...editableFields(visite),
      signaturePvBase64: visite.signaturePv ?? null,
      personneInterviewe: this._buildPersonneIntervieweRequest(visite.personneInterviewe),
      updaterCode: updaterCode(visite),
    };
  }

  /** Never null: a visit without a person sends an empty object. */
  _buildPersonneIntervieweRequest(person: PersonneInterviewe | undefined): JsonObject {
    if (!person) return {};
    return {
      codePersonneInterviewe: person.codePersonneInterviewe ?? null,
      nom: person.nom ?? null,
      prenom: person.prenom ?? null,
      dateNaissance: person.dateNaissance ?? null,
      telephone: person.telephone ?? null,
      fonction: person.fonction ?? null,
      identite: person.identite ?? null,
      email: person.email ?? null,
      adresse: person.adresse ?? null,
      dateEmbauche: person.dateEmbauche ?? null,
      genre: person.genre ?? null,
    };
  }

  /** The comment's "date" stays on the handset: the server stamps its own. */
  _buildCommentaireRequest(commentaire: CommentaireVo): JsonObject {
    return {
      auteur: commentaire.auteur ?? null,
      contenue: commentaire.contenue ?? null,
      source: commentaire.source ?? null,
    };
  }

  /** The list wherever the answer carries it, whatever its status. */
  _parseVisiteList(payload: unknown, _isOk: boolean, body: unknown): Visite[] {
    const list = extractListUnder(payload, "visites") ?? extractListUnder(body, "visites") ?? [];
    return readList(list, Visite.fromJson);
  }

  /**
   * Without `requireAnswer`, an unreachable server or an unreadable answer gives [] as any answer
   * without a list does; with it, they and the time limit fail, so a screen can tell "none" from
   * "could not ask".
   */
  private async findList(url: string, options: ListOptions = {}): Promise<Visite[]> {
    let response: ApiResponse;
    try {
      response = await this.api.get(url);
    } catch (error) {
      if (options.requireAnswer && error instanceof TimeoutException) {
        throw new NoAnswerError(url, { cause: error });
      }
      throw error;
    }
    if (options.requireAnswer && !response.hasData) throw new NoAnswerError(url);
    return this._parseVisiteList(response.payloadV2, response.statusV2 === "OK", response.data);
  }
}

/** The dates and purpose, which only a create and an update carry. */
function planningFields(visite: Visite): JsonObject {
  return {
    dateDebut: visite.dateDebut ?? null,
    dateFin: visite.dateFin ?? null,
    objet: visite.objet ?? null,
  };
}

/** What every visit request carries, in this order; "discussion" is sent back as the server gave it. */
function editableFields(visite: Visite): JsonObject {
  return {
    commentaire: visite.commentaire ?? null,
    discussion: visite.discussion ?? null,
    type: visite.type ?? null,
    visibilite: visite.visibilite ?? null,
    longitude: visite.longitude ?? null,
    latitude: visite.latitude ?? null,
  };
}

function requireCode(visite: Visite): string {
  if (isBlank(visite.codeVisite)) throw new InvalidArgumentError("codeVisite est obligatoire");
  return visite.codeVisite;
}

function updaterCode(visite: Visite): string | null {
  return visite.updaterCode ?? visite.agent?.codeAgent ?? visite.creatorCode ?? null;
}
