import { CapacitorHttp } from "@capacitor/core";
import {
  type HttpClient,
  HttpNetworkError,
  type HttpRequest,
  type HttpResponse,
  HttpTimeoutError,
} from "../HttpClient";

/**
 * HTTP through the native layer (Android's own client), which keeps working while the system
 * throttles the WebView in the background. The time limit is the native connect and read limit.
 * The native client hands over a body whole: `watchBody` sees nothing of it as it arrives.
 */
export class CapacitorHttpClient implements HttpClient {
  private closed = false;

  async send(request: HttpRequest): Promise<HttpResponse> {
    if (this.closed) throw new HttpNetworkError("HTTP client closed");
    try {
      const response = await CapacitorHttp.request({
        method: request.method,
        url: request.url,
        headers: request.headers ?? {},
        data: request.body,
        responseType: "text",
        connectTimeout: request.timeoutMs,
        readTimeout: request.timeoutMs,
      });
      const data: unknown = response.data;
      const text = typeof data === "string" ? data : JSON.stringify(data ?? "");
      return { status: response.status, body: new TextEncoder().encode(text) };
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      if (request.timeoutMs !== undefined && /timed? ?out/i.test(message)) {
        throw new HttpTimeoutError(request.timeoutMs);
      }
      throw new HttpNetworkError(message, { cause: error });
    }
  }

  close(): void {
    this.closed = true;
  }
}
