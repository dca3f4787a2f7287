import type { Socket } from "node:net";
import type { FastifyReply, FastifyRequest } from "fastify";

export const LIMITS = {
  /** A request (headers and body) must have arrived whole by then: half-sent requests are closed. */
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 10_000,
  keepAliveTimeoutMs: 5_000,
  /** Connections open at once; past it new ones are refused until one closes. */
  maxConnections: 1_000,
  /** Where `npm run dev`'s page runs when it is not served by this server. */
  devAppOrigins: ["http://localhost:5173", "http://127.0.0.1:5173"],
} as const;

function envelopeText(message: string): string {
  return JSON.stringify({ status: "KO", message, payload: null });
}

/**
 * Requests the HTTP parser already refused (oversized headers, broken request line) are answered in
 * the envelope too, then the connection closes.
 */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const [status, reason, message] =
    error.code === "HPE_HEADER_OVERFLOW"
      ? [431, "Request Header Fields Too Large", "En-têtes trop volumineux"]
      : error.code === "ERR_HTTP_REQUEST_TIMEOUT"
        ? [408, "Request Timeout", "Requête trop lente"]
        : [400, "Bad Request", "Requête invalide"];
  const body = envelopeText(message);
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

/**
 * Files of the built app naming a dot-file or dot-folder (but the standard /.well-known/). API paths
 * carry codes, which the routes read as data, never as files.
 */
export function isDotFilePath(url: string, apiPrefix: string): boolean {
  const path = url.split("?")[0] ?? "";
  if (path.startsWith(`${apiPrefix}/`)) return false;
  return path.split("/").some((segment) => segment.startsWith(".") && segment !== ".well-known");
}

/** Cross-origin calls from the named origins only; a preflight from them is answered here. */
export function corsFor(origins: readonly string[]) {
  const allowed = new Set(origins);
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const origin = request.headers.origin;
    if (origin === undefined || !allowed.has(origin)) return;
    reply.header("access-control-allow-origin", origin).header("vary", "Origin");
    if (request.method === "OPTIONS") {
      return reply
        .code(204)
        .header("access-control-allow-methods", "GET, POST, DELETE, OPTIONS")
        .header("access-control-allow-headers", "Content-Type, Accept, Idempotency-Key, Authorization")
        .send();
    }
  };
}

const LOOPBACK_HOSTS = new Set(["localhost", "127.0.0.1", "[::1]", "::1"]);

/** A request from this machine, addressed to this machine by name (a rebound DNS name is not). */
export function isLoopbackRequest(request: FastifyRequest): boolean {
  const remote = request.socket.remoteAddress ?? "";
  const fromLoopback = remote === "::1" || remote.startsWith("127.") || remote.startsWith("::ffff:127.");
  const host = (request.headers.host ?? "").replace(/:\d+$/, "").toLowerCase();
  return fromLoopback && (LOOPBACK_HOSTS.has(host) || host.startsWith("127."));
}
