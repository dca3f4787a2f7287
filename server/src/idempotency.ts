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
 * Runs one POST's work in a transaction; with an `Idempotency-Key`, a write is done once per key and
 * path.
 *
 * - The key names a write, not its content: the app's offline queue sends "{task id}:{step}", the
 *   same at every retry of that step.
 * - An accepted write ("OK") stores its answer under the key in the same transaction as the write.
 *   The key sent again (the answer was lost on the way, or the client gave up waiting) gets that
 *   stored answer back, with the header `idempotent-replayed: true`, and nothing is written again,
 *   even when the body differs: the client sends content changed since as a write of its own.
 * - A refusal ("KO") wrote nothing, so it is not kept: the same key sent again, say after the agent
 *   corrected the record, is worked afresh.
 * - A key belongs to one path: the same key on another path is another write.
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
    const envelope = work();
    const body = JSON.stringify(envelope);
    if (key !== undefined && envelope.status === "OK") {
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
