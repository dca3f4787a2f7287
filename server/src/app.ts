import { existsSync } from "node:fs";
import { join, resolve } from "node:path";
import type { Writable } from "node:stream";
import { constants as zlib } from "node:zlib";
import fastifyCompress from "@fastify/compress";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance, type FastifyServerOptions } from "fastify";
import type { TerminalPolicy } from "./context";
import { isEmpty, openDb } from "./db";
import { devRoutes } from "./dev";
import { handleError, ko } from "./envelope";
import { Faults } from "./faults";
import { PushHub } from "./push";
import { agentRoutes } from "./routes/agent";
import { customerRoutes } from "./routes/customer";
import { referenceRoutes } from "./routes/reference";
import { structureRoutes } from "./routes/structure";
import { terminalRoutes } from "./routes/terminal";
import { trajectoireRoutes } from "./routes/trajectoire";
import { visiteRoutes } from "./routes/visite";
import { seed } from "./seed";

export const API_PREFIX = "/ravonel-back/api/v2";

const HASHED_ASSET = /[\\/]assets[\\/][^\\/]+-[\w-]{8}\.(?:js|css|woff2?)$/;

/** Hashed build outputs never change; the page that names them is always asked for again. */
export function cacheControlOf(path: string): string {
  if (HASHED_ASSET.test(path)) return "public, max-age=31536000, immutable";
  if (path.endsWith(".html")) return "no-cache";
  return "public, max-age=0";
}

export interface AppOptions {
  dbPath: string;
  dev?: boolean;
  terminals?: TerminalPolicy;
  staticDir?: string;
  seedScale?: number;
  /** true: request log on stdout; a stream: the log goes there (tests read it). */
  logger?: boolean | { stream: Writable; level?: string };
}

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
    // Bodies are checked as sent: no coercion of a number into a text field, every error reported.
    ajv: { customOptions: { coerceTypes: false, allErrors: true } },
    bodyLimit: 2 * 1024 * 1024,
  });
  const faults = new Faults();
  const push = new PushHub();

  app.setErrorHandler(handleError);

  // An empty body is no body (updatePin_m has none), not a JSON syntax error.
  app.addContentTypeParser("application/json", { parseAs: "string" }, (_request, body, done) => {
    const text = typeof body === "string" ? body : body.toString("utf8");
    if (text.trim() === "") return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(Object.assign(new Error("JSON invalide"), { statusCode: 400 }), undefined);
    }
  });

  // In development the web build may run on another origin (the Vite dev server) and send
  // Idempotency-Key; outside it the app is served from this origin and needs no cross-origin access.
  if (dev)
    app.addHook("onRequest", async (request, reply) => {
      reply.header("access-control-allow-origin", "*");
      if (request.method === "OPTIONS") {
        return reply
          .code(204)
          .header("access-control-allow-methods", "GET, POST, DELETE, OPTIONS")
          .header("access-control-allow-headers", "Content-Type, Accept, Idempotency-Key")
          .send();
      }
    });
  if (dev) faults.install(app);

  app.get("/healthz", () => ({ status: "OK", message: "ok", payload: null }));

  const context = { db, terminals };
  app.register(
    async (api) => {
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
  if (dev) devRoutes(app, { db, faults, push, seedScale });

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
      if (staticDir && request.method === "GET" && !isApi && existsSync(join(staticDir, "index.html"))) {
        return reply.type("text/html; charset=utf-8").sendFile("index.html");
      }
      return reply.code(404).send(ko("Ressource introuvable"));
    });
  });

  app.addHook("preClose", async () => push.closeAll());
  app.addHook("onClose", async () => db.close());
  return app;
}
