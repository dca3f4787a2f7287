import { existsSync } from "node:fs";
import { join, resolve } from "node:path";
import type { Writable } from "node:stream";
import { constants as zlib } from "node:zlib";
import fastifyCompress from "@fastify/compress";
import fastifyHelmet from "@fastify/helmet";
import fastifyStatic from "@fastify/static";
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from "fastify";
import type { TerminalPolicy } from "./context";
import { isEmpty, openDb } from "./db";
import { devRoutes } from "./dev";
import { handleError, ko } from "./envelope";
import { Faults } from "./faults";
import { PushHub } from "./push";
import { agentRoutes } from "./routes/agent";
import { customerRoutes } from "./routes/customer";
import { referenceRoutes } from "./routes/reference";
import { signInRoutes } from "./routes/signIn";
import { structureRoutes } from "./routes/structure";
import { terminalRoutes } from "./routes/terminal";
import { trajectoireRoutes } from "./routes/trajectoire";
import { visiteRoutes } from "./routes/visite";
import { requireSessions } from "./security/auth";
import { helmetOptions, jsonDepth } from "./security/headers";
import { clientErrorHandler, corsFor, isDotFilePath, LIMITS } from "./security/limits";
import { DEFAULT_SESSION_SETTINGS, type SessionSettings, Sessions } from "./security/sessions";
import { type Clock, PinThrottle } from "./security/throttle";
import { seed } from "./seed";

export const API_PREFIX = "/ravonel-back/api/v2";

const HASHED_ASSET = /[\\/]assets[\\/][^\\/]+-[\w-]{8}\.(?:js|css|woff2?)$/;

/** The API, the dev controls and the health check: answers made for one request. */
function isDynamicPath(url: string): boolean {
  return url.startsWith(`${API_PREFIX}/`) || url.startsWith("/__dev/") || url.startsWith("/healthz");
}

/** Files the browser must ask for again on every start: the page, the service worker, the manifest. */
const ALWAYS_ASKED = /(?:\.html|[\\/]sw\.js|\.webmanifest)$/;

/**
 * Hashed build outputs never change; the page that names them, the service worker (so a new version
 * is found on the next start) and the manifest are always asked for again.
 */
export function cacheControlOf(path: string): string {
  if (HASHED_ASSET.test(path)) return "public, max-age=31536000, immutable";
  if (ALWAYS_ASKED.test(path)) return "no-cache";
  return "public, max-age=0";
}

/**
 * Only an address of the app's screens gets the page: a missing file (under /assets/, or any name with
 * an extension) is a 404, so an old tab's lazy import after a deploy fails plainly instead of
 * receiving HTML.
 */
export function isScreenAddress(path: string): boolean {
  if (path.startsWith("/assets/")) return false;
  const last = path.slice(path.lastIndexOf("/") + 1);
  return !last.includes(".");
}

export interface AppOptions {
  dbPath: string;
  dev?: boolean;
  terminals?: TerminalPolicy;
  staticDir?: string;
  seedScale?: number;
  /** true: request log on stdout; a stream: the log goes there (tests read it). */
  logger?: boolean | { stream: Writable; level?: string };
  /** Origins other than the server's own the page may call (the content policy's connect-src). */
  connectSources?: readonly string[];
  /** Origins of an app served elsewhere (a dev server) that may call the API and the dev controls. */
  appOrigins?: readonly string[];
  sessions?: Partial<SessionSettings>;
  /** Most connections open at once. */
  maxConnections?: number;
  /** The PIN throttle's clock; tests pass a fake one. */
  clock?: Clock;
}

/** JSON nested deeper than this is refused: no record of the protocol goes past a few levels. */
const MAX_JSON_DEPTH = 32;

/** The path only: query strings may carry a PIN (updatePin_m) and never reach a log line. */
function requestForLog(req: { method?: string; url?: string }) {
  return { method: req.method, path: (req.url ?? "").split("?")[0] };
}

function loggerOptions(logger: AppOptions["logger"]): FastifyServerOptions["logger"] {
  if (!logger) return false;
  const base = { level: "info", serializers: { req: requestForLog } };
  return logger === true ? base : { ...base, level: logger.level ?? "info", stream: logger.stream };
}

