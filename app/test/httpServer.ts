/*
 * Runs a Node HTTP server for tests that need real connections. Each request's body is read to its
 * end before the request is recorded and passed to the current route, which must end the response
 * itself.
 */
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";

export interface RecordedRequest {
  method: string;
  url: string;
  headers: IncomingMessage["headers"];
  /**
   * Names and values alternate here, with the case as received, whereas headers has lower-case
   * names.
   */
  rawHeaders: string[];
  body: string;
}

export type Route = (request: RecordedRequest, response: ServerResponse) => void;

export interface TestHttpServer {
  /** "http://127.0.0.1:{port}" */
  origin: string;
  requests: RecordedRequest[];
  /** Replaces the handler for the next requests. */
  handle(route: Route): void;
  close(): Promise<void>;
}

/** A real local HTTP server on a free port; requests that never get an answer are cut at close. */
export async function startHttpServer(route: Route = (_req, res) => res.end()): Promise<TestHttpServer> {
  let current = route;
  const requests: RecordedRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", () => {
      const recorded: RecordedRequest = {
        method: req.method ?? "",
        url: req.url ?? "",
        headers: req.headers,
        rawHeaders: req.rawHeaders,
        body: Buffer.concat(chunks).toString("utf8"),
      };
      requests.push(recorded);
      current(recorded, res);
    });
  });
  // Port 0 asks the system for a free port, which is known only once the server listens, so the
  // address is read after this wait.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  if (address === null || typeof address === "string") throw new Error("test server has no port");
  const { port } = address;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    handle: (next) => {
      // The route is picked when a body ends, so a request still arriving gets the new one.
      current = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Closing waits for active connections, so without this cut an unanswered request would
        // keep the promise pending.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export function sendJson(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { "Content-Type": "application/json" });
  response.end(JSON.stringify(body));
}
