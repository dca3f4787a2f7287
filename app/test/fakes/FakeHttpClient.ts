/*
 * Replaces HTTP in tests: a request sent while the client is open is recorded, then passed to the
 * current handler, whose answer or error goes back to the caller.
 */
import {
  type HttpClient,
  HttpNetworkError,
  type HttpRequest,
  type HttpResponse,
} from "../../src/platform/HttpClient";

type Handler = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

export function jsonResponse(status: number, body: unknown): HttpResponse {
  return { status, body: new TextEncoder().encode(JSON.stringify(body)) };
}

/** Answers with a scripted handler and records every request. */
export class FakeHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  closed = false;

  constructor(private handler: Handler = () => Promise.reject(new HttpNetworkError("no route"))) {}

  respond(handler: Handler): void {
    this.handler = handler;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    // Checked before recording, so a request refused after close does not appear in requests.
    if (this.closed) throw new HttpNetworkError("HTTP client closed");
    this.requests.push(request);
    return this.handler(request);
  }

  close(): void {
    this.closed = true;
  }
}
