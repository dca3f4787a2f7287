/*
 * Registers the routes that save, edit, complete, comment on and look up visits. A visit starts as
 * EN_ATTENTE and `updateToDone` moves it to EFFECTUE; once its status is final, both edit routes
 * refuse it. Agent, structure, status and type are columns, while the remaining fields live in a
 * JSON text that `applyEdits` changes in memory before it is written back whole. Writes check
 * ownership first, then do their work in a callback given to `commit` and answer with what was
 * stored. Lists are limited to the calling agent and come newest first.
 */
import { type Static, Type } from "@sinclair/typebox";
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { RouteContext } from "../context";
import { codeFor, type Db, type JsonObject, nowText, parseObject } from "../db";
import { ko, ok, okList } from "../envelope";
import { commit } from "../idempotency";
import { PERSONNE_FIELDS } from "../recordKeys";
import { findAgent, type VisiteRow, visiteJson } from "../records";
import { visiteRecords } from "../recordText";
import {
  type AgentParam,
  type AgentStatutParams,
  CodeParam,
  Latitude,
  Limited,
  Longitude,
  Nullable,
  NullableLongText,
  NullableText,
  RequiredText,
  SIGNATURE_MAX,
} from "../schemas";
import { forbidden, isCaller } from "../security/auth";

/**
 * The fields follow `PERSONNE_FIELDS`, so a field added there is accepted here without a change.
 */
const Personne = Type.Object({
  codePersonneInterviewe: NullableText,
  ...Object.fromEntries(PERSONNE_FIELDS.map((key) => [key, NullableText])),
});
type Personne = Static<typeof Personne>;

/**
 * Shared by the create, update and completion bodies. `type` belongs to the set but is stored in a
 * column, so each handler deals with it outside `applyEdits`.
 */
const Editable = {
  commentaire: NullableLongText,
  discussion: NullableLongText,
  type: NullableText,
  visibilite: NullableText,
  longitude: Nullable(Longitude),
  latitude: Nullable(Latitude),
  personneInterviewe: Nullable(Personne),
};

const CreateBody = Type.Object({
  codeAgent: RequiredText,
  codeStructure: RequiredText,
  dateDebut: NullableText,
  dateFin: NullableText,
  objet: NullableText,
  ...Editable,
  creatorCode: NullableText,
});
const UpdateBody = Type.Object({
  codeVisite: RequiredText,
  dateDebut: NullableText,
  dateFin: NullableText,
  objet: NullableText,
  ...Editable,
  updaterCode: NullableText,
});
/**
 * Completion declares no dates and no `objet`, unlike the update body; that difference is why
 * `applyEdits` tests those keys with `in`.
 */
const DoneBody = Type.Object({
  codeVisite: RequiredText,
  ...Editable,
  signaturePvBase64: Nullable(Limited(SIGNATURE_MAX)),
  updaterCode: NullableText,
});
const CommentaireBody = Type.Object({
  auteur: NullableText,
  contenue: Limited(5000, 1),
  source: NullableText,
});

export const EN_ATTENTE = "EN_ATTENTE";
export const EFFECTUE = "EFFECTUE";
const PROSPECTION = "PROSPECTION";

/** Closed and rejected visits are decided on the server side; the handset may no longer change them. */
function isFinal(statut: string): boolean {
  // Comparing in upper case makes the test independent of the stored case. The partial match on
  // CLOTUR covers both CLOTURE and CLOTUREE, while REJETTE must match whole.
  const s = statut.toUpperCase();
  return s.includes("CLOTUR") || s.includes("CLOS") || s === "REJETTE";
}

/** An empty person object ({} is what the app sends for "nobody met") stores no person. */
function personneOf(personne: Personne | null | undefined, code: string): JsonObject | null {
  if (!personne) return null;
  // Blank entries are dropped before counting, so an object whose values are all null or empty
  // strings is treated like {}.
  const fields = Object.entries(personne).filter(([, v]) => v !== null && v !== undefined && v !== "");
  if (fields.length === 0) return null;
  const out: JsonObject = Object.fromEntries(fields.map(([k, v]) => [k, typeof v === "string" ? v : null]));
  // A code sent by the handset wins; `code` only fills the gap. With code "P1", `{ nom: "ZONGO",
  // prenom: "" }` becomes `{ nom: "ZONGO", codePersonneInterviewe: "P1" }`.
  out.codePersonneInterviewe ??= code;
  return out;
}

/**
 * Gives undefined for an unknown code; callers turn that into "Visite introuvable." or an empty
 * result.
 */
function findVisite(db: Db, code: string): VisiteRow | undefined {
  return db.prepare("SELECT * FROM visite WHERE code = ?").get(code) as VisiteRow | undefined;
}

/**
 * The two bodies that change an existing visit. Keys found in only one of them must be tested with
 * `in` before they are read.
 */
type EditableBody = Static<typeof UpdateBody> | Static<typeof DoneBody>;

