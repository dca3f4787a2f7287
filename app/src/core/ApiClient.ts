import { isJsonObject, jsonText, parseJsonBytes } from "../models/json";
import { type HttpClient, type HttpResponse, HttpTimeoutError } from "../platform/HttpClient";
import { ports } from "../platform/ports";
import { ApiConfig } from "./ApiConfig";
import { ApiException } from "./ApiException";
import { ApiResponse } from "./ApiResponse";
import { AuthenticationException } from "./AuthenticationException";
import { NotFoundException } from "./NotFoundException";
import { ServerException } from "./ServerException";
import { TimeoutException } from "./TimeoutException";
import { ValidationException } from "./ValidationException";

const HEADERS = { "Content-Type": "application/json", Accept: "application/json" };
const FALLBACK_MESSAGE = "Erreur serveur";

/**
 * A replayed write names itself ("Idempotency-Key", sent as given) so that the server answers a
 * repeat with its first answer, whatever body the repeat carries. The name is the write's, never its
 * content's: content changed since is sent as another write, under a name of its own.
 */
export interface WriteOptions {
  idempotencyKey?: string;
}

/** Where a body could not be read as JSON. */
const UNREADABLE: unique symbol = Symbol("unreadable");

function decodeJson(body: Uint8Array): unknown {
  try {
    return parseJsonBytes(body);
  } catch {
    return UNREADABLE;
  }
}

/**
 * The one way repositories reach the server. Three outcomes: an ApiResponse with data (the server
 * answered), an ApiResponse without data (unreachable or unreadable), or an ApiException (a mapped
 * refusal or the time limit).
 */
export class ApiClient {
  private readonly config: ApiConfig;

  constructor(
    private readonly http: HttpClient,
    config?: ApiConfig,
  ) {
    this.config = config ?? new ApiConfig();
  }

  async get(endpoint: string, queryParams?: Record<string, unknown>): Promise<ApiResponse> {
    return this.send("GET", endpoint, queryParams, undefined);
  }

  async post(
    endpoint: string,
    body: Record<string, unknown>,
    options: WriteOptions = {},
  ): Promise<ApiResponse> {
    return this.send("POST", endpoint, undefined, body, options.idempotencyKey);
  }

  buildUrl(endpoint: string, queryParams?: Record<string, unknown>): string {
    const entries = Object.entries(queryParams ?? {});
    if (entries.length === 0) return endpoint;
    const query = entries.map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`).join("&");
    return endpoint + (endpoint.includes("?") ? "&" : "?") + query;
  }

  handleResponse(response: HttpResponse, endpoint: string): ApiResponse {
    const body = decodeJson(response.body);
    if (body === UNREADABLE) return ApiResponse.error();
    this.log(`Response from ${endpoint}: Status ${response.status}`);
    const status = response.status;
    if (status >= 200 && status <= 299) return ApiResponse.success(body);

    // An error status needs an object whose "message", if any, is text; anything else is unreadable.
    if (!isJsonObject(body)) return ApiResponse.error();
    const rawMessage = body.message;
    if (rawMessage !== undefined && rawMessage !== null && typeof rawMessage !== "string") {
      return ApiResponse.error();
    }
    const message = rawMessage ?? FALLBACK_MESSAGE;
    switch (status) {
      case 400: {
        const fieldErrors = this.extractFieldErrors(body);
        throw new ValidationException(
          this.buildValidationMessage(fieldErrors, message),
          endpoint,
          fieldErrors,
        );
      }
      case 401:
        throw new AuthenticationException(message, endpoint);
      case 404:
        throw new NotFoundException(message, endpoint);
      case 500:
      case 503:
        throw new ServerException(message, status, endpoint);
      default:
        return ApiResponse.success(body);
    }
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

  buildValidationMessage(fieldErrors: ReadonlyMap<string, string> | undefined, fallback: string): string {
    if (!fieldErrors || fieldErrors.size === 0) return fallback;
    return [...fieldErrors].map(([field, message]) => `${field}: ${message}`).join(", ");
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
    idempotencyKey?: string,
  ): Promise<ApiResponse> {
    const timeoutMs = this.config.defaultTimeout;
    try {
      const url = this.buildUrl(endpoint, queryParams);
      this.log(`${method} ${url}`);
      const text = body === undefined ? undefined : JSON.stringify(body);
      if (text !== undefined) this.log(`Body: ${text}`);
      const headers: Record<string, string> = { ...HEADERS };
      if (idempotencyKey !== undefined) headers["Idempotency-Key"] = idempotencyKey;
      const response = await this.http.send({ method, url, headers, body: text, timeoutMs });
      return this.handleResponse(response, endpoint);
    } catch (error) {
      if (error instanceof ApiException) throw error;
      if (error instanceof HttpTimeoutError) throw new TimeoutException(timeoutMs, endpoint);
      this.log(`${method} Error: ${error}`);
      return ApiResponse.error();
    }
  }
}
