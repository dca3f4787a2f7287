// Development controls, mounted under /__dev/ only when RAVONEL_DEV=1.
import { type Static, Type } from "@sinclair/typebox";
import type { FastifyInstance } from "fastify";
import { APPROVED, WAITING } from "./context";
import { type Db, isTableName } from "./db";
import { invalid, ko, ok } from "./envelope";
import { FAULT_KINDS, type Faults } from "./faults";
import type { PushHub } from "./push";
import { isLoopbackRequest } from "./security/limits";
import type { Sessions } from "./security/sessions";
import type { PinThrottle } from "./security/throttle";
import { seed } from "./seed";

/**
 * The app's Ajv settings coerce nothing and drop unnamed keys, so a status sent as the text "503"
 * is refused with a 400, while an extra top-level key is gone before the rule is added.
 */
const FaultBody = Type.Object({
  prefix: Type.String({ minLength: 1 }),
  kind: Type.Union(FAULT_KINDS.map((kind) => Type.Literal(kind))),
  status: Type.Optional(Type.Integer({ minimum: 100, maximum: 599 })),
  body: Type.Optional(Type.Unknown()),
  delayMs: Type.Optional(Type.Integer({ minimum: 0 })),
  count: Type.Optional(Type.Integer({ minimum: 1 })),
});
/**
 * Both keys are optional here, so {} passes validation; the route itself then demands at least one
 * of them.
 */
const ApproveBody = Type.Object({
  imei: Type.Optional(Type.String({ minLength: 1 })),
  codeTerminalAffect: Type.Optional(Type.String({ minLength: 1 })),
});
/**
 * Values in data must be flat: a nested object or a null is refused with a 400. The route needs
 * this because it turns each value into text.
 */
const PushBody = Type.Object({
  imei: Type.Optional(Type.String({ minLength: 1 })),
  codeAgent: Type.Optional(Type.String({ minLength: 1 })),
  notification: Type.Optional(
    Type.Object({ title: Type.Optional(Type.String()), body: Type.Optional(Type.String()) }),
  ),
  data: Type.Optional(Type.Record(Type.String(), Type.Union([Type.String(), Type.Number(), Type.Boolean()]))),
});

const AckBody = Type.Object({
  token: Type.String({ minLength: 1 }),
  messageId: Type.String({ minLength: 1 }),
});

/**
 * The live objects of the running app: db, sessions and throttle are the ones the API routes use,
 * and push is the hub closed at shutdown. A change made through a control therefore acts on the
 * API at once.
 */
export interface DevContext {
  db: Db;
  faults: Faults;
  push: PushHub;
  seedScale: number;
  sessions: Sessions;
  throttle: PinThrottle;
}

const ExpireBody = Type.Object({ codeAgent: Type.Optional(Type.String({ minLength: 1 })) });

/** The controls have no credential of their own: they answer only a caller on this machine. */
export function devRoutes(app: FastifyInstance, context: DevContext): void {
  // The scope of its own confines the hook to the controls; added to app directly, it would also
  // turn remote callers away from the API and the built pages.
  app.register(async (scope) => {
    // Runs before the body is read. A refused caller gets the same 404 body as an unknown address,
    // so the answer does not tell that controls exist.
    scope.addHook("onRequest", async (request, reply) => {
      if (!isLoopbackRequest(request)) return reply.code(404).send(ko("Ressource introuvable"));
    });
    controls(scope, context);
  });
}

/**
 * Handlers return envelopes: a well-formed request that matches nothing answers KO with HTTP 200,
 * while a malformed one gets a 400 with field errors.
 */
