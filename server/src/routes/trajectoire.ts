import { type Static, Type } from "@sinclair/typebox";
import type { FastifyInstance } from "fastify";
import { APPROVED, type RouteContext } from "../context";
import { codeFor, type JsonObject, nowText } from "../db";
import { ok } from "../envelope";
import { commit } from "../idempotency";
import { findAgent } from "../records";
import { RequiredText } from "../schemas";

const Point = Type.Object({ imei: RequiredText, longitude: Type.Number(), latitude: Type.Number() });

export function trajectoireRoutes(app: FastifyInstance, { db }: RouteContext): void {
  /** The agent of a handset: the last one signed in on it, else the one it is approved for. */
  function agentOf(imei: string): string | null {
    const terminal = db.prepare("SELECT code_agent FROM terminal WHERE imei = ?").get(imei) as
      | { code_agent: string | null }
      | undefined;
    if (terminal?.code_agent) return terminal.code_agent;
    const affect = db
      .prepare("SELECT code_agent FROM terminal_affect WHERE imei = ? AND etat = ? ORDER BY id DESC")
      .get(imei, APPROVED) as { code_agent: string } | undefined;
    return affect?.code_agent ?? null;
  }

  app.post<{ Body: Static<typeof Point> }>(
    "/trajectoire/send",
    { schema: { body: Point } },
    (request, reply) =>
      commit(db, request, reply, () => {
        const { imei, longitude, latitude } = request.body;
        // A point from an unknown handset is still kept: a lost position cannot be measured again.
        const codeAgent = agentOf(imei);
        const id = db
          .prepare(
            "INSERT INTO trajectoire (code, imei, code_agent, longitude, latitude, creation_date) VALUES ('', ?, ?, ?, ?, ?)",
          )
          .run(imei, codeAgent, longitude, latitude, nowText()).lastInsertRowid;
        const code = codeFor("TRJ", id);
        db.prepare("UPDATE trajectoire SET code = ? WHERE id = ?").run(code, id);
        // Keys with no value are left out: the app's reader accepts absent, not null, for these.
        const payload: JsonObject = {
          idTrajectoire: Number(id),
          codeTrajectoire: code,
          imeiTerminal: imei,
          longitude,
          latitude,
        };
        if (codeAgent) {
          payload.codeAgent = codeAgent;
          const agent = findAgent(db, codeAgent);
          if (agent) {
            const data: unknown = JSON.parse(agent.data);
            if (data && typeof data === "object" && "nom" in data && typeof data.nom === "string")
              payload.nomAgent = data.nom;
          }
        }
        return ok(payload, "Position enregistrée");
      }),
  );
}
