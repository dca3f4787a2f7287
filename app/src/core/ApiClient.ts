import { isJsonObject, type JsonObject, jsonText } from "../models/json";
import { JsonListReader, locateList } from "../models/jsonListReader";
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
  /** A list answer read a slice at a time, its first records handed over before the rest is read. */
  slices?: ListSlices;
}

/** Where the records of a list answer lie, and who takes its first records. */
export interface ListSlices {
  /** Key paths from the envelope to the list, e.g. ["payload", "content"]. */
  paths: readonly (readonly string[])[];
  /** Runs once the first records of an "OK" answer are read, before the rest is. */
  onFirst(records: readonly unknown[]): void;
}

/** Records read before the first are handed over, then per slice between two turns of the page. */
const FIRST_RECORDS = 50;
const SLICE_RECORDS = 250;
/** The first records are looked for in this much of a body as it arrives, no further. */
const WATCHED_BYTES = 1 << 20;

/**
 * Looks for the first records of a list answer in its body as it arrives, and hands them over once
 * they are all there; true (seen enough) once it did, or once the answer cannot be such a list.
 */
function firstRecordsWatcher(slices: ListSlices, handed: { done: boolean }) {
  return (status: number, arrived: Uint8Array): boolean => {
    if (status !== 200 || arrived.length > WATCHED_BYTES) return true;
    // A character cut at the end spoils only what follows the last complete record.
    const text = new TextDecoder("utf-8").decode(arrived);
    const place = locateList(text, slices.paths);
    if (place === undefined) return arrived.length > 4096;
    if (place.texts.status !== "OK") return true;
    let records: unknown[] | undefined;
    try {
      records = new JsonListReader(text, place.open).readArrived(FIRST_RECORDS);
    } catch {
      return true;
    }
    if (records === undefined) return false;
    handed.done = true;
    slices.onFirst(records);
    return true;
  };
}

/** Lets the page draw (and take input) between two slices of a long answer. */
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** What a repository write takes: its name for the server. */
export type WriteOptions = Pick<RequestOptions, "idempotencyKey">;

/** Where a body could not be read as JSON. */
const UNREADABLE: unique symbol = Symbol("unreadable");

/** The body as text, and as JSON when it is strict UTF-8 and JSON (malformed bytes never are). */
function decodeBody(body: Uint8Array): { text: string; json: unknown } {
  let text: string;
  try {
    text = new TextDecoder("utf-8", { fatal: true }).decode(body);
  } catch {
    return { text: new TextDecoder("utf-8").decode(body), json: UNREADABLE };
  }
  try {
    return { text, json: JSON.parse(text) };
  } catch {
    return { text, json: UNREADABLE };
  }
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
    return this.classify(response.status, decodeBody(response.body), endpoint);
  }

  /**
   * A 200 answer whose list lies at one of the slices' paths is read a slice at a time, yielding to
   * the page between two: its first records go to `onFirst` as soon as they are read. The outcome is
   * the one a whole reading gives; any other answer is read whole.
   */
  async handleListResponse(
    response: HttpResponse,
    endpoint: string,
    slices: ListSlices,
    handed = { done: false },
  ): Promise<ApiOutcome<JsonObject>> {
    if (response.status !== 200) return this.handleResponse(response, endpoint);
    let text: string;
    try {
      text = new TextDecoder("utf-8", { fatal: true }).decode(response.body);
    } catch {
      return this.handleResponse(response, endpoint);
    }
    const place = locateList(text, slices.paths);
    if (place === undefined || place.texts.status !== "OK") return this.handleResponse(response, endpoint);
    let envelope: unknown;
    try {
      const reader = new JsonListReader(text, place.open);
      const records = reader.read(FIRST_RECORDS);
      if (!handed.done) slices.onFirst(records);
      while (!reader.done) {
        await nextTurn();
        for (const record of reader.read(SLICE_RECORDS)) records.push(record);
      }
      envelope = JSON.parse(`${text.slice(0, place.open)}[]${text.slice(reader.end)}`);
      let holder: unknown = envelope;
      for (const key of place.path.slice(0, -1)) holder = isJsonObject(holder) ? holder[key] : undefined;
      if (isJsonObject(holder)) holder[place.path[place.path.length - 1] as string] = records;
    } catch {
      // Not JSON after all: the whole reading tells how.
      return this.handleResponse(response, endpoint);
    }
    return this.classify(response.status, { text, json: envelope }, endpoint);
  }

  private classify(
    status: number,
    { text, json: body }: { text: string; json: unknown },
    endpoint: string,
  ): ApiOutcome<JsonObject> {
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
      const slices = method === "GET" ? options.slices : undefined;
      // The first records of a list are handed over as soon as they have arrived, where the client can tell.
      const handed = { done: false };
      const response = await this.http.send({
        method,
        url,
        headers,
        body: text,
        timeoutMs: timeoutMs > 0 ? timeoutMs : undefined,
        watchBody: slices && firstRecordsWatcher(slices, handed),
      });
      return slices
        ? await this.handleListResponse(response, endpoint, slices, handed)
        : this.handleResponse(response, endpoint);
    } catch (error) {
      const reason: Unavailability = error instanceof HttpTimeoutError ? "timeout" : "network";
      // A client's message may quote the address: with a secret in it, the error's name only.
      this.log(`${method} Error: ${secret && error instanceof Error ? error.name : String(error)}`);
      return { kind: "unavailable", reason };
    }
  }
}