/** Applies the fields a handset may change; absent keys keep their value, null clears it. */
function applyEdits(data: JsonObject, body: EditableBody, idPersonne: number, updaterCode: string): void {
  for (const key of ["commentaire", "visibilite", "longitude", "latitude"] as const) {
    const value = body[key];
    // `!== undefined` and not a truthiness test, so that null, an empty text and a coordinate of 0
    // are all written.
    if (value !== undefined) data[key] = value;
  }
  if ("dateDebut" in body && body.dateDebut !== undefined) data.dateDebut = body.dateDebut;
  if ("dateFin" in body && body.dateFin !== undefined) data.dateFin = body.dateFin;
  if ("objet" in body && body.objet !== undefined) data.objet = body.objet;
  // An absent person keeps the stored one, whereas null or {} replaces it with null.
  if (body.personneInterviewe !== undefined) {
    const previous = data.personneInterviewe;
    // Reuses the code of the person already stored, so correcting a name does not give that person
    // a new code. Without one, the code is built from the visit's row id, as at creation.
    const code =
      previous &&
      typeof previous === "object" &&
      !Array.isArray(previous) &&
      typeof previous.codePersonneInterviewe === "string"
        ? previous.codePersonneInterviewe
        : codeFor("PER", idPersonne);
    data.personneInterviewe = personneOf(body.personneInterviewe, code);
  }
  data.updateDate = nowText();
  data.updaterCode = updaterCode;
}

