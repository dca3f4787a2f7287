/*
 * Sends each request through fetch with its own AbortController, kept in a shared set until the
 * request settles. The timer and `close` both abort through that controller, and `send` turns the
 * failure into a timeout or network error. An HTTP error status is no failure here: it is returned
 * with its body.
 */
import {
  type HttpClient,
  HttpNetworkError,
  type HttpRequest,
  type HttpResponse,
  HttpTimeoutError,
} from "../HttpClient";

/** HTTP over fetch. The time limit covers the whole answer, body included. */
export class FetchHttpClient implements HttpClient {
  private readonly inFlight = new Set<AbortController>();
  private closed = false;

  async send(request: HttpRequest): Promise<HttpResponse> {
    if (this.closed) throw new HttpNetworkError("HTTP client closed");
    const controller = new AbortController();
    this.inFlight.add(controller);
    // An abort looks the same to the catch block whether the timer or `close` caused it; this flag
    // tells them apart.
    let timedOut = false;
    const timer =
      request.timeoutMs === undefined
        ? undefined
        : setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, request.timeoutMs);
    try {
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: controller.signal,
      });
      const body = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, body };
    } catch (error) {
      if (timedOut && request.timeoutMs !== undefined) throw new HttpTimeoutError(request.timeoutMs);
      throw new HttpNetworkError(error instanceof Error ? error.message : String(error), { cause: error });
    } finally {
      clearTimeout(timer);
      this.inFlight.delete(controller);
    }
  }

  close(): void {
    // Set before the aborts, so a later `send` is refused; a closed client cannot be reopened.
    this.closed = true;
    for (const controller of this.inFlight) controller.abort();
    this.inFlight.clear();
  }
}
