/*
 * Lets a signed-in handset ask to be registered for its agent and store its Firebase token. Both
 * writes insist that the imei sent equals the session's, and both create the `terminal` row when
 * the imei is not known yet. The registration goes through `commit` and adds a `terminal_affect`
 * row linking agent and imei; the token write runs in its own database transaction. Codes are
 * built from row ids, so each insert is followed by an UPDATE that sets the code.
 */
import { type Static, Type } from "@sinclair/typebox";
import type { FastifyInstance } from "fastify";
import { APPROVED, type RouteContext, WAITING } from "../context";
import { codeFor, nowText } from "../db";
import { ko, ok } from "../envelope";
import { commit } from "../idempotency";
import { agentByCode } from "../records";
import { Limited, Nullable, NullableText, RequiredText } from "../schemas";
import { forbidden, isCaller, sessionOf } from "../security/auth";

const AffectBody = Type.Object({
  imei: RequiredText,
  marque: NullableText,
  intitule: NullableText,
  codeAgent: RequiredText,
  etat: NullableText,
  creatorCode: NullableText,
  createTerminalIfNotExists: Nullable(Type.Boolean()),
});

/**
 * Both values travel in the path, so their length limits are checked on the params. Blank values
 * pass this schema's upper limits and are caught in the handler.
 */
const TokenParams = Type.Object({ imei: Limited(100), token: Limited(4096) });

/**
 * The columns this code relies on from `SELECT *`; `data` is JSON text, not an object.
 */
interface TerminalRow {
  id: number;
  code: string;
  imei: string;
  data: string;
}

export function terminalRoutes(app: FastifyInstance, { db, terminals }: RouteContext): void {
  app.post<{ Body: Static<typeof AffectBody> }>(
    "/terminalAffect/save",
    { schema: { body: AffectBody }, config: { forTerminalRequest: true } },
    (request, reply) => {
      // An agent asks for its own registration, for the handset it checked its PIN on.
      const { codeAgent, imei } = request.body;
      // Both conditions are needed: the first ties the request to the agent, the second to the
      // handset, so an agent cannot register a different imei from its session.
      if (!isCaller(request, codeAgent) || imei !== sessionOf(request).imei) return forbidden(reply);
      return commit(db, request, reply, () => {
        const body = request.body;
        const agent = agentByCode(db, body.codeAgent);
        if (!agent) return ko("Agent introuvable.");
        // Taken once, so a new terminal, its registration and the answer all carry the same date.
        const now = nowText();
        let terminal = db.prepare("SELECT * FROM terminal WHERE imei = ?").get(body.imei) as
          | TerminalRow
          | undefined;
        if (!terminal) {
          // Only an explicit false refuses an unknown imei; when the flag is absent or null the
          // terminal is created.
          if (body.createTerminalIfNotExists === false) return ko("Terminal introuvable.");
          const data = JSON.stringify({
            creationDate: now,
            creatorCode: body.codeAgent,
            marque: body.marque ?? null,
            intitule: body.intitule ?? null,
          });
          const id = db
            .prepare("INSERT INTO terminal (code, imei, data) VALUES ('', ?, ?)")
            .run(body.imei, data).lastInsertRowid;
          db.prepare("UPDATE terminal SET code = ? WHERE id = ?").run(codeFor("TER", id), id);
          // Read back after the UPDATE because the answer needs the terminal's id and final code.
          // From here on `terminal` is set whichever branch ran.
          terminal = db.prepare("SELECT * FROM terminal WHERE id = ?").get(id) as TerminalRow;
        }
        // The handset's wish ("etat") is not trusted: the policy decides whether it starts approved.
        const etat = terminals === "auto" ? APPROVED : WAITING;
        const creatorCode = body.codeAgent;
        // The registration refers to the terminal by imei, not by row id, and the date and author
        // go into the JSON.
        const id = db
          .prepare("INSERT INTO terminal_affect (code, code_agent, imei, etat, data) VALUES ('', ?, ?, ?, ?)")
          .run(
            body.codeAgent,
            body.imei,
            etat,
            JSON.stringify({ creationDate: now, creatorCode }),
          ).lastInsertRowid;
        const code = codeFor("TAF", id);
        db.prepare("UPDATE terminal_affect SET code = ? WHERE id = ?").run(code, id);
        // Built by hand from the values just written, with the agent nested whole. `etat` also
        // picks the message, so the text agrees with the stored state.
        return ok(
          {
            creationDate: now,
            creatorCode,
            codeTerminalAffect: code,
            etat,
            agent,
            terminal: { idTerminal: terminal.id, codeTerminal: terminal.code, imei: terminal.imei },
            deleted: false,
          },
          etat === APPROVED ? "Terminal activé" : "Demande d'activation enregistrée",
        );
      });
    },
  );

  // A write: it needs the session of the handset it names, and a GET (a link, an image) changes nothing.
  const tokenPath = "/terminal/updateFirebaseToken/:imei/:token";
  // Registered on the same path as the POST so that a GET gets a 405 with an `allow` header
  // instead of the router's not-found answer.
  app.get(tokenPath, (_request, reply) =>
    reply.code(405).header("allow", "POST").send(ko("Méthode non autorisée : utilisez POST.")),
  );
  app.post<{ Params: Static<typeof TokenParams> }>(
    tokenPath,
    { schema: { params: TokenParams } },
    (request, reply) => {
      const { imei, token } = request.params;
      // Trimming is for the test only; the values are compared and stored as sent.
      if (imei.trim() === "" || token.trim() === "") return ko("Terminal ou jeton manquant.");
      if (imei !== sessionOf(request).imei) return forbidden(reply);
      // `db.transaction` returns a function, called at once by the trailing `()`. If a statement
      // throws, the whole is rolled back, so no terminal is left with an empty code.
      return db.transaction(() => {
        const found = db.prepare("SELECT id FROM terminal WHERE imei = ?").get(imei);
        if (found) {
          // Only the token changes: the previous one is replaced, while the terminal's code and
          // data stay.
          db.prepare("UPDATE terminal SET firebase_token = ? WHERE imei = ?").run(token, imei);
        } else {
          // A handset signed in under the "open" policy may not be known yet: register it with its token.
          const data = JSON.stringify({ creationDate: nowText(), creatorCode: "Mobile" });
          const id = db
            .prepare("INSERT INTO terminal (code, imei, firebase_token, data) VALUES ('', ?, ?, ?)")
            .run(imei, token, data).lastInsertRowid;
          db.prepare("UPDATE terminal SET code = ? WHERE id = ?").run(codeFor("TER", id), id);
        }
        return ok(null, "Jeton enregistré");
      })();
    },
  );
}
