/*
 * Runs the API client through its real fetch transport against a local HTTP server and checks
 * which outcome each answer turns into. One server lives for the whole run, while ports,
 * configuration and client are rebuilt before each test, so a test may change the configuration
 * freely. Most cases install an answer with `serve`, send a request and compare the outcome, its
 * user-facing text or the request the server recorded. The list cases instead compare a sliced
 * reading with a whole one, and record events to prove the order in which records, page turns and
 * the final answer come.
 */
import fc from "fast-check";
import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { installFakePorts } from "../../test/fakes/installFakePorts";
import { startHttpServer, type TestHttpServer } from "../../test/httpServer";
import { FetchHttpClient } from "../platform/web/FetchHttpClient";
import { ApiClient } from "./ApiClient";
import { ApiConfig } from "./ApiConfig";
import type { ApiOutcome } from "./ApiOutcome";
import { outcomeText } from "./outcomeText";

/**
 * "object" and "list" are valid JSON that differ in shape: a 2xx takes either as a refusal, while
 * an error status accepts the object alone and calls the list unreadable. "empty", "html" and
 * "truncated" fail JSON parsing, so they are unreadable whatever the status.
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
beforeEach(() => {
  fakes = installFakePorts();
  // The client keeps this same object and reads it at each request, so a test can switch
  // `debugMode` or `defaultTimeout` after the client is built.
  config = new ApiConfig();
  // Short enough for the silent-server test to end quickly; a test whose answer is deliberately
  // held back must pass its own `timeoutMs`.
  config.defaultTimeout = 200;
  client = new ApiClient(new FetchHttpClient(), config);
});

/**
 * Replaces the handler for the requests that follow, until the next call. The content type says
 * JSON even for the HTML body, which makes no difference: the client classifies by status and
 * bytes, not by the response's headers.
 */
function serve(status: number, body: string | Uint8Array): void {
  server.handle((_req, res) => {
    res.writeHead(status, { "Content-Type": "application/json" });
    res.end(body);
  });
}

type Expected = "ok" | `refused ${number}` | "unavailable unreadable" | `unavailable server ${number}`;

/**
 * Flattens an outcome to one comparable string, e.g. a 503 with a JSON object becomes "unavailable
 * server 503". The status is kept for "server" alone, so an unreadable 200 and an unreadable 502
 * read the same.
 */
function summary(outcome: ApiOutcome<unknown>): string {
  if (outcome.kind === "ok") return "ok";
  if (outcome.kind === "refused") return `refused ${outcome.status}`;
  return outcome.reason === "server"
    ? `unavailable server ${outcome.status}`
    : `unavailable ${outcome.reason}`;
}

// One outcome per answer: taken (envelope "OK"), refused (the server said no), or unavailable.
const table: Array<[number, BodyKind, Expected]> = [
  [200, "object", "refused 200"],
  [200, "list", "refused 200"],
  [200, "empty", "unavailable unreadable"],
  [200, "html", "unavailable unreadable"],
  [200, "truncated", "unavailable unreadable"],
  [201, "object", "refused 201"],
  [400, "object", "refused 400"],
  [400, "list", "unavailable unreadable"],
  [400, "html", "unavailable unreadable"],
  [401, "object", "refused 401"],
  [401, "empty", "unavailable unreadable"],
  [403, "object", "refused 403"],
  [403, "list", "unavailable unreadable"],
  [404, "object", "refused 404"],
  [404, "truncated", "unavailable unreadable"],
  [409, "object", "refused 409"],
  [500, "object", "unavailable server 500"],
  [500, "html", "unavailable unreadable"],
  [502, "object", "unavailable server 502"],
  [502, "html", "unavailable unreadable"],
  [503, "object", "unavailable server 503"],
  [503, "empty", "unavailable unreadable"],
];

