import { isJsonObject, type JsonObject, jsonText, parseJsonBytes } from "../models/json";
import { type HttpClient, type HttpResponse, HttpTimeoutError } from "../platform/HttpClient";
import { ports } from "../platform/ports";
import { ApiConfig } from "./ApiConfig";
import { type ApiOutcome, envelopeMessage, ok, type Unavailability } from "./ApiOutcome";

const JSON_HEADERS = { "Content-Type": "application/json", Accept: "application/json" };

export interface RequestOptions {
  /**
   * A replayed write names itself ("Idempotency-Key", sent as given) so that the server answers a
   * repeat with its first answer, whatever body the repeat carries. The name is the write's, never its
   * content's: content changed since is sent as another write, under a name of its own.
   */
  idempotencyKey?: string;
  /** This request's own time limit in milliseconds, instead of the configured one; 0 for none. */
  timeoutMs?: number;
  /**
   * The request carries a secret (a PIN, in its query or its body): no line of the client names the
   * address's query, writes the body or quotes an error.
   */
  secret?: boolean;
}

/** What a repository write takes: its name for the server. */
export type WriteOptions = Pick<RequestOptions, "idempotencyKey">;

/** Where a body could not be read as JSON. */
const UNREADABLE: unique symbol = Symbol("unreadable");

function decodeJson(body: Uint8Array): unknown {
  try {
    return parseJsonBytes(body);
  } catch {
    return UNREADABLE;
  }
}

function decodeText(body: Uint8Array): string {
  return new TextDecoder("utf-8").decode(body);
}

/**
 * The one way the application reaches its server. Every call gives one outcome, classified here once:
 * "ok" with the envelope of an answer whose "status" is "OK"; "refused" with the server's own words
 * when it said no (any other envelope status, a 4xx, field errors for a 400); "unavailable" when no
 * usable answer came (no network, the time limit, a 5xx, a body that is not JSON).
 */
export class ApiClient {
  readonly config: ApiConfig;

  constructor(
    private readonly http: HttpClient,
    config?: ApiConfig,
  ) {
    this.config = config ?? new ApiConfig();
  }

  get(
    endpoint: string,
    queryParams?: Record<string, unknown>,
    options: RequestOptions = {},
  ): Promise<ApiOutcome<JsonObject>> {
    return this.send("GET", endpoint, queryParams, undefined, options);
  }

  /** Without a body, nothing is sent but the query (and no "Content-Type"). */
  post(
    endpoint: string,
    body: Record<string, unknown> | undefined,
    options: RequestOptions = {},
    queryParams?: Record<string, unknown>,
  ): Promise<ApiOutcome<JsonObject>> {
    return this.send("POST", endpoint, queryParams, body, options);
  }

  buildUrl(endpoint: string, queryParams?: Record<string, unknown>): string {
    const entries = Object.entries(queryParams ?? {});
    if (entries.length === 0) return endpoint;
    const query = entries.map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`).join("&");
    return endpoint + (endpoint.includes("?") ? "&" : "?") + query;
  }

  handleResponse(response: HttpResponse, endpoint: string): ApiOutcome<JsonObject> {
    const status = response.status;
    const text = decodeText(response.body);
    const body = decodeJson(response.body);
    if (body === UNREADABLE) return { kind: "unavailable", reason: "unreadable", status, text };
    this.log(`Response from ${endpoint}: Status ${status}`);
    const detail = { status, body, text };
    if (status >= 200 && status <= 299) {
      if (isJsonObject(body) && body.status === "OK") return ok(body);
      return { kind: "refused", ...detail, message: envelopeMessage(body) };
    }

    // An error status needs an object whose "message", if any, is text; anything else is unreadable.
    const rawMessage = isJsonObject(body) ? body.message : undefined;
    if (
      !isJsonObject(body) ||
      (rawMessage !== undefined && rawMessage !== null && typeof rawMessage !== "string")
    ) {
      return { kind: "unavailable", reason: "unreadable", ...detail };
    }
    const message = envelopeMessage(body);
    if (status >= 500) return { kind: "unavailable", reason: "server", ...detail, message };
    if (status === 400) {
      return { kind: "refused", ...detail, message, fieldErrors: this.extractFieldErrors(body) };
    }
    if (status >= 400) return { kind: "refused", ...detail, message };
    // 1xx and 3xx: read as the envelope says.
    return body.status === "OK" ? ok(body) : { kind: "refused", ...detail, message };
  }

  extractFieldErrors(body: unknown): Map<string, string> | undefined {
    if (!isJsonObject(body)) return undefined;
    const source = [body.errors, body.fieldErrors, body.payload].find(
      (value) => value !== undefined && value !== null,
    );
    const errors = new Map<string, string>();
    if (isJsonObject(source)) {
      for (const [field, message] of Object.entries(source)) errors.set(field, jsonText(message));
    } else if (Array.isArray(source)) {
      for (const item of source) {
        if (!isJsonObject(item)) continue;
        const { field, message } = item;
        if (field === undefined || field === null || message === undefined || message === null) continue;
        errors.set(jsonText(field), jsonText(message));
      }
    }
    return errors.size > 0 ? errors : undefined;
  }

  log(line: string): void {
    if (this.config.debugMode) ports().log(`[ApiClient] ${line}`);
  }

  /** Closing the service closes its HTTP client. */
  onClose(): void {
    this.http.close();
  }

  private async send(
    method: "GET" | "POST",
    endpoint: string,
    queryParams: Record<string, unknown> | undefined,
    body: Record<string, unknown> | undefined,
    options: RequestOptions,
  ): Promise<ApiOutcome<JsonObject>> {
    const timeoutMs = options.timeoutMs ?? this.config.defaultTimeout;
    const secret = options.secret === true;
    try {
      const url = this.buildUrl(endpoint, queryParams);
      this.log(`${method} ${secret ? endpoint : url}`);
      const text = body === undefined ? undefined : JSON.stringify(body);
      if (text !== undefined && !secret) this.log(`Body: ${text}`);
      const headers: Record<string, string> =
        text === undefined && method === "POST" ? { Accept: JSON_HEADERS.Accept } : { ...JSON_HEADERS };
      if (options.idempotencyKey !== undefined) headers["Idempotency-Key"] = options.idempotencyKey;
      const response = await this.http.send({
        method,
        url,
        headers,
        body: text,
        timeoutMs: timeoutMs > 0 ? timeoutMs : undefined,
      });
      return this.handleResponse(response, endpoint);
    } catch (error) {
      const reason: Unavailability = error instanceof HttpTimeoutError ? "timeout" : "network";
      // A client's message may quote the address: with a secret in it, the error's name only.
      this.log(`${method} Error: ${secret && error instanceof Error ? error.name : String(error)}`);
      return { kind: "unavailable", reason };
    }
  }
}
