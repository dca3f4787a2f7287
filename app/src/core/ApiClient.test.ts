/*
 * Runs the API client over real HTTP against a local test server, so that status codes, headers,
 * raw bytes and time limits pass through the actual fetch client. Each test sets what the server
 * replies, makes a call, then checks which of three outcomes came back: a response with data, a
 * response without data, or a mapped exception. Other groups check query building and validation
 * messages, and a property test closes the file with random replies. The server is shared by the
 * whole file, while the client, its configuration and the fake ports are new for each test.
 */
import fc from "fast-check";
import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { installFakePorts } from "../../test/fakes/installFakePorts";
import { startHttpServer, type TestHttpServer } from "../../test/httpServer";
import { FetchHttpClient } from "../platform/web/FetchHttpClient";
import { ApiClient } from "./ApiClient";
import { ApiConfig } from "./ApiConfig";
import { ApiException } from "./ApiException";
import { ApiResponse } from "./ApiResponse";
import { AuthenticationException } from "./AuthenticationException";
import { NotFoundException } from "./NotFoundException";
import { ServerException } from "./ServerException";
import { TimeoutException } from "./TimeoutException";
import { ValidationException } from "./ValidationException";

/**
 * Only the first two bodies parse as JSON. The truncated one stops inside a string, as a cut
 * connection would leave it.
 */
const BODIES = {
  object: '{"status":"KO","message":"Refusé par le serveur","payload":{"x":1}}',
  list: '[{"status":"OK"}]',
  empty: "",
  html: "<html><body><h1>502 Bad Gateway</h1></body></html>",
  truncated: '{"status":"OK","payload":[{"codeAgent":"AG',
} as const;
type BodyKind = keyof typeof BODIES;

let server: TestHttpServer;
let client: ApiClient;
let config: ApiConfig;
let fakes: ReturnType<typeof installFakePorts>;

beforeAll(async () => {
  server = await startHttpServer();
});
afterAll(async () => {
  client.onClose();
  await server.close();
});
// The limit of 200 ms keeps the test with a silent server short. The configuration stays reachable
// because the client reads it at each call, so a test can change it after the client is built.
beforeEach(() => {
  fakes = installFakePorts();
  config = new ApiConfig();
  config.defaultTimeout = 200;
  client = new ApiClient(new FetchHttpClient(), config);
});

/**
 * The reply is labelled as JSON even when the body is HTML or random bytes: the client decides
 * from the bytes alone and never looks at the content type.
 */
function serve(status: number, body: string | Uint8Array): void {
  server.handle((_req, res) => {
    res.writeHead(status, { "Content-Type": "application/json" });
    res.end(body);
  });
}

/**
 * An exception class stands for a refusal. The never[] parameters let classes whose constructors
 * take different arguments fit one type.
 */
type Outcome = "data" | "no data" | (new (...args: never[]) => ApiException);

// The three outcomes: the server answered (data), could not be read (no data), or refused (exception).
const table: Array<[number, BodyKind, Outcome]> = [
  [200, "object", "data"],
  [200, "list", "data"],
  [200, "empty", "no data"],
  [200, "html", "no data"],
  [200, "truncated", "no data"],
  [201, "object", "data"],
  [400, "object", ValidationException],
  [400, "list", "no data"],
  [400, "html", "no data"],
  [401, "object", AuthenticationException],
  [401, "empty", "no data"],
  [403, "object", "data"],
  [403, "list", "no data"],
  [404, "object", NotFoundException],
  [404, "truncated", "no data"],
  [409, "object", "data"],
  [500, "object", ServerException],
  [500, "html", "no data"],
  [502, "object", "data"],
  [502, "html", "no data"],
  [503, "object", ServerException],
  [503, "empty", "no data"],
];

describe("ApiClient outcomes", () => {
  // An error status needs an object body, whereas a success accepts any JSON: the list gives data
  // with 200 but none with 403. An object with an unmapped status, such as 403, 409 or 502, still
  // counts as an answer with data.
  test.each(table)("status %i with a %s body gives %s", async (status, kind, expected) => {
    serve(status, BODIES[kind]);
    const call = client.get(`${server.origin}/api/thing`);
    if (typeof expected === "function") {
      await expect(call).rejects.toBeInstanceOf(expected);
      return;
    }
    const response = await call;
    expect(response.hasData).toBe(expected === "data");
    if (expected === "data") expect(response.data).toEqual(JSON.parse(BODIES[kind]));
  });

  // Starting a server and closing it yields an address with nothing listening on it. The failed
  // connection is neither an ApiException nor a time limit, so the client turns it into an empty
  // response.
  test("an unreachable server gives an answer without data and nothing thrown", async () => {
    const closed = await startHttpServer();
    await closed.close();
    const response = await client.post(`${closed.origin}/api/thing`, { a: 1 });
    expect(response.hasData).toBe(false);
    expect(response.isOkV2).toBe(false);
  });

  // The exception is given the endpoint as the caller passed it, not the built URL, so codeAgent
  // does not appear in its text. The user message is a fixed sentence that differs from the
  // server's "Maintenance".
  test("mapped refusals carry the body's message, status, endpoint without query, and French texts", async () => {
    serve(503, '{"message":"Maintenance"}');
    const endpoint = `${server.origin}/api/agent/findAll`;
    const error = await client.get(endpoint, { codeAgent: "AG1" }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServerException);
    expect(String(error)).toBe(`ApiException: Maintenance (Status: 503, Endpoint: ${endpoint})`);
    expect(error instanceof ApiException && error.getUserMessage()).toBe(
      "Service temporairement indisponible",
    );

    // An object without a message is still readable, so the refusal is thrown with the fallback
    // text.
    serve(404, "{}");
    const missing = await client.get(endpoint).catch((e: unknown) => e);
    expect(missing instanceof NotFoundException && missing.message).toBe("Erreur serveur");
  });

  test("headers are sent in order, the body as JSON text", async () => {
    serve(200, '{"status":"OK"}');
    await client.post(`${server.origin}/api/visite/save`, { codeVisite: "V1", note: "é" });
    // Raw headers alternate name and value, so the even positions are the names in order of
    // arrival. If Accept were missing, the fallback of -1 would make the comparison fail.
    const request = server.requests.at(-1);
    const names = request?.rawHeaders.filter((_, i) => i % 2 === 0).map((name) => name.toLowerCase());
    expect(names?.indexOf("content-type")).toBeLessThan(names?.indexOf("accept") ?? -1);
    expect(request?.headers["content-type"]).toBe("application/json");
    expect(request?.headers.accept).toBe("application/json");
    expect(request?.body).toBe('{"codeVisite":"V1","note":"é"}');
  });

  // The debug flag is checked for each line, so turning it on affects the client already built.
  // The first call must leave the log empty.
  test("debug mode writes the log lines, body included; otherwise nothing", async () => {
    serve(200, '{"status":"OK"}');
    await client.post(`${server.origin}/api/x`, { a: 1 });
    expect(fakes.logs).toEqual([]);
    config.debugMode = true;
    await client.post(`${server.origin}/api/x`, { a: 1 });
    expect(fakes.logs).toEqual([
      `[ApiClient] POST ${server.origin}/api/x`,
      '[ApiClient] Body: {"a":1}',
      `[ApiClient] Response from ${server.origin}/api/x: Status 200`,
    ]);
  });
});

