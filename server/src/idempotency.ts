import type { FastifyReply, FastifyRequest } from "fastify";
import type { Db } from "./db";
import { type Envelope, invalid } from "./envelope";
import { sessionOf } from "./security/auth";

export const IDEMPOTENCY_HEADER = "idempotency-key";
export const MAX_KEY_LENGTH = 200;

/**
 * How long an accepted write's answer is kept for a resend: 90 days. The app's offline queue keeps a
 * task until it is sent, with no age limit, and a handset may stay off the network for weeks (an
 * agent on leave, a handset in a drawer); an answer is a few hundred bytes, so keeping it a season
 * costs little, while forgetting it too early would store a resent write twice.
 */
export const ANSWER_TTL_MS = 90 * 24 * 60 * 60 * 1000;

type KeyOf = { key: string | undefined } | { tooLong: true };

function keyOf(request: FastifyRequest): KeyOf {
  const value = request.headers[IDEMPOTENCY_HEADER];
  const key = (Array.isArray(value) ? value[0] : value)?.trim();
  if (key && key.length > MAX_KEY_LENGTH) return { tooLong: true };
  return { key: key ? key : undefined };
}

/**
 * Runs one POST's work in a transaction; with an `Idempotency-Key`, a write is done once per key,
 * writer and path.
 *
 * - The key names a write, not its content: the app's offline queue sends "{task id}:{step}", the
 *   same at every retry of that step.
 * - A key belongs to its writer (the agent and handset of the session) and to one path: another
 *   agent, another handset or another path with the same key is another write. A key longer than
 *   200 characters is refused, never cut (two long keys would meet in their first 200).
 * - An accepted write ("OK") stores its answer under the key in the same transaction as the write.
 *   The key sent again (the answer was lost on the way, or the client gave up waiting) gets that
 *   stored answer back, with the header `idempotent-replayed: true`, and nothing is written again,
 *   even when the body differs: the client sends content changed since as a write of its own.
 * - A refusal ("KO") wrote nothing, so it is not kept: the same key sent again, say after the agent
 *   corrected the record, is worked afresh.
 * - Sign-ins and the PIN change never go through here: their answers are never replayed.
 */
export function commit(
  db: Db,
  request: FastifyRequest,
  reply: FastifyReply,
  work: () => Envelope,
  now: number = Date.now(),
): FastifyReply {
  const sent = keyOf(request);
  if ("tooLong" in sent) {
    return invalid(reply, [{ field: "Idempotency-Key", message: "ne doit pas dépasser 200 caractères" }]);
  }
  const { key } = sent;
  const session = sessionOf(request);
  const writer = `${session.codeAgent}|${session.imei}`;
  const route = `${request.method} ${request.url.split("?")[0]}`;
  const answer = db.transaction((): { status: number; body: string; replayed: boolean } => {
    if (key !== undefined) {
      const stored = db
        .prepare(
          "SELECT status, body FROM idempotency WHERE writer = ? AND route = ? AND key = ? AND created_at > ?",
        )
        .get(writer, route, key, now - ANSWER_TTL_MS) as { status: number; body: string } | undefined;
      if (stored) return { ...stored, replayed: true };
    }
    const envelope = work();
    const body = JSON.stringify(envelope);
    if (key !== undefined && envelope.status === "OK") {
      db.prepare("DELETE FROM idempotency WHERE created_at <= ?").run(now - ANSWER_TTL_MS);
      db.prepare(
        "INSERT OR REPLACE INTO idempotency (writer, route, key, status, body, created_at) VALUES (?, ?, ?, ?, ?, ?)",
      ).run(writer, route, key, 200, body, now);
    }
    return { status: 200, body, replayed: false };
  })();
  if (answer.replayed) reply.header("idempotent-replayed", "true");
  return reply.code(answer.status).type("application/json; charset=utf-8").send(answer.body);
}
