// The JSON text of the visits and structures, in the app's key order, so that a list of thousands goes
// out at about the cost of its bytes: no row is parsed into an object and serialised again. SQLite
// writes each visit's and structure's own keys whenever the row is written (generated columns, below);
// a list splices those texts with the agents and categories it names, each written once. The key
// lists are recordKeys.ts's; every SQL text here is built from those constants, never from a request.
import type { Statement } from "better-sqlite3";
import type { Db } from "./db";
import { AGENT_KEYS, CATEGORIE_KEYS, PERSONNE_KEYS, STRUCTURE_KEYS, VISITE_KEYS } from "./recordKeys";

const KEY = /^[A-Za-z]\w*$/;
const FALSE = "json('false')";

/** json_object over `keys`: each from `overrides` when named there, else from the JSON at `data`. */
function objectSql(
  keys: readonly string[],
  data: string,
  overrides: Readonly<Record<string, string>>,
): string {
  const pairs = keys.map((key) => {
    if (!KEY.test(key)) throw new Error(`not a plain key: ${key}`);
    return `'${key}', ${overrides[key] ?? `${data} -> '$.${key}'`}`;
  });
  return `json_object(${pairs.join(", ")})`;
}

/** The agent at alias `a`, or NULL when the join found none. */
const agentSql = (a: string) =>
  `CASE WHEN ${a}.id IS NULL THEN NULL ELSE ${objectSql(AGENT_KEYS, `${a}.data`, {
    idAgent: `${a}.id`,
    codeAgent: `${a}.code`,
    telephone: `${a}.telephone`,
    // The PIN never leaves the server, not even hashed.
    pin: "NULL",
    deleted: FALSE,
  })} END`;

/** The category at alias `c` with its parent at `m`, or NULL. */
const categorieSql = (c: string, m: string) =>
  `CASE WHEN ${c}.id IS NULL THEN NULL ELSE ${objectSql(CATEGORIE_KEYS, `${c}.data`, {
    idCategorie: `${c}.id`,
    codeCategorie: `${c}.code`,
    codeCategorieMere: `${c}.code_mere`,
    libelleCategorieMere: `${m}.data -> '$.libelle'`,
    deleted: FALSE,
  })} END`;

/**
 * The stored JSON columns: each computed by SQLite from its own row on every insert and update, so
 * they can never fall behind the row they are read with.
 */
export const JSON_COLUMNS = {
  structure: {
    own_json: objectSql(STRUCTURE_KEYS, "data", {
      idStructure: "id",
      codeStructure: "code",
      type: "type",
      deleted: FALSE,
    }),
  },
  visite: {
    own_json: objectSql(VISITE_KEYS, "data", {
      idVisite: "id",
      codeVisite: "code",
      statut: "statut",
      type: "type",
    }),
    personne_json: `CASE WHEN json_type(data, '$.personneInterviewe') = 'object' THEN ${objectSql(
      PERSONNE_KEYS,
      "(data -> '$.personneInterviewe')",
      { deleted: FALSE },
    )} END`,
  },
} as const;

/** The column definitions of `table`'s stored JSON, for its CREATE TABLE. */
export function jsonColumnsSql(table: keyof typeof JSON_COLUMNS): string {
  return Object.entries(JSON_COLUMNS[table])
    .map(([name, expression]) => `${name} TEXT GENERATED ALWAYS AS (${expression}) STORED`)
    .join(",\n  ");
}

/**
 * Records of one answer, as the bytes SQLite stored: each a run of pieces (its own keys, then the
 * records it holds), records separated by commas; joined once, when the answer is sent.
 */
export class JsonRecords {
  readonly pieces: Buffer[] = [];
  count = 0;

  /** Adds `object` (the JSON bytes of an object) with `entries` after its keys, in order, those absent left out. */
  add(object: Buffer, entries: readonly (readonly [Buffer, Buffer | null])[]): void {
    if (this.count++ > 0) this.pieces.push(COMMA);
    this.pieces.push(object.subarray(0, -1));
    let empty = object.length === 2;
    for (const [key, value] of entries) {
      if (value === null) continue;
      this.pieces.push(empty ? key.subarray(1) : key, value);
      empty = false;
    }
    this.pieces.push(CLOSE);
  }

  /** The records as a JSON list. */
  list(): Buffer {
    return Buffer.concat([OPEN_LIST, ...this.pieces, CLOSE_LIST]);
  }

  /** The only record, or none. */
  first(): string | undefined {
    return this.count === 0 ? undefined : Buffer.concat(this.pieces).toString("utf8");
  }
}

const COMMA = Buffer.from(",");
const CLOSE = Buffer.from("}");
const OPEN_LIST = Buffer.from("[");
const CLOSE_LIST = Buffer.from("]");
/** `,"key":`, the text before a value appended to an object. */
const keyBytes = (key: string) => Buffer.from(`,${JSON.stringify(key)}:`);
const KEY_AGENT = keyBytes("agent");
const KEY_CATEGORIE = keyBytes("categorie");
const KEY_STRUCTURE = keyBytes("structure");
const KEY_PERSONNE = keyBytes("personneInterviewe");
const KEY_DELETED = keyBytes("deleted");
const FALSE_BYTES = Buffer.from("false");