describe("ApiClient outcomes", () => {
  test.each(table)("status %i with a %s body gives %s", async (status, kind, expected) => {
    serve(status, BODIES[kind]);
    expect(summary(await client.get(`${server.origin}/api/thing`))).toBe(expected);
  });

  test('an "OK" envelope is taken, with the body as it came', async () => {
    serve(200, '{"status":"OK","message":"","payload":{"codeVisite":"V1"}}');
    expect(await client.get(`${server.origin}/api/thing`)).toEqual({
      kind: "ok",
      value: { status: "OK", message: "", payload: { codeVisite: "V1" } },
    });
  });

  test("a refusal in the envelope keeps the server's own words", async () => {
    serve(200, BODIES.object);
    const outcome = await client.get(`${server.origin}/api/thing`);
    // When the kind is not "refused" the expression is false, so the comparison fails instead of
    // needing a separate check of the kind.
    expect(outcome.kind === "refused" && outcome.message).toBe("Refusé par le serveur");
  });

  test("an unreachable server is unavailable, nothing thrown", async () => {
    // Starting a server and closing it yields an address where nothing listens any more, so the
    // connection fails at once and not by the time limit.
    const closed = await startHttpServer();
    await closed.close();
    expect(await client.post(`${closed.origin}/api/thing`, { a: 1 })).toEqual({
      kind: "unavailable",
      reason: "network",
    });
  });

  test.each([
    [503, '{"message":"Maintenance"}', "Service temporairement indisponible"],
    [500, "{}", "Erreur serveur, veuillez réessayer"],
    [502, '{"message":"Passerelle"}', "Serveur injoignable. Vérifiez votre connexion."],
    [404, "{}", "Ressource introuvable"],
    [401, '{"message":"Jeton expiré"}', "Authentification requise"],
    [403, "{}", "Accès interdit"],
    [409, '{"message":"Déjà enregistré"}', "Déjà enregistré"],
  ])("status %i with %s reads as %s", async (status, body, text) => {
    serve(status, body);
    const outcome = await client.get(`${server.origin}/api/agent/findAll`, { codeAgent: "AG1" });
    // A 409 shows the server's own message, whereas the 401, 502 and 503 rows carry a message that
    // a fixed text replaces.
    expect(outcome.kind !== "ok" && outcomeText(outcome)).toBe(text);
  });

  test("headers are sent in order, the body as JSON text", async () => {
    serve(200, '{"status":"OK"}');
    await client.post(`${server.origin}/api/visite/save`, { codeVisite: "V1", note: "é" });
    const request = server.requests.at(-1);
    // Node lists raw headers as name, value, name, value, so the even positions are the names in
    // the order they were sent.
    const names = request?.rawHeaders.filter((_, i) => i % 2 === 0).map((name) => name.toLowerCase());
    // A missing "accept" gives -1 and fails here; a missing "content-type" would also give -1 and
    // pass, which the exact value checked next rules out.
    expect(names?.indexOf("content-type")).toBeLessThan(names?.indexOf("accept") ?? -1);
    expect(request?.headers["content-type"]).toBe("application/json");
    expect(request?.headers.accept).toBe("application/json");
    expect(request?.body).toBe('{"codeVisite":"V1","note":"é"}');
  });

  test("a post without a body sends its query and no content type", async () => {
    serve(200, '{"status":"OK"}');
    await client.post(
      `${server.origin}/api/agent/updatePin_m`,
      undefined,
      {},
      { telephone: "+226 70", newPin: "1234" },
    );
    const request = server.requests.at(-1);
    // The plus sign must travel as %2B, since a bare "+" in a query is commonly decoded as a space
    // and would alter the phone number.
    expect(request?.url).toBe("/api/agent/updatePin_m?telephone=%2B226%2070&newPin=1234");
    expect(request?.headers["content-type"]).toBeUndefined();
    expect(request?.headers.accept).toBe("application/json");
  });

  test("debug mode writes the log lines, body included; otherwise nothing", async () => {
    serve(200, '{"status":"OK"}');
    await client.post(`${server.origin}/api/x`, { a: 1 });
    expect(fakes.logs).toEqual([]);
    config.debugMode = true;
    await client.post(`${server.origin}/api/x`, { a: 1 });
    // The exact list also fixes the order: address and body are logged before sending, the status
    // once the body has been read as JSON.
    expect(fakes.logs).toEqual([
      `[ApiClient] POST ${server.origin}/api/x`,
      '[ApiClient] Body: {"a":1}',
      `[ApiClient] Response from ${server.origin}/api/x: Status 200`,
    ]);
  });

  test("a secret, in the query or the body, is never written, not even in a failure's line", async () => {
    config.debugMode = true;
    serve(200, '{"status":"OK"}');
    await client.post(
      `${server.origin}/api/agent/updatePin_m`,
      undefined,
      { secret: true },
      { newPin: "4321" },
    );
    await client.post(`${server.origin}/api/agent/login`, { pin: "4321" }, { secret: true });
    // A failed connection takes the client's error path, where the message could quote the full
    // address; for a secret request just the error's name is logged.
    const closed = await startHttpServer();
    await closed.close();
    await client.post(
      `${closed.origin}/api/agent/updatePin_m`,
      undefined,
      { secret: true },
      { newPin: "4321" },
    );
    // Three requests log two lines each, six in all. Requiring more than four shows that the
    // failed one logged too, and keeps the next check from passing on an empty log.
    expect(fakes.logs.length).toBeGreaterThan(4);
    expect(fakes.logs.join("\n")).not.toContain("4321");
  });
});

