import { type Static, Type } from "@sinclair/typebox";
import type { FastifyInstance } from "fastify";
import type { RouteContext } from "../context";
import { codeFor, type JsonObject, nowText } from "../db";
import { ok } from "../envelope";
import { commit } from "../idempotency";
import { findAgent } from "../records";
import { Latitude, Limited, Longitude } from "../schemas";
import { sessionOf } from "../security/auth";

const Point = Type.Object({ imei: Limited(100, 1), longitude: Longitude, latitude: Latitude });

export function trajectoireRoutes(app: FastifyInstance, { db }: RouteContext): void {
  app.post<{ Body: Static<typeof Point> }>(
    "/trajectoire/send",
    { schema: { body: Point } },
    (request, reply) => {
      // A point belongs to the agent signed in, whatever handset it names: positions queued on a
      // handset before its current sign-in still reach the server, under the caller's name.
      const session = sessionOf(request);
      return commit(db, request, reply, () => {
        const { imei, longitude, latitude } = request.body;
        const codeAgent = session.codeAgent;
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
      });
    },
  );
}
