/** Plain HTTP: status and body bytes, with a time limit per request. */
export interface HttpRequest {
  method: "GET" | "POST" | "HEAD";
  url: string;
  headers?: Record<string, string>;
  /** UTF-8 text, usually JSON. */
  body?: string;
  /** No limit when absent. */
  timeoutMs?: number;
  /**
   * Shown the body as it arrives (the status, and every byte so far) until it answers true; a client
   * that only has the body once it is whole shows nothing. The answer is the same either way.
   */
  watchBody?: (status: number, arrived: Uint8Array) => boolean;
}

export interface HttpResponse {
  status: number;
  body: Uint8Array;
}

/** The time limit expired before the answer was complete. */
export class HttpTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`No answer within ${timeoutMs} ms`);
    this.name = "HttpTimeoutError";
  }
}

/** No answer at all: refused, unreachable, dropped, bad address, client closed. */
export class HttpNetworkError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "HttpNetworkError";
  }
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
  /** Later requests fail with HttpNetworkError; requests in flight are aborted. */
  close(): void;
}