describe("time limit", () => {
  test("a server that never answers gives a 408 with the configured limit", async () => {
    // The handler returns without ending the response, which leaves the request open until the
    // client's own limit expires.
    server.handle(() => {});
    const endpoint = `${server.origin}/api/slow`;
    const error = await client.get(endpoint).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TimeoutException);
    expect(error instanceof TimeoutException && [error.statusCode, error.message, error.endpoint]).toEqual([
      408,
      "Request timeout after 200ms",
      endpoint,
    ]);
    expect(error instanceof TimeoutException && error.getUserMessage()).toBe("Request timeout after 200ms");
  });
});

// Field errors come from the first of errors, fieldErrors and payload that is not null. In the
// payload case, "b" is skipped for lack of a message and the second "a" replaces the first,
// leaving "a: y". An empty errors object is still the chosen source, but yields no fields, so the
// body's message is used.
describe("validation errors", () => {
  test.each([
    [
      "errors as a list",
      { message: "Ignoré", errors: [{ field: "nom", message: "obligatoire" }] },
      "nom: obligatoire",
    ],
    [
      "fieldErrors as an object",
      { message: "Ignoré", fieldErrors: { nom: "obligatoire", age: 3 } },
      "nom: obligatoire, age: 3",
    ],
    [
      "payload list with a duplicate and an incomplete item",
      {
        payload: [{ field: "a", message: "x" }, { field: "b" }, { field: "a", message: "y" }],
      },
      "a: y",
    ],
    ["no field errors", { message: "Requête invalide", errors: {} }, "Requête invalide"],
    ["nothing at all", {}, "Erreur serveur"],
  ])("%s", async (_name, body, message) => {
    serve(400, JSON.stringify(body));
    const error = await client.post(`${server.origin}/api/v`, {}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ValidationException);
    expect(error instanceof ValidationException && error.message).toBe(message);
    expect(error instanceof ValidationException && error.getUserMessage()).toBe(
      `Données invalides: ${message}`,
    );
  });

  test("text form lists the field errors, or the message when there are none", () => {
    const withErrors = new ValidationException("m", "/e", new Map([["nom", "obligatoire"]]));
    expect(String(withErrors)).toBe("ValidationException: nom: obligatoire");
    expect(String(new ValidationException("Erreur serveur", "/e", undefined))).toBe(
      "ValidationException: Erreur serveur",
    );
  });
});

// Values are percent-encoded: a plus sign left as it is in a phone number could be read by a
// server as a space. Parameters follow an existing query with "&", and an empty or absent set
// leaves the endpoint untouched.
describe("buildUrl", () => {
  test.each([
    ["http://h/a", { codeAgent: "A 1" }, "http://h/a?codeAgent=A%201"],
    ["http://h/a?x=1", { codeAgent: "B&C" }, "http://h/a?x=1&codeAgent=B%26C"],
    ["http://h/a", {}, "http://h/a"],
    ["http://h/a", undefined, "http://h/a"],
    ["http://h/a", { telephone: "+225 07", newPin: 1234 }, "http://h/a?telephone=%2B225%2007&newPin=1234"],
  ])("%s with %o", (endpoint, query, expected) => {
    expect(client.buildUrl(endpoint, query)).toBe(expected);
  });
});

describe("property", () => {
  const allowed = [
    ValidationException,
    AuthenticationException,
    NotFoundException,
    ServerException,
    TimeoutException,
  ];

  // Even if every run waited out the 200 ms limit, 60 runs would take about 12 seconds, which is
  // why the test has 30 seconds instead of the default.
  test("any status and any body bytes give an ApiResponse or one of the five exceptions", async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 100, max: 599 }),
        fc.uint8Array({ maxLength: 64 }),
        async (status, body) => {
          serve(status, body);
          try {
            const response = await client.get(`${server.origin}/api/any`);
            expect(response).toBeInstanceOf(ApiResponse);
          } catch (error) {
            // A failed check inside the try also lands here, and as it is none of the five
            // exceptions, the property still fails.
            expect(allowed.some((type) => error instanceof type)).toBe(true);
          }
        },
      ),
      { numRuns: 60 },
    );
  }, 30_000);
});
