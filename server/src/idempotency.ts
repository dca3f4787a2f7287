import type { FastifyReply, FastifyRequest } from "fastify";
import type { Db } from "./db";
import type { Envelope } from "./envelope";

export const IDEMPOTENCY_HEADER = "idempotency-key";

function keyOf(request: FastifyRequest): string | undefined {
  const value = request.headers[IDEMPOTENCY_HEADER];
  const key = Array.isArray(value) ? value[0] : value;
  return key && key.trim() !== "" ? key.trim().slice(0, 200) : undefined;
}

/**
 * Runs one POST's work in a transaction. With an Idempotency-Key, the answer is stored in that same
 * transaction, so a replayed key (say after the answer was lost on the way) gets the first answer back
 * and nothing is written twice.
 */
export function commit(
  db: Db,
  request: FastifyRequest,
  reply: FastifyReply,
  work: () => Envelope,
): FastifyReply {
  const key = keyOf(request);
  const route = `${request.method} ${request.url.split("?")[0]}`;
  const answer = db.transaction((): { status: number; body: string; replayed: boolean } => {
    if (key !== undefined) {
      const stored = db
        .prepare("SELECT status, body FROM idempotency WHERE key = ? AND route = ?")
        .get(key, route) as { status: number; body: string } | undefined;
      if (stored) return { ...stored, replayed: true };
    }
    const body = JSON.stringify(work());
    if (key !== undefined) {
      db.prepare("INSERT INTO idempotency (key, route, status, body) VALUES (?, ?, ?, ?)").run(
        key,
        route,
        200,
        body,
      );
    }
    return { status: 200, body, replayed: false };
  })();
  if (answer.replayed) reply.header("idempotent-replayed", "true");
  return reply.code(answer.status).type("application/json; charset=utf-8").send(answer.body);
}
