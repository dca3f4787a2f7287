import type { ApiClient } from "../core/ApiClient";
import type { ApiOutcome } from "../core/ApiOutcome";
import type { JsonObject } from "../models/json";
import type { CredentialVo } from "../models/vos/CredentialVo";
import type { TerminalAffect } from "../models/vos/TerminalAffect";
import { UrlConstantes } from "../utils/url_constantes";

/**
 * The sign-in screens' time limit. The PIN change has none of its own in the first design, but the wait
 * dialog closes itself after 60 s: without one a second PIN could be sent while the first is on its way.
 */
export const SIGN_IN_TIMEOUT_MS = 15_000;

/** A sign-out waits this long at most for the server to forget the session. */
export const SIGN_OUT_TIMEOUT_MS = 3_000;

/**
 * The sign-in, the terminal registration and the PIN change, on the application's one API client.
 * Each request that carries the PIN is marked secret: no layer writes its body or its address. The
 * outcomes keep the whole answer (status, body, text): each screen reads it with its own texts.
 */
export class AuthRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly timeoutMs: number = SIGN_IN_TIMEOUT_MS,
  ) {}

  login(credential: CredentialVo): Promise<ApiOutcome<JsonObject>> {
    return this.api.post(UrlConstantes.V2_AGENT_LOGIN, credential.toJson(), this.secret());
  }

  /** The terminal registration's check of the number and PIN. */
  simpleLogin(credential: CredentialVo): Promise<ApiOutcome<JsonObject>> {
    return this.api.post(UrlConstantes.V2_AGENT_SIMPLE_LOGIN, credential.toJson(), this.secret());
  }

  /** Files the assignment of this handset to the agent, waiting for approval on the server. */
  saveTerminalAffect(affect: TerminalAffect): Promise<ApiOutcome<JsonObject>> {
    return this.api.post(UrlConstantes.V2_TERMINAL_AFFECT_SAVE, activationBody(affect), {
      timeoutMs: this.timeoutMs,
    });
  }

  /** The new PIN travels in the address's query (percent-encoded), with no body. */
  updatePin(telephone: string, newPin: string): Promise<ApiOutcome<JsonObject>> {
    return this.api.post(UrlConstantes.V2_AGENT_UPDATE_PIN, undefined, this.secret(), { telephone, newPin });
  }

  /**
   * Ends the server's session of the token the client sends. Best effort: a handset offline signs out
   * all the same, and the session then ends with its expiry.
   */
  logout(): Promise<ApiOutcome<JsonObject>> {
    return this.api.post(UrlConstantes.V2_AGENT_LOGOUT, undefined, { timeoutMs: SIGN_OUT_TIMEOUT_MS });
  }

  private secret() {
    return { timeoutMs: this.timeoutMs, secret: true };
  }
}

/** The activation request's own flat body: the handset, the agent, and a request that starts waiting. */
export function activationBody(affect: TerminalAffect): JsonObject {
  return {
    imei: affect.terminal?.imei ?? null,
    marque: affect.terminal?.marque ?? null,
    intitule: affect.terminal?.intitule ?? null,
    codeAgent: affect.agent?.codeAgent ?? null,
    etat: "EN_ATTENTE",
    creatorCode: affect.creatorCode ?? null,
    createTerminalIfNotExists: true,
  };
}