export function visiteRoutes(app: FastifyInstance, { db }: RouteContext): void {
  /** A visit the caller may read and change: its own, or one that does not exist (answered "introuvable"). */
  const writable = (request: FastifyRequest, code: string) => {
    // True for an unknown visit as well, so every handler that relies on this must cope with a
    // missing row itself.
    const row = findVisite(db, code);
    return !row || isCaller(request, row.code_agent);
  };
  app.post<{ Body: Static<typeof CreateBody> }>(
    "/visite/save",
    { schema: { body: CreateBody } },
    (request, reply) => {
      if (!isCaller(request, request.body.codeAgent)) return forbidden(reply);
      return commit(db, request, reply, () => {
        const body = request.body;
        if (!findAgent(db, body.codeAgent)) return ko("Agent introuvable.");
        if (!db.prepare("SELECT id FROM structure WHERE code = ?").get(body.codeStructure)) {
          return ko("Structure introuvable.");
        }
        // Takes out what is stored in columns, the person, which needs the row id first, and the
        // author sent by the handset. What remains goes into the JSON.
        const { codeAgent, codeStructure, type, personneInterviewe, creatorCode: _sent, ...fields } = body;
        // The audit fields are the server's: the author is the session's agent.
        const data: JsonObject = { ...fields, creationDate: nowText(), creatorCode: codeAgent };
        // The visit code and the person code both depend on the row id, so the row is inserted
        // with an empty code and "{}" and completed by the UPDATE below. `Number` is there because
        // the id may be typed as a bigint.
        const id = Number(
          db
            .prepare(
              "INSERT INTO visite (code, code_agent, code_structure, statut, type, data) VALUES ('', ?, ?, ?, ?, ?)",
            )
            .run(codeAgent, codeStructure, EN_ATTENTE, type ?? null, "{}").lastInsertRowid,
        );
        data.personneInterviewe = personneOf(personneInterviewe, codeFor("PER", id));
        const code = codeFor("VIS", id);
        db.prepare("UPDATE visite SET code = ?, data = ? WHERE id = ?").run(code, JSON.stringify(data), id);
        return ok(visiteJson(db, findVisite(db, code) as VisiteRow), "Visite enregistrée");
      });
    },
  );

  app.post<{ Body: Static<typeof UpdateBody> }>(
    "/visite/update",
    { schema: { body: UpdateBody } },
    (request, reply) => {
      if (!writable(request, request.body.codeVisite)) return forbidden(reply);
      return commit(db, request, reply, () => {
        const row = findVisite(db, request.body.codeVisite);
        if (!row) return ko("Visite introuvable.");
        // Tested inside the callback on the row just read, before any field is touched, so a
        // refused edit writes nothing.
        if (isFinal(row.statut)) return ko(`Visite ${row.statut} : elle ne peut plus être modifiée.`);
        const data = parseObject(row.data);
        applyEdits(data, request.body, row.id, row.code_agent);
        // A null type from the handset means "not told", never "no longer a prospection".
        const type = request.body.type ?? row.type;
        // `statut` is left out of the UPDATE, so an edit keeps the status, even on a visit already
        // completed.
        db.prepare("UPDATE visite SET type = ?, data = ? WHERE id = ?").run(
          type,
          JSON.stringify(data),
          row.id,
        );
        return ok(visiteJson(db, findVisite(db, row.code) as VisiteRow), "Visite modifiée");
      });
    },
  );

  app.post<{ Body: Static<typeof DoneBody> }>(
    "/visite/updateToDone",
    { schema: { body: DoneBody } },
    (request, reply) => {
      if (!writable(request, request.body.codeVisite)) return forbidden(reply);
      return commit(db, request, reply, () => {
        const body = request.body;
        const row = findVisite(db, body.codeVisite);
        if (!row) return ko("Visite introuvable.");
        if (isFinal(row.statut)) return ko(`Visite ${row.statut} : elle ne peut plus être modifiée.`);
        const data = parseObject(row.data);
        applyEdits(data, body, row.id, row.code_agent);
        // A missing, null or empty signature leaves an earlier one in place, unlike the other
        // fields, where null clears.
        if (body.signaturePvBase64) data.signaturePv = body.signaturePvBase64;
        data.dateSoumission = nowText();
        // EFFECTUE is not a final status, so a visit can be submitted again: the first completion
        // gives 0 + 1 = 1, the next 1 + 1 = 2. A stored value that is not a number counts as 0.
        data.nbreSoumission = (typeof data.nbreSoumission === "number" ? data.nbreSoumission : 0) + 1;
        const type = body.type ?? row.type;
        // Status, type and data change in a single statement, so a completed visit cannot be seen
        // without its submission date.
        db.prepare("UPDATE visite SET statut = ?, type = ?, data = ? WHERE id = ?").run(
          EFFECTUE,
          type,
          JSON.stringify(data),
          row.id,
        );
        return ok(visiteJson(db, findVisite(db, row.code) as VisiteRow), "Visite effectuée");
      });
    },
  );

  app.post<{ Params: Static<typeof CodeParam>; Body: Static<typeof CommentaireBody> }>(
    "/visite/saveCommentaire/:code",
    { schema: { params: CodeParam, body: CommentaireBody } },
    (request, reply) => {
      if (!writable(request, request.params.code)) return forbidden(reply);
      return commit(db, request, reply, () => {
        // `writable` lets unknown codes through, so without this test a comment would be inserted
        // for a visit that does not exist.
        if (!findVisite(db, request.params.code)) return ko("Visite introuvable.");
        const { auteur, contenue, source } = request.body;
        // The same object is stored and returned, so the answer matches what a later read of the
        // comments gives. The date is the server's, and an absent author or source becomes null.
        const commentaire = { date: nowText(), auteur: auteur ?? null, contenue, source: source ?? null };
        db.prepare("INSERT INTO commentaire (code_visite, data) VALUES (?, ?)").run(
          request.params.code,
          JSON.stringify(commentaire),
        );
        return ok(commentaire, "Commentaire enregistré");
      });
    },
  );

  app.get<{ Params: Static<typeof CodeParam> }>("/visite/findByCode/:code", (request, reply) => {
    const row = findVisite(db, request.params.code);
    // An existing visit of another agent is refused, while an unknown code falls through to the KO
    // below.
    if (row && !isCaller(request, row.code_agent)) return forbidden(reply);
    return row ? ok(visiteJson(db, row)) : ko("Visite introuvable.");
  });

  app.get<{ Params: Static<typeof CodeParam> }>(
    "/visite/findAllCommentaireByVisite/:code",
    (request, reply) => {
      // An unknown visit passes and yields an empty list, not a KO.
      if (!writable(request, request.params.code)) return forbidden(reply);
      const rows = db
        .prepare("SELECT data FROM commentaire WHERE code_visite = ? ORDER BY id")
        .all(request.params.code) as { data: string }[];
      // A bare array in the payload, without the `content` and `totalElements` wrapper of the
      // visit lists.
      return ok(rows.map((row) => parseObject(row.data)));
    },
  );

  app.get<{ Params: Static<typeof AgentParam> }>("/visite/findAgentVisites/:codeAgent", (request, reply) => {
    if (!isCaller(request, request.params.codeAgent)) return forbidden(reply);
    // Descending id puts the latest saved visit first. `page: true` asks for the wrapper with
    // `content` and `totalElements`.
    return okList(reply, visiteRecords(db, "v.code_agent = ?", "v.id DESC", request.params.codeAgent), {
      page: true,
    });
  });

  app.get<{ Params: Static<typeof AgentStatutParams> }>(
    "/visite/findAllVisiteByAgent/:codeAgent/:statut",
    (request, reply) => {
      const { codeAgent, statut } = request.params;
      if (!isCaller(request, codeAgent)) return forbidden(reply);
      // The values fill the `?` marks in order, so `codeAgent` must come before `statut`. The
      // status is taken from the path as it is, and one that no visit has gives an empty list.
      const texts = visiteRecords(db, "v.code_agent = ? AND v.statut = ?", "v.id DESC", codeAgent, statut);
      return okList(reply, texts, { page: true });
    },
  );

  app.get<{ Params: Static<typeof AgentStatutParams> }>(
    "/visite/findVisiteProspectionByAgent/:codeAgent/:statut",
    (request, reply) => {
      const { codeAgent, statut } = request.params;
      if (!isCaller(request, codeAgent)) return forbidden(reply);
      // The type is a third bound value after agent and status. It is compared with the `type`
      // column, which is why edits keep the stored type when the handset sends null.
      const where = "v.code_agent = ? AND v.statut = ? AND v.type = ?";
      const texts = visiteRecords(db, where, "v.id DESC", codeAgent, statut, PROSPECTION);
      return okList(reply, texts, { page: true });
    },
  );
}
