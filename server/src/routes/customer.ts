/*
 * Enrols customers for an agent and lists the ten that agent enrolled last. Both routes first
 * require the agent named in the request to be the caller. A save then checks the number's form,
 * and inside commit it checks the agent and duplicates, inserts the row and reads it back. Both
 * routes shape rows with customerJson, so a saved customer looks the same in the list.
 */
import { type Static, Type } from "@sinclair/typebox";
import type { FastifyInstance } from "fastify";
import type { RouteContext } from "../context";
import { codeFor, nowText } from "../db";
import { invalid, ko, ok } from "../envelope";
import { commit } from "../idempotency";
import { type CustomerRow, customerJson, findAgent } from "../records";
import { type AgentParam, NullableText, RequiredText } from "../schemas";
import { forbidden, isCaller } from "../security/auth";

const CreateBody = Type.Object({
  nom: RequiredText,
  prenom: RequiredText,
  telephone: NullableText,
  numeroCustomer: RequiredText,
  adresse: NullableText,
  dateNaissance: NullableText,
  dateEnrolement: NullableText,
  genre: NullableText,
  identite: NullableText,
  codeAgentEnroleur: RequiredText,
  creatorCode: NullableText,
});

/** Mobile-money numbers: country code 226 and the 8 national digits, nothing else. */
const NUMERO = /^226\d{8}$/;

export function customerRoutes(app: FastifyInstance, { db }: RouteContext): void {
  app.post<{ Body: Static<typeof CreateBody> }>(
    "/customer/save",
    { schema: { body: CreateBody } },
    (request, reply) => {
      // creatorCode is pulled out so that the client's value stays out of rest; the stored one is
      // set below from the agent code already checked against the caller. The number and the agent
      // code go into columns.
      const { numeroCustomer, codeAgentEnroleur, creatorCode: _sent, ...rest } = request.body;
      if (!isCaller(request, codeAgentEnroleur)) return forbidden(reply);
      // "22676543210" passes; "76543210" lacks the 226 and "+22676543210" starts with a sign, so
      // both are refused.
      if (!NUMERO.test(numeroCustomer)) {
        return invalid(reply, [{ field: "numeroCustomer", message: "doit être 226 suivi de 8 chiffres" }]);
      }
      return commit(db, request, reply, () => {
        if (!findAgent(db, codeAgentEnroleur)) return ko("Agent introuvable.");
        // The search has no agent filter, so a number enrolled by one agent cannot be enrolled
        // again by another.
        if (db.prepare("SELECT id FROM customer WHERE numero = ?").get(numeroCustomer)) {
          return ko("Ce numéro est déjà enrôlé.");
        }
        const data = { ...rest, creationDate: nowText(), creatorCode: codeAgentEnroleur };
        // The code is built from the row id, which exists only after the insert, so the row starts
        // with an empty code and is updated at once.
        const id = db
          .prepare("INSERT INTO customer (code, code_agent, numero, data) VALUES ('', ?, ?, ?)")
          .run(codeAgentEnroleur, numeroCustomer, JSON.stringify(data)).lastInsertRowid;
        db.prepare("UPDATE customer SET code = ? WHERE id = ?").run(codeFor("CUS", id), id);
        // Read after the update, so the answer carries the final code and not the empty one.
        const row = db.prepare("SELECT * FROM customer WHERE id = ?").get(id) as CustomerRow;
        return ok(customerJson(db, row), "Client enregistré");
      });
    },
  );

  app.get<{ Params: Static<typeof AgentParam> }>(
    "/customer/findLatest10CustomersByAgent/:codeAgent",
    (request, reply) => {
      if (!isCaller(request, request.params.codeAgent)) return forbidden(reply);
      // Latest means the highest id, that is the order of insertion; the dateEnrolement sent by
      // the app plays no part.
      const rows = db
        .prepare("SELECT * FROM customer WHERE code_agent = ? ORDER BY id DESC LIMIT 10")
        .all(request.params.codeAgent) as CustomerRow[];
      return ok(rows.map((row) => customerJson(db, row)));
    },
  );
}
