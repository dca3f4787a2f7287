// Read-only reference data: visit enumerations, objectives, performance.
import { type Static, Type } from "@sinclair/typebox";
import type { FastifyInstance } from "fastify";
import type { RouteContext } from "../context";
import { parseObject } from "../db";
import { ok } from "../envelope";
import type { AgentParam } from "../schemas";
import { forbidden, isCaller } from "../security/auth";

export function referenceRoutes(app: FastifyInstance, { db }: RouteContext): void {
  // Sorted by id, so the app receives the values in the order they were inserted.
  app.get("/enum/objetVisite", () =>
    ok(
      db.prepare("SELECT key, value FROM enum_value WHERE kind = 'objetVisite' ORDER BY id").all() as {
        key: string;
        value: string;
      }[],
    ),
  );

  app.get<{ Querystring: { value?: string } }>(
    "/enum/visibilitePdv",
    { schema: { querystring: Type.Object({ value: Type.Optional(Type.String()) }) } },
    (request) => {
      const items = db
        .prepare("SELECT key, value FROM enum_value WHERE kind = 'visibilitePdv' ORDER BY id")
        .all() as { key: string; value: string }[];
      // A missing value and an empty one both become "" and return the whole list. Otherwise both
      // sides are lowercased, so "bonne" also finds "Bonne".
      const filter = (request.query.value ?? "").toLowerCase();
      // Filtered here rather than with LIKE so that "%" and "_" in the filter are plain characters.
      return ok(filter === "" ? items : items.filter((item) => item.value.toLowerCase().includes(filter)));
    },
  );

  // A table name cannot be a bound parameter, so it is put into the SQL text; the union type
  // limits it to two fixed names. The agent code, which comes from the request, is bound. Each
  // row's JSON is returned as stored, with no keys filled in.
  const perAgent = (table: "objectif_assigne" | "performance", codeAgent: string) =>
    ok(
      (
        db.prepare(`SELECT data FROM ${table} WHERE code_agent = ? ORDER BY id`).all(codeAgent) as {
          data: string;
        }[]
      ).map((row) => parseObject(row.data)),
    );
  // "as const" keeps the table names as literal types; widened to string, they would not fit the
  // parameter of perAgent.
  for (const [path, table] of [
    ["/objectif-assigne/findByAgent/:codeAgent", "objectif_assigne"],
    ["/performance/findByAgent/:codeAgent", "performance"],
  ] as const) {
    // The query runs only when the code in the path is the caller's own.
    app.get<{ Params: Static<typeof AgentParam> }>(path, (request, reply) =>
      isCaller(request, request.params.codeAgent)
        ? perAgent(table, request.params.codeAgent)
        : forbidden(reply),
    );
  }
}