function controls(
  app: FastifyInstance,
  { db, faults, push, seedScale, sessions, throttle }: DevContext,
): void {
  // Fault rules and throttle state live outside the tables, so they are cleared separately from
  // the seeding. The scale is the one used when the app first filled an empty database.
  app.post("/__dev/reset", () => {
    faults.clear();
    throttle.clear();
    seed(db, seedScale);
    return ok(null, "Données de démonstration rechargées");
  });

  // JSON drops undefined keys, so a rule without a body is listed with an explicit null.
  app.get("/__dev/faults", () => ok(faults.list().map((rule) => ({ ...rule, body: rule.body ?? null }))));
  app.post<{ Body: Static<typeof FaultBody> }>(
    "/__dev/faults",
    { schema: { body: FaultBody } },
    (request) => {
      faults.add(request.body);
      return ok(null, "Règle ajoutée");
    },
  );
  app.delete("/__dev/faults", () => {
    faults.clear();
    return ok(null, "Règles supprimées");
  });

  app.post<{ Body: Static<typeof ApproveBody> }>(
    "/__dev/terminals/approve",
    { schema: { body: ApproveBody } },
    (request, reply) => {
      const { imei, codeTerminalAffect } = request.body;
      // The schema cannot catch this case, so it is refused here in the same 400 shape as a schema
      // error.
      if (imei === undefined && codeTerminalAffect === undefined) {
        return invalid(reply, [{ field: "imei", message: "imei ou codeTerminalAffect est obligatoire" }]);
      }
      // The code wins when both keys are sent, and approves its request whatever the current etat.
      // An imei touches waiting requests alone: with two waiting and one already approved, the
      // answer is approved: 2.
      const result =
        codeTerminalAffect !== undefined
          ? db.prepare("UPDATE terminal_affect SET etat = ? WHERE code = ?").run(APPROVED, codeTerminalAffect)
          : db
              .prepare("UPDATE terminal_affect SET etat = ? WHERE imei = ? AND etat = ?")
              .run(APPROVED, imei, WAITING);
      if (result.changes === 0) return ko("Aucune demande d'activation trouvée.");
      return ok({ approved: result.changes }, "Terminal approuvé");
    },
  );

  app.post<{ Body: Static<typeof PushBody> }>(
    "/__dev/push",
    { schema: { body: PushBody } },
    (request, reply) => {
      const { imei, codeAgent, notification, data } = request.body;
      if (imei === undefined && codeAgent === undefined) {
        return invalid(reply, [{ field: "imei", message: "imei ou codeAgent est obligatoire" }]);
      }
      // The imei wins when both keys are sent. By agent, a terminal counts if it is bound to the
      // agent or has an approved request of that agent; one meeting both conditions still comes
      // once, being a single row.
      const rows = (
        imei !== undefined
          ? db.prepare("SELECT firebase_token AS token FROM terminal WHERE imei = ?").all(imei)
          : db
              .prepare(
                `SELECT firebase_token AS token FROM terminal WHERE code_agent = ?
               OR imei IN (SELECT imei FROM terminal_affect WHERE code_agent = ? AND etat = ?)`,
              )
              .all(codeAgent, codeAgent, APPROVED)
      ) as { token: string | null }[];
      // A terminal that has not registered a push token has NULL here and is skipped; if none is
      // left, nothing is handed to the hub.
      const tokens = rows.flatMap((row) => (row.token ? [row.token] : []));
      if (tokens.length === 0) return ko("Aucun jeton de notification pour ce destinataire.");
      // Push data values travel as text, as they do through a real push service.
      const textData = Object.fromEntries(Object.entries(data ?? {}).map(([k, v]) => [k, String(v)]));
      // The notification key is left out when not sent, which makes a data-only message; data is
      // present in both forms, as {} when none was given.
      const message = notification ? { notification, data: textData } : { data: textData };
      return ok(push.deliver(tokens, message), "Notification envoyée");
    },
  );

  app.get<{ Querystring: { token: string } }>(
    "/__dev/push/stream",
    { schema: { querystring: Type.Object({ token: Type.String({ minLength: 1 }) }) } },
    (request, reply) => {
      // Takes the response away from Fastify, which would otherwise try to finish it when the
      // handler returns. The onSend hook no longer applies either, so the cache header is written
      // by hand below.
      reply.hijack();
      reply.raw.writeHead(200, {
        "content-type": "text/event-stream; charset=utf-8",
        "cache-control": "no-cache",
        connection: "keep-alive",
      });
      // A line starting with a colon is a comment that event-stream readers ignore. Writing it
      // sends the headers now, so the client's fetch resolves even when no message is waiting.
      reply.raw.write(": connected\n\n");
      push.subscribe(request.query.token, reply.raw);
    },
  );

  // Ends sessions as their expiry would: the next request of their handsets answers 401.
  app.post<{ Body: Static<typeof ExpireBody> }>(
    "/__dev/sessions/expire",
    { schema: { body: ExpireBody } },
    (request) => ok({ expired: sessions.expire(request.body?.codeAgent) }, "Sessions expirées"),
  );

  // The message must belong to the given token: an id sent with another token is answered KO.
  app.post<{ Body: Static<typeof AckBody> }>("/__dev/push/ack", { schema: { body: AckBody } }, (request) =>
    push.acknowledge(request.body.token, request.body.messageId)
      ? ok(null, "Message reçu")
      : ko("Message inconnu pour ce jeton."),
  );

  // Names outside TABLES get a 404, the session table among them. Ordering by rowid works for each
  // listed table, even idempotency, which has no id column.
  app.get<{ Params: { table: string } }>("/__dev/rows/:table", (request, reply) => {
    const { table } = request.params;
    if (!isTableName(table)) return reply.code(404).send(ko("Table inconnue."));
    // Safe to interpolate: the name is one of the fixed table names checked just above.
    return ok(
      db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all() as {
        [key: string]: string | number | null;
      }[],
    );
  });
}
