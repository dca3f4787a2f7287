/*
 * Registers the routes that create, update and list structures, plus two reads over the category
 * tree. Both writes follow one path: the caller and the coordinates are checked first, then a
 * callback given to `commit` looks up the agent and category, writes the row and answers with the
 * row read back. A structure is split between SQL columns (code, agent, category, type) and a JSON
 * text in `data`, which holds the descriptive fields and the audit fields. The lists go through
 * `structureRecords` and differ only in their SQL condition.
 */
import { type Static, Type } from "@sinclair/typebox";
import type { FastifyInstance } from "fastify";
import type { RouteContext } from "../context";
import { codeFor, type Db, type JsonObject, nowText, parseObject } from "../db";
import { type FieldError, invalid, ko, ok, okList } from "../envelope";
import { commit } from "../idempotency";
import { type CategorieRow, categorieJson, findAgent, type StructureRow, structureJson } from "../records";
import { structureRecords } from "../recordText";
import {
  type AgentParam,
  type CodeParam,
  CoordinateText,
  coordinateInRange,
  Nullable,
  NullableText,
  RequiredText,
} from "../schemas";
import { forbidden, isCaller } from "../security/auth";

/**
 * The same two words appear as SQL literals in the list conditions below, so a renamed or added
 * value has to be carried there too.
 */
const Kind = Type.Union([Type.Literal("PROSPECT"), Type.Literal("ENROLE")]);

/**
 * Spread into both bodies. `codeCategorie` sits here with the text fields, yet it is stored in its
 * own column and is therefore absent from `DATA_KEYS`.
 */
const Fields = {
  raisonSociale: NullableText,
  codeUo: NullableText,
  responsable: NullableText,
  mail: NullableText,
  telephone: NullableText,
  activite: NullableText,
  adresse: NullableText,
  boitePostal: NullableText,
  ifu: NullableText,
  siteWeb: NullableText,
  rccm: NullableText,
  codeCategorie: NullableText,
};

const CreateBody = Type.Object({
  libelle: RequiredText,
  longitude: CoordinateText,
  latitude: CoordinateText,
  type: Kind,
  codeAgent: RequiredText,
  creatorCode: NullableText,
  ...Fields,
});
const UpdateBody = Type.Object({
  codeStructure: RequiredText,
  libelle: Nullable(RequiredText),
  longitude: Nullable(CoordinateText),
  latitude: Nullable(CoordinateText),
  type: Type.Optional(Type.Union([Kind, Type.Null()])),
  codeAgent: NullableText,
  updaterCode: NullableText,
  ...Fields,
});

/**
 * These body fields live in the `data` JSON, and both writes loop over them. `type`, `codeAgent`
 * and `codeCategorie` are left out because they are columns; a new descriptive field must be
 * listed here as well as in the bodies to be stored.
 */
const DATA_KEYS = [
  "libelle",
  "raisonSociale",
  "codeUo",
  "responsable",
  "mail",
  "telephone",
  "activite",
  "longitude",
  "latitude",
  "adresse",
  "boitePostal",
  "ifu",
  "siteWeb",
  "rccm",
] as const;

/**
 * Tests both axes instead of stopping at the first, so a body with both out of range gets two
 * entries in one answer. An empty list means the body passes.
 */
function coordinateErrors(body: { longitude?: string | null; latitude?: string | null }): FieldError[] {
  const errors: FieldError[] = [];
  if (!coordinateInRange(body.longitude, 180))
    errors.push({ field: "longitude", message: "doit être entre -180 et 180" });
  if (!coordinateInRange(body.latitude, 90))
    errors.push({ field: "latitude", message: "doit être entre -90 et 90" });
  return errors;
}

/**
 * Gives undefined when no row has the code. The cast is not checked at run time, so `StructureRow`
 * must follow the table's columns.
 */
function byCode(db: Db, code: string): StructureRow | undefined {
  return db.prepare("SELECT * FROM structure WHERE code = ?").get(code) as StructureRow | undefined;
}