export function buildApp(options: AppOptions): FastifyInstance {
  const dev = options.dev ?? false;
  const terminals = options.terminals ?? (dev ? "open" : "strict");
  const seedScale = options.seedScale ?? 1;
  const db = openDb(options.dbPath);
  if (isEmpty(db)) seed(db, seedScale);

  const app = Fastify({
    logger: loggerOptions(options.logger),
    // Bodies are checked as sent: no coercion of a number into a text field, every error reported,
    // and keys the schema does not name dropped before a route sees them.
    ajv: { customOptions: { coerceTypes: false, allErrors: true, removeAdditional: "all" } },
    bodyLimit: 2 * 1024 * 1024,
    requestTimeout: LIMITS.requestTimeoutMs,
    keepAliveTimeout: LIMITS.keepAliveTimeoutMs,
    // Push tokens travel in the path of updateFirebaseToken and run past Fastify's 100 characters.
    routerOptions: { maxParamLength: 512 },
    clientErrorHandler,
    frameworkErrors: (error, request, reply) => {
      const answer = reply as unknown as FastifyReply;
      if (error.code === "FST_ERR_BAD_URL") return answer.code(400).send(ko("Adresse invalide"));
      return handleError(error, request as unknown as FastifyRequest, answer);
    },
  });
  app.server.headersTimeout = LIMITS.headersTimeoutMs;
  app.server.maxConnections = options.maxConnections ?? LIMITS.maxConnections;
  const sessions = new Sessions(db, { ...DEFAULT_SESSION_SETTINGS, ...options.sessions });
  const throttle = new PinThrottle(options.clock);
  const faults = new Faults();
  const push = new PushHub();

  app.setErrorHandler(handleError);

  // An empty body is no body (updatePin_m has none), not a JSON syntax error.
  app.addContentTypeParser("application/json", { parseAs: "string" }, (_request, body, done) => {
    const text = typeof body === "string" ? body : body.toString("utf8");
    if (text.trim() === "") return done(null, undefined);
    if (jsonDepth(text) > MAX_JSON_DEPTH) {
      return done(Object.assign(new Error("JSON trop imbriqué"), { statusCode: 400 }), undefined);
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(Object.assign(new Error("JSON invalide"), { statusCode: 400 }), undefined);
    }
  });

  // In development the web build may run on another origin (a dev server); only the origins named
  // may call. Outside it the app is served from this origin and needs no cross-origin access.
  if (dev) app.addHook("onRequest", corsFor(options.appOrigins ?? LIMITS.devAppOrigins));
  app.addHook("onRequest", async (request, reply) => {
    if (isDotFilePath(request.url, API_PREFIX)) return reply.code(404).send(ko("Ressource introuvable"));
  });
  // Answers of the API and the controls are about one agent at one moment: never kept by a cache.
  app.addHook("onSend", async (request, reply, payload) => {
    if (isDynamicPath(request.url)) reply.header("cache-control", "no-store");
    return payload;
  });
  app.register(fastifyHelmet, helmetOptions(options.staticDir, options.connectSources ?? []));
  if (dev) faults.install(app);

  app.get("/healthz", () => ({ status: "OK", message: "ok", payload: null }));

  const context = { db, terminals, sessions, throttle };
  app.register(
    async (api) => {
      requireSessions(api, sessions);
      signInRoutes(api, context);
      agentRoutes(api, context);
      terminalRoutes(api, context);
      visiteRoutes(api, context);
      structureRoutes(api, context);
      referenceRoutes(api, context);
      customerRoutes(api, context);
      trajectoireRoutes(api, context);
    },
    { prefix: API_PREFIX },
  );
  if (dev) devRoutes(app, { db, faults, push, seedScale, sessions, throttle });

  const staticDir = options.staticDir ? resolve(options.staticDir) : undefined;
  // The built app and the page of unknown addresses, in a scope of their own: only they are
  // compressed (gzip or brotli, as the client accepts), the API answers stay as the fault rules and
  // idempotent replays write them.
  app.register(async (site) => {
    await site.register(fastifyCompress, {
      encodings: ["br", "gzip"],
      brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
    });
    if (staticDir) {
      await site.register(fastifyStatic, {
        root: staticDir,
        wildcard: true,
        cacheControl: false,
        // The build names its scripts and styles after their content: a new build is a new address.
        setHeaders: (res, path) => res.setHeader("cache-control", cacheControlOf(path)),
      });
    }
    site.setNotFoundHandler((request, reply) => {
      const path = request.url.split("?")[0] ?? "";
      const isApi = path.startsWith(`${API_PREFIX}/`) || path.startsWith("/__dev/");
      // Client-side routes of the single-page app all load its index.html.
      if (
        staticDir &&
        request.method === "GET" &&
        !isApi &&
        isScreenAddress(path) &&
        existsSync(join(staticDir, "index.html"))
      ) {
        return reply.type("text/html; charset=utf-8").sendFile("index.html");
      }
      return reply.code(404).send(ko("Ressource introuvable"));
    });
  });

  app.addHook("preClose", async () => push.closeAll());
  app.addHook("onClose", async () => db.close());
  return app;
}
