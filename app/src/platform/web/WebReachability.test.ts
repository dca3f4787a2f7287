/*
 * Runs probes and look-ups against local HTTP servers, one for each outcome: one answers with
 * error statuses, one never answers, and one is closed again so that its origin refuses
 * connections. A timeout gives false from both methods, while a network failure gives false from
 * `probe` but a `HostLookupError` from `lookupHost`.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { startHttpServer, type TestHttpServer } from "../../../test/httpServer";
import { HostLookupError } from "../Reachability";
import { WebReachability } from "./WebReachability";

/**
 * Kept short because the silent-server tests wait for the whole limit.
 */
const LIMIT_MS = 300;

let answering: TestHttpServer;
let silent: TestHttpServer;
let refusedOrigin: string;
/**
 * The protocol is set because without a page location the default is "https:", and these servers
 * speak plain HTTP.
 */
const reachability = new WebReachability({ networkChanges: () => () => {}, protocol: "http:" });

beforeAll(async () => {
  answering = await startHttpServer((request, response) => {
    // 503 for "/down" and 404 for the rest, including the "/" that `lookupHost` asks for, so no
    // true result here rests on a success status.
    response.writeHead(request.url === "/down" ? 503 : 404);
    response.end();
  });
  // Takes the connection and never answers.
  silent = await startHttpServer(() => {});
  const closed = await startHttpServer();
  refusedOrigin = closed.origin;
  await closed.close();
});
afterAll(async () => {
  await answering?.close();
  await silent?.close();
});

/**
 * `host` keeps the port, as in "localhost:8080"; `hostname` would drop it and the look-up would
 * miss the server.
 */
const hostOf = (origin: string) => new URL(origin).host;

describe("probe", () => {
  test.each(["/down", "/missing"])("any status counts as reachable (%s), asked with HEAD", async (path) => {
    expect(await reachability.probe(`${answering.origin}${path}`, LIMIT_MS)).toBe(true);
    expect(answering.requests.at(-1)).toMatchObject({ method: "HEAD", url: path });
  });

  test("a refused connection is unreachable", async () => {
    expect(await reachability.probe(`${refusedOrigin}/healthz`, LIMIT_MS)).toBe(false);
  });

  test("a server that never answers is unreachable once the limit passes", async () => {
    expect(await reachability.probe(`${silent.origin}/healthz`, LIMIT_MS)).toBe(false);
    // Shows that the request arrived, so the false came from the time limit and not from a failed
    // connection.
    expect(silent.requests.length).toBeGreaterThan(0);
  });
});

describe("lookupHost", () => {
  test("a host that answers is found", async () => {
    expect(await reachability.lookupHost(hostOf(answering.origin), LIMIT_MS)).toBe(true);
    expect(answering.requests.at(-1)).toMatchObject({ method: "HEAD", url: "/" });
  });

  test("a network failure is the look-up's socket error", async () => {
    await expect(reachability.lookupHost(hostOf(refusedOrigin), LIMIT_MS)).rejects.toBeInstanceOf(
      HostLookupError,
    );
  });

  test("no answer within the limit is not found", async () => {
    expect(await reachability.lookupHost(hostOf(silent.origin), LIMIT_MS)).toBe(false);
  });

  test.each(["", "a.example/path", "user@a.example"])(
    "%j is no host name: a fault of its own",
    async (host) => {
      // One promise is checked twice. `fetch` also reports network failures as a TypeError, but
      // `lookupHost` wraps those, so a bare one means the name was rejected before any request.
      const failure = reachability.lookupHost(host, LIMIT_MS);
      await expect(failure).rejects.toBeInstanceOf(TypeError);
      await expect(failure).rejects.not.toBeInstanceOf(HostLookupError);
    },
  );
});