export function structureRoutes(app: FastifyInstance, { db }: RouteContext): void {
  const categorieExists = (code: string) => db.prepare("SELECT id FROM categorie WHERE code = ?").get(code);

  app.post<{ Body: Static<typeof CreateBody> }>(
    "/structure/save",
    { schema: { body: CreateBody } },
    (request, reply) => {
      if (!isCaller(request, request.body.codeAgent)) return forbidden(reply);
      const errors = coordinateErrors(request.body);
      if (errors.length > 0) return invalid(reply, errors);
      return commit(db, request, reply, () => {
        const body = request.body;
        if (!findAgent(db, body.codeAgent)) return ko("Agent introuvable.");
        const codeCategorie = body.codeCategorie ?? null;
        // A null category skips the look-up: a structure may exist without one.
        if (codeCategorie !== null && !categorieExists(codeCategorie)) return ko("Catégorie introuvable.");
        // The audit fields are the server's: the author is the session's agent.
        const data: JsonObject = { creationDate: nowText(), creatorCode: body.codeAgent };
        // Absent fields become null, so a newly created structure holds every key of `DATA_KEYS`.
        for (const key of DATA_KEYS) data[key] = body[key] ?? null;
        // Must follow the loop, which has just set a missing `raisonSociale` to null. An empty
        // string is kept, since `??=` replaces only null and undefined.
        data.raisonSociale ??= body.libelle;
        // The code is derived from the row id, which exists only after the insert, so the row
        // starts with an empty code and gets its real one in the UPDATE below.
        const id = db
          .prepare(
            "INSERT INTO structure (code, code_agent, code_categorie, type, data) VALUES ('', ?, ?, ?, ?)",
          )
          .run(body.codeAgent, codeCategorie, body.type, JSON.stringify(data)).lastInsertRowid;
        const code = codeFor("STR", id);
        db.prepare("UPDATE structure SET code = ? WHERE id = ?").run(code, id);
        return ok(structureJson(db, byCode(db, code) as StructureRow), "Structure enregistrée");
      });
    },
  );

  app.post<{ Body: Static<typeof UpdateBody> }>(
    "/structure/update",
    { schema: { body: UpdateBody } },
    (request, reply) => {
      // This first read serves the ownership check only. An unknown code passes through and is
      // answered "Structure introuvable." in the callback.
      const existing = byCode(db, request.body.codeStructure);
      // The caller changes its own structures and does not hand them to another agent.
      const sentAgent = request.body.codeAgent;
      if (existing && !isCaller(request, existing.code_agent)) return forbidden(reply);
      if (sentAgent !== null && sentAgent !== undefined && !isCaller(request, sentAgent)) {
        return forbidden(reply);
      }
      const errors = coordinateErrors(request.body);
      if (errors.length > 0) return invalid(reply, errors);
      return commit(db, request, reply, () => {
        const body = request.body;
        // Read again so that the merge starts from the row as it stands when the callback runs.
        const row = byCode(db, body.codeStructure);
        if (!row) return ko("Structure introuvable.");
        const codeAgent = body.codeAgent ?? row.code_agent;
        // The stored agent can be null; in that case there is nothing to look up.
        if (codeAgent !== null && !findAgent(db, codeAgent)) return ko("Agent introuvable.");
        // The editor sends every field; a null category or agent means "unchanged", not "removed".
        const codeCategorie = body.codeCategorie ?? row.code_categorie;
        if (codeCategorie !== null && !categorieExists(codeCategorie)) return ko("Catégorie introuvable.");
        const data = parseObject(row.data);
        for (const key of DATA_KEYS) {
          const value = body[key];
          // Undefined keeps the stored value and null overwrites it: `{ mail: null }` clears the
          // mail and leaves `telephone` as it was.
          if (value !== undefined) data[key] = value;
        }
        data.updateDate = nowText();
        data.updaterCode = codeAgent;
        db.prepare(
          "UPDATE structure SET code_agent = ?, code_categorie = ?, type = ?, data = ? WHERE id = ?",
        ).run(codeAgent, codeCategorie, body.type ?? row.type, JSON.stringify(data), row.id);
        return ok(structureJson(db, byCode(db, row.code) as StructureRow), "Structure modifiée");
      });
    },
  );

  // The conditions are fixed text using the alias `s`; the agent code from the path is passed
  // separately as the value for the `?`.
  const lists = [
    ["/structure/findByAgent/:codeAgent", "s.code_agent = ?"],
    ["/structure/findProspectByAgent/:codeAgent", "s.code_agent = ? AND s.type = 'PROSPECT'"],
    ["/structure/findEnroleByAgent/:codeAgent", "s.code_agent = ? AND s.type = 'ENROLE'"],
  ] as const;
  for (const [path, where] of lists) {
    app.get<{ Params: Static<typeof AgentParam> }>(path, (request, reply) =>
      isCaller(request, request.params.codeAgent)
        ? okList(reply, structureRecords(db, where, "s.id", request.params.codeAgent))
        : forbidden(reply),
    );
  }

  // `params` fill the `?` marks in order. With no matching row the answer is an empty list, so an
  // unknown mother code is not an error.
  const categories = (sql: string, ...params: string[]) =>
    ok((db.prepare(sql).all(...params) as CategorieRow[]).map((row) => categorieJson(db, row)));
  // A category without a mother code is a root of the tree.
  app.get("/categorie/categories-filles-first-level", () =>
    categories("SELECT * FROM categorie WHERE code_mere IS NULL ORDER BY id"),
  );
  app.get<{ Params: Static<typeof CodeParam> }>("/categorie/categories-fille/:code", (request) =>
    categories("SELECT * FROM categorie WHERE code_mere = ? ORDER BY id", request.params.code),
  );
}
