import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { ko } from "../envelope";
import type { Session, Sessions } from "./sessions";

declare module "fastify" {
  interface FastifyContextConfig {
    /** The route answers without a session (the two sign-ins). */
    public?: boolean;
    /** A session opened by the terminal request's credential check may call the route. */
    forTerminalRequest?: boolean;
  }
  interface FastifyRequest {
    session: Session | null;
  }
}

export const SESSION_EXPIRED = "Session expirée. Veuillez vous reconnecter.";
export const FORBIDDEN = "Accès refusé pour cet agent.";

export function bearerOf(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = header ? /^Bearer ([\w-]{16,128})$/.exec(header.trim()) : null;
  return match?.[1];
}

/** Every route of the scope needs a valid session, but those marked public. */
export function requireSessions(api: FastifyInstance, sessions: Sessions): void {
  api.decorateRequest("session", null);
  api.addHook("onRequest", async (request, reply) => {
    const config = request.routeOptions.config;
    if (config.public) return;
    const token = bearerOf(request);
    const session = token === undefined ? undefined : sessions.check(token);
    if (!session || (session.scope === "terminal" && !config.forTerminalRequest)) {
      return reply.code(401).header("www-authenticate", "Bearer").send(ko(SESSION_EXPIRED));
    }
    request.session = session;
  });
}

/** The session of a route behind requireSessions. */
export function sessionOf(request: FastifyRequest): Session {
  if (!request.session) throw new Error("route reached without a session");
  return request.session;
}

/** Whether the caller is the agent a path, body or record names. */
export function isCaller(request: FastifyRequest, codeAgent: string | null | undefined): boolean {
  return codeAgent !== null && codeAgent !== undefined && sessionOf(request).codeAgent === codeAgent;
}

export function forbidden(reply: FastifyReply): FastifyReply {
  return reply.code(403).send(ko(FORBIDDEN));
}
