/*
 * Sends each request through fetch under its own abort controller and gives back the status with
 * the complete body bytes. The deadline timer and closing the client both act through that
 * controller, so they cut off a request at whatever stage it has reached. Failures of the exchange
 * surface as one of two error types, timeout or network.
 */
import {
  type HttpClient,
  HttpNetworkError,
  type HttpRequest,
  type HttpResponse,
  HttpTimeoutError,
} from "../HttpClient";

/** The whole body, read as it arrives; `watch` sees what has arrived until it has seen enough. */
async function watched(
  status: number,
  stream: ReadableStream<Uint8Array>,
  watch: (status: number, arrived: Uint8Array) => boolean,
): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  let length = 0;
  let watching = true;
  const reader = stream.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    length += value.length;
    // The callback gets everything so far, not just the new piece: chunks of 3 and 2 bytes show it
    // 3, then 5. Once it returns true it is not called again, but reading continues to the end.
    if (watching) watching = !watch(status, joined(chunks, length));
  }
  return joined(chunks, length);
}

function joined(chunks: readonly Uint8Array[], length: number): Uint8Array {
  if (chunks.length === 1 && chunks[0]) return chunks[0];
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

/** HTTP over fetch. The time limit covers the whole answer, body included. */
export class FetchHttpClient implements HttpClient {
  private readonly inFlight = new Set<AbortController>();
  private closed = false;

  async send(request: HttpRequest): Promise<HttpResponse> {
    if (this.closed) throw new HttpNetworkError("HTTP client closed");
    const controller = new AbortController();
    this.inFlight.add(controller);
    let timedOut = false;
    const timer =
      request.timeoutMs === undefined
        ? undefined
        : setTimeout(() => {
            // Set before aborting, because an abort by close() rejects the fetch too; only this
            // flag tells them apart in the catch.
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
      const body =
        request.watchBody && response.body
          ? await watched(response.status, response.body, request.watchBody)
          : new Uint8Array(await response.arrayBuffer());
      // A status such as 404 or 500 also resolves here, as fetch rejects only when no response is
      // obtained.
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
    this.closed = true;
    // Each aborted send rejects with HttpNetworkError, its own timer not having fired.
    for (const controller of this.inFlight) controller.abort();
    this.inFlight.clear();
  }
}
