/*
 * Serves agent records and lets an agent change its own PIN. Both routes take the agent code from
 * the session and reload that agent's row, so the kind and telephone they decide on are the stored
 * ones, not values sent by the client. Records go out through agentJson, which blanks the PIN.
 */
import { type Static, Type } from "@sinclair/typebox";
import type { FastifyInstance } from "fastify";
import type { RouteContext } from "../context";
import { invalid, ko, ok } from "../envelope";
import { hashPin, isValidPin } from "../pin";
import { type AgentRow, agentJson, findAgent } from "../records";
import { Limited } from "../schemas";
import { forbidden, sessionOf } from "../security/auth";

const PinQuery = Type.Object({ telephone: Limited(40), newPin: Limited(40) });

/** Kinds of agent who may read every agent's record; a field agent reads only its own. */
const SEES_ALL_AGENTS = new Set(["SUPERVISEUR", "ADMINISTRATEUR"]);

/**
 * The kind sits in the JSON data, not in a column. A missing or non-string type gives "", which is
 * not in SEES_ALL_AGENTS, so such an agent reads only its own record.
 */
function kindOf(row: AgentRow): string {
  const kind = agentJson(row).type;
  return typeof kind === "string" ? kind.toUpperCase() : "";
}

export function agentRoutes(app: FastifyInstance, { db }: RouteContext): void {
  app.get<{ Querystring: { codeAgent?: string } }>(
    "/agent/findAll",
    { schema: { querystring: Type.Object({ codeAgent: Type.Optional(Limited(100)) }) } },
    (request, reply) => {
      const caller = findAgent(db, sessionOf(request).codeAgent);
      if (!caller) return reply.code(401).send(ko("Agent introuvable."));
      const code = request.query.codeAgent;
      if (!SEES_ALL_AGENTS.has(kindOf(caller))) {
        // Naming its own code or none gives a field agent a list of one; any other code is
        // refused, whether or not it exists.
        if (code !== undefined && code !== caller.code) return forbidden(reply);
        return ok([agentJson(caller)]);
      }
      const rows = (
        code === undefined
          ? db.prepare("SELECT * FROM agent ORDER BY id").all()
          : db.prepare("SELECT * FROM agent WHERE code = ?").all(code)
      ) as AgentRow[];
      // map also passes an index and the array, which agentJson ignores; a second parameter added
      // to it would receive the index.
      return ok(rows.map(agentJson));
    },
  );

  // Only the agent of that telephone, signed in, changes its PIN; the answer is never stored for a
  // replay (a stored "OK" would tell nothing about a later change).
  app.post<{ Querystring: Static<typeof PinQuery> }>(
    "/agent/updatePin_m",
    { schema: { querystring: PinQuery } },
    async (request, reply) => {
      const { newPin } = request.query;
      const telephone = request.query.telephone.trim();
      // Checked before the caller, so a malformed PIN answers 400 even when the telephone is
      // someone else's.
      if (!isValidPin(newPin)) {
        return invalid(reply, [{ field: "newPin", message: "Le PIN doit contenir 4 chiffres." }]);
      }
      const caller = findAgent(db, sessionOf(request).codeAgent);
      if (!caller || caller.telephone !== telephone) return forbidden(reply);
      const hash = await hashPin(newPin);
      db.prepare("UPDATE agent SET pin_hash = ? WHERE id = ?").run(hash, caller.id);
      return ok(null, "Code secret modifié");
    },
  );
}
