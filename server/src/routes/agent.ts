/*
 * Registers the two logins, the agent look-up and the PIN change. Both logins go through
 * checkCredential; /agent/login then asks terminalRefusal about the handset and, once accepted,
 * records it with rememberTerminal. The POST routes do their database work inside commit and
 * answer business refusals with ko. Agents leave through agentJson, not as raw rows, which hold
 * the PIN hash.
 */
import { type Static, Type } from "@sinclair/typebox";
import type { FastifyInstance } from "fastify";
import { APPROVED, type RouteContext, WAITING } from "../context";
import { codeFor, nowText } from "../db";
import { invalid, ko, ok } from "../envelope";
import { commit } from "../idempotency";
import { hashPin, isValidPin, verifyPin } from "../pin";
import { type AgentRow, agentJson } from "../records";
import { NullableText, Text } from "../schemas";

/**
 * One declaration serves both as the schema checked on each request and as the source of the type
 * below, so the two cannot drift apart. A null imei passes here; whether that matters is left to
 * terminalRefusal.
 */
const Credential = Type.Object({ tel: Text, pin: Text, imei: NullableText });
type Credential = Static<typeof Credential>;

const PinQuery = Type.Object({ telephone: Text, newPin: Text });

const BAD_CREDENTIALS = "Numéro ou code PIN incorrect.";

export function agentRoutes(app: FastifyInstance, { db, terminals }: RouteContext): void {
  function checkCredential(credential: Credential): AgentRow | undefined {
    // Number and PIN are both trimmed, so stray spaces around them do not fail a login.
    const row = db.prepare("SELECT * FROM agent WHERE telephone = ?").get(credential.tel.trim()) as
      | AgentRow
      | undefined;
    // Same answer for an unknown number and a wrong PIN: the number alone reveals nothing.
    return row && verifyPin(credential.pin.trim(), row.pin_hash) ? row : undefined;
  }

  /** Why this handset may not sign this agent in, or undefined when it may. */
  function terminalRefusal(codeAgent: string, imei: string): string | undefined {
    // Must come before the empty check: under "open" even a handset without an imei is let in.
    if (terminals === "open") return undefined;
    if (imei === "") return "Terminal non identifié. Réessayez.";
    const affects = db
      .prepare("SELECT etat FROM terminal_affect WHERE code_agent = ? AND imei = ?")
      .all(codeAgent, imei) as { etat: string }[];
    // One agent and handset can have several requests, since each save inserts a row. One approved
    // row is enough, so with a waiting and an approved row the login passes; testing for waiting
    // first would refuse it.
    if (affects.some((a) => a.etat === APPROVED)) return undefined;
    if (affects.some((a) => a.etat === WAITING)) return "Terminal en attente de validation.";
    return "Terminal non enregistré pour cet agent. Faites une demande d'activation.";
  }

  /** Remembers which agent last signed in on a handset: push and trajectory points follow it. */
  function rememberTerminal(imei: string, codeAgent: string): void {
    const existing = db.prepare("SELECT id FROM terminal WHERE imei = ?").get(imei);
    // A known handset keeps its code and data and only changes agent, so the last one to sign in
    // owns it.
    if (existing) {
      db.prepare("UPDATE terminal SET code_agent = ? WHERE imei = ?").run(codeAgent, imei);
      return;
    }
    const data = JSON.stringify({ creationDate: nowText(), creatorCode: codeAgent });
    // The code is derived from the row id, which exists only after the insert. The row therefore
    // goes in with an empty code that is filled in right after.
    const id = db
      .prepare("INSERT INTO terminal (code, imei, code_agent, data) VALUES ('', ?, ?, ?)")
      .run(imei, codeAgent, data).lastInsertRowid;
    db.prepare("UPDATE terminal SET code = ? WHERE id = ?").run(codeFor("TER", id), id);
  }

  app.post<{ Body: Credential }>("/agent/login", { schema: { body: Credential } }, (request, reply) =>
    commit(db, request, reply, () => {
      const row = checkCredential(request.body);
      if (!row) return ko(BAD_CREDENTIALS);
      const imei = (request.body.imei ?? "").trim();
      const refusal = terminalRefusal(row.code, imei);
      if (refusal) return ko(refusal);
      // An empty imei gets this far only under "open"; the test keeps it from creating a terminal
      // row without an identity.
      if (imei !== "") rememberTerminal(imei, row.code);
      return ok(agentJson(row), "Connexion réussie");
    }),
  );

  app.post<{ Body: Credential }>("/agent/simple-login", { schema: { body: Credential } }, (request, reply) =>
    commit(db, request, reply, () => {
      const row = checkCredential(request.body);
      return row ? ok(agentJson(row), "Identifiants valides") : ko(BAD_CREDENTIALS);
    }),
  );

  app.get<{ Querystring: { codeAgent?: string } }>(
    "/agent/findAll",
    { schema: { querystring: Type.Object({ codeAgent: Type.Optional(Text) }) } },
    (request) => {
      // Without a code all agents are listed; an unknown code gives an empty list, not a refusal.
      const code = request.query.codeAgent;
      const rows = (
        code === undefined
          ? db.prepare("SELECT * FROM agent ORDER BY id").all()
          : db.prepare("SELECT * FROM agent WHERE code = ?").all(code)
      ) as AgentRow[];
      return ok(rows.map(agentJson));
    },
  );

  app.post<{ Querystring: Static<typeof PinQuery> }>(
    "/agent/updatePin_m",
    { schema: { querystring: PinQuery } },
    (request, reply) => {
      const { telephone, newPin } = request.query;
      // Checked before commit, so a malformed PIN is answered with HTTP 400 without any query.
      if (!isValidPin(newPin)) {
        return invalid(reply, [{ field: "newPin", message: "Le PIN doit contenir 4 chiffres." }]);
      }
      return commit(db, request, reply, () => {
        // An UPDATE that matches no row raises no error, so the unknown number has to be detected
        // first.
        const row = db.prepare("SELECT id FROM agent WHERE telephone = ?").get(telephone.trim());
        if (!row) return ko("Aucun agent n'est enregistré avec ce numéro.");
        db.prepare("UPDATE agent SET pin_hash = ? WHERE telephone = ?").run(
          hashPin(newPin),
          telephone.trim(),
        );
        return ok(null, "Code secret modifié");
      });
    },
  );
}