describe("a list answer read a slice at a time", () => {
  // 300 records exceed the 50 handed over first, leaving 250 for a later slice. The brackets
  // inside "note" must not be mistaken for the list's own, and "é" takes two bytes in UTF-8.
  const records = Array.from({ length: 300 }, (_, index) => ({ codeVisite: `V${index}`, note: "[é]" }));
  const page = JSON.stringify({
    status: "OK",
    message: "",
    payload: { content: records, totalElements: 300 },
  });
  const slices = (firsts: unknown[][]) => ({
    paths: [["payload"], ["payload", "content"]],
    // Copies the batch because the client may go on appending later records to the very array it
    // handed over.
    onFirst: (first: readonly unknown[]) => firsts.push([...first]),
  });

  test.each([
    ["a page of records", 200, page, 1],
    ["a bare list", 200, JSON.stringify({ status: "OK", payload: records }), 1],
    ["a refusal carrying a list", 200, '{"status":"KO","message":"Non","payload":[{"a":1}]}', 0],
    ["a list cut short", 200, page.slice(0, 5000), 1],
    ["no list where one is looked for", 200, '{"status":"OK","payload":{"x":1}}', 0],
    ["an error status", 500, page, 0],
    ["an HTML page", 200, BODIES.html, 0],
  ])("%s: the same outcome as a whole reading", async (_case, status, body, firstCalls) => {
    serve(status, body);
    const whole = await client.get(`${server.origin}/api/list`);
    const firsts: unknown[][] = [];
    // The same answer is fetched again with slices. Cut at 5000 characters, the page still holds
    // its first 50 records, so they are handed over although the outcome ends up unreadable; a
    // "KO" envelope or a 500 hands over none.
    const sliced = await client.get(`${server.origin}/api/list`, undefined, { slices: slices(firsts) });
    expect(sliced).toEqual(whole);
    expect(firsts).toHaveLength(firstCalls);
  });

  test("the first records are handed over while the rest of the answer is still on its way", async () => {
    const events: string[] = [];
    let handed: () => void = () => undefined;
    const firstHanded = new Promise<void>((resolve) => {
      handed = resolve;
    });
    // Cutting just before record 60 leaves 60 complete records in the first part, more than the 50
    // the client waits for.
    const cut = page.indexOf(JSON.stringify(records[60]));
    server.handle((_req, res) => {
      res.writeHead(200, { "Content-Type": "application/json" });
      res.write(page.slice(0, cut));
      // The rest waits for the first records (or gives up after a while).
      void Promise.race([firstHanded, new Promise((resolve) => setTimeout(resolve, 2000))]).then(() => {
        events.push("rest sent");
        res.end(page.slice(cut));
      });
    });
    // If the client waited for the whole body, the server would send the rest after 2 s and the
    // order of events would fail the test; the 5 s limit leaves room for that.
    const outcome = await client.get(`${server.origin}/api/list`, undefined, {
      timeoutMs: 5000,
      slices: {
        paths: [["payload", "content"]],
        onFirst: (first) => {
          events.push(`first ${first.length}`);
          handed();
        },
      },
    });
    expect(events).toEqual(["first 50", "rest sent"]);
    expect(outcome.kind === "ok" && outcome.value.payload).toEqual({ content: records, totalElements: 300 });
  });

  test("the first records are handed over, then the page has a turn before the rest is read", async () => {
    serve(200, page);
    const events: unknown[] = [];
    const outcome = await client.get(`${server.origin}/api/list`, undefined, {
      slices: {
        paths: [["payload", "content"]],
        onFirst: (first) => {
          events.push(first.length);
          // Queued before the client's own zero-delay timer, so it runs first, provided the client
          // really yields before reading the rest. Without that pause "answer" could come before
          // it.
          setTimeout(() => events.push("page's turn"), 0);
        },
      },
    });
    events.push("answer");
    expect(events).toEqual([50, "page's turn", "answer"]);
    expect(outcome.kind === "ok" && outcome.value.payload).toEqual({ content: records, totalElements: 300 });
  });
});

describe("time limit", () => {
  test("a server that never answers is unavailable at the configured limit, or the request's own", async () => {
    // The handler leaves the response open, so only the client's time limit can end the request.
    server.handle(() => {});
    const endpoint = `${server.origin}/api/slow`;
    expect(await client.get(endpoint)).toEqual({ kind: "unavailable", reason: "timeout" });
    // Under the configured 30 s the test itself would time out first.
    config.defaultTimeout = 30_000;
    expect(await client.get(endpoint, undefined, { timeoutMs: 100 })).toEqual({
      kind: "unavailable",
      reason: "timeout",
    });
  });
});

describe("validation errors", () => {
  // Field errors come from the first of "errors", "fieldErrors" and "payload" that is present. In
  // the duplicate case "a" is set to "x", "b" is skipped for want of a message, then "a" becomes
  // "y". An empty "errors" object yields no field errors, and the envelope's message is used.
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
    const outcome = await client.post(`${server.origin}/api/v`, {});
    expect(outcome.kind).toBe("refused");
    expect(outcome.kind === "refused" && outcomeText(outcome)).toBe(`Données invalides: ${message}`);
  });
});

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
  test("any status and any body bytes give one of the three outcomes, nothing thrown", async () => {
    // Even if each of the 60 runs lasted until the 200 ms limit, they would take 12 s, within the
    // 30 s given to this test.
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 100, max: 599 }),
        fc.uint8Array({ maxLength: 64 }),
        async (status, body) => {
          serve(status, body);
          const outcome = await client.get(`${server.origin}/api/any`);
          expect(["ok", "refused", "unavailable"]).toContain(outcome.kind);
          if (outcome.kind === "ok") expect(outcome.value.status).toBe("OK");
        },
      ),
      { numRuns: 60 },
    );
  }, 30_000);
});