/** A structure's own keys, and the codes of the category and agent that follow them. */
interface StructureParts {
  base: Buffer;
  categorie: string | null;
  agent: string | null;
}

/** A visit's own keys, its person met, and what it points to. */
interface VisiteParts {
  base: Buffer;
  personne: Buffer | null;
  agent: string;
  s_base: Buffer | null;
  s_categorie: string | null;
  s_agent: string | null;
}

// The JSON columns are read as bytes: they go out as SQLite stored them, never decoded to a string.
const STRUCTURE_SELECT = `SELECT CAST(s.own_json AS BLOB) AS base, s.code_categorie AS categorie, s.code_agent AS agent
FROM structure s`;

const VISITE_SELECT = `SELECT CAST(v.own_json AS BLOB) AS base, CAST(v.personne_json AS BLOB) AS personne,
  v.code_agent AS agent,
  CAST(s.own_json AS BLOB) AS s_base, s.code_categorie AS s_categorie, s.code_agent AS s_agent
FROM visite v LEFT JOIN structure s ON s.code = v.code_structure`;

const AGENT_BY_CODE = `SELECT CAST(${agentSql("a")} AS BLOB) AS json FROM agent a WHERE a.code = ?`;
const CATEGORIE_BY_CODE = `SELECT CAST(${categorieSql("c", "m")} AS BLOB) AS json FROM categorie c
  LEFT JOIN categorie m ON m.code = c.code_mere WHERE c.code = ?`;

/**
 * The agents and categories of one answer, each written once however many records name it (a list of
 * one agent's visits names the same agent thousands of times), and the structures, each with its own.
 */
class Shared {
  private readonly agents = new Map<string, Buffer | null>();
  private readonly categories = new Map<string, Buffer | null>();

  constructor(private readonly db: Db) {}

  agent(code: string | null): Buffer | null {
    return code === null ? null : this.once(this.agents, AGENT_BY_CODE, code);
  }

  categorie(code: string | null): Buffer | null {
    return code === null ? null : this.once(this.categories, CATEGORIE_BY_CODE, code);
  }

  /** The structure as one record of its own. */
  structure(parts: StructureParts): Buffer {
    const one = new JsonRecords();
    this.addStructure(one, parts);
    return Buffer.concat(one.pieces);
  }

  addStructure(records: JsonRecords, parts: StructureParts): void {
    records.add(parts.base, [
      [KEY_CATEGORIE, this.categorie(parts.categorie)],
      [KEY_AGENT, this.agent(parts.agent)],
    ]);
  }

  private once(known: Map<string, Buffer | null>, sql: string, code: string): Buffer | null {
    const cached = known.get(code);
    if (cached !== undefined) return cached;
    const row = prepared(this.db, sql).get(code) as { json: Buffer | null } | undefined;
    const bytes = row?.json ?? null;
    known.set(code, bytes);
    return bytes;
  }
}

type Param = string | number;
const statements = new WeakMap<Db, Map<string, Statement<Param[]>>>();

/** Each query text is compiled once per database. */
function prepared(db: Db, sql: string): Statement<Param[]> {
  const byText = statements.get(db) ?? new Map<string, Statement<Param[]>>();
  statements.set(db, byText);
  const statement = byText.get(sql) ?? db.prepare<Param[]>(sql);
  byText.set(sql, statement);
  return statement;
}

/**
 * The visits `where` selects (a condition on the visit `v`, with `?` for `params`), in the order of
 * `orderBy`.
 */
export function visiteRecords(db: Db, where: string, orderBy: string, ...params: Param[]): JsonRecords {
  const rows = prepared(db, `${VISITE_SELECT} WHERE ${where} ORDER BY ${orderBy}`).all(
    ...params,
  ) as VisiteParts[];
  const shared = new Shared(db);
  const records = new JsonRecords();
  for (const row of rows) {
    const structure =
      row.s_base === null
        ? null
        : shared.structure({ base: row.s_base, categorie: row.s_categorie, agent: row.s_agent });
    records.add(row.base, [
      [KEY_AGENT, shared.agent(row.agent)],
      [KEY_STRUCTURE, structure],
      [KEY_PERSONNE, row.personne],
      [KEY_DELETED, FALSE_BYTES],
    ]);
  }
  return records;
}

/** The structures `where` selects (a condition on the structure `s`). */
export function structureRecords(db: Db, where: string, orderBy: string, ...params: Param[]): JsonRecords {
  const rows = prepared(db, `${STRUCTURE_SELECT} WHERE ${where} ORDER BY ${orderBy}`).all(
    ...params,
  ) as StructureParts[];
  const shared = new Shared(db);
  const records = new JsonRecords();
  for (const row of rows) shared.addStructure(records, row);
  return records;
}
