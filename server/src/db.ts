import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";
import { jsonColumnsSql } from "./recordText";

export type Db = Database.Database;

const STRUCTURE_COLUMNS = "id, code, code_agent, code_categorie, type, data";
const STRUCTURE_TABLE = `CREATE TABLE IF NOT EXISTS structure (
  id INTEGER PRIMARY KEY, code TEXT NOT NULL UNIQUE, code_agent TEXT, code_categorie TEXT,
  type TEXT, data TEXT NOT NULL,
  ${jsonColumnsSql("structure")});`;
const VISITE_COLUMNS = "id, code, code_agent, code_structure, statut, type, data";
const VISITE_TABLE = `CREATE TABLE IF NOT EXISTS visite (
  id INTEGER PRIMARY KEY, code TEXT NOT NULL UNIQUE, code_agent TEXT NOT NULL, code_structure TEXT,
  statut TEXT NOT NULL, type TEXT, data TEXT NOT NULL,
  ${jsonColumnsSql("visite")});`;

// Lookup keys live in columns; the rest of each record is kept as the JSON the app reads, and the
// records listed by thousands keep their answer's JSON too (recordText.ts).
const SCHEMA = `
CREATE TABLE IF NOT EXISTS agent (
  id INTEGER PRIMARY KEY, code TEXT NOT NULL UNIQUE, telephone TEXT NOT NULL UNIQUE,
  pin_hash TEXT NOT NULL, data TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS terminal (
  id INTEGER PRIMARY KEY, code TEXT NOT NULL UNIQUE, imei TEXT NOT NULL UNIQUE,
  code_agent TEXT, firebase_token TEXT, data TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS terminal_affect (
  id INTEGER PRIMARY KEY, code TEXT NOT NULL UNIQUE, code_agent TEXT NOT NULL, imei TEXT NOT NULL,
  etat TEXT NOT NULL, data TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS categorie (
  id INTEGER PRIMARY KEY, code TEXT NOT NULL UNIQUE, code_mere TEXT, data TEXT NOT NULL);
${STRUCTURE_TABLE}
${VISITE_TABLE}
CREATE INDEX IF NOT EXISTS visite_agent ON visite (code_agent, statut);
CREATE INDEX IF NOT EXISTS structure_agent ON structure (code_agent, type);
CREATE TABLE IF NOT EXISTS commentaire (
  id INTEGER PRIMARY KEY, code_visite TEXT NOT NULL, data TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS enum_value (
  id INTEGER PRIMARY KEY, kind TEXT NOT NULL, key TEXT NOT NULL, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS customer (
  id INTEGER PRIMARY KEY, code TEXT NOT NULL UNIQUE, code_agent TEXT NOT NULL,
  numero TEXT NOT NULL UNIQUE, data TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS objectif_assigne (
  id INTEGER PRIMARY KEY, code_agent TEXT NOT NULL, data TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS performance (
  id INTEGER PRIMARY KEY, code_agent TEXT NOT NULL, data TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS trajectoire (
  id INTEGER PRIMARY KEY, code TEXT NOT NULL UNIQUE, imei TEXT NOT NULL, code_agent TEXT,
  longitude REAL NOT NULL, latitude REAL NOT NULL, creation_date TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS idempotency (
  writer TEXT NOT NULL, route TEXT NOT NULL, key TEXT NOT NULL, status INTEGER NOT NULL,
  body TEXT NOT NULL, created_at INTEGER NOT NULL, PRIMARY KEY (writer, route, key));
CREATE INDEX IF NOT EXISTS idempotency_age ON idempotency (created_at);
CREATE TABLE IF NOT EXISTS session (
  token_hash TEXT PRIMARY KEY, code_agent TEXT NOT NULL, imei TEXT NOT NULL, scope TEXT NOT NULL,
  created_at INTEGER NOT NULL, expires_at INTEGER NOT NULL);
`;

/**
 * Stored answers of a file written before keys belonged to their writer cannot be told apart by
 * writer: they go, and the table is made anew. (A resend of such a key is then worked afresh.)
 */
function migrate(db: Database.Database): void {
  const columns = db.prepare("PRAGMA table_info(idempotency)").all() as { name: string }[];
  if (columns.length > 0 && !columns.some((c) => c.name === "writer")) db.exec("DROP TABLE idempotency");
  withJsonColumns(db, "structure", STRUCTURE_TABLE, STRUCTURE_COLUMNS);
  withJsonColumns(db, "visite", VISITE_TABLE, VISITE_COLUMNS);
}

/**
 * A table of a file written before its rows kept their JSON (or with other JSON columns) is made
 * anew with the current ones, its rows copied: SQLite cannot add or change a stored column in place.
 */
function withJsonColumns(
  db: Database.Database,
  table: "structure" | "visite",
  create: string,
  columns: string,
): void {
  const stored = db.prepare(`SELECT sql FROM sqlite_schema WHERE type = 'table' AND name = ?`).get(table) as
    | { sql: string }
    | undefined;
  if (!stored || stored.sql === create.replace("CREATE TABLE IF NOT EXISTS", "CREATE TABLE").slice(0, -1))
    return;
  db.transaction(() => {
    db.exec(`ALTER TABLE ${table} RENAME TO ${table}_before`);
    db.exec(create);
    db.exec(`INSERT INTO ${table} (${columns}) SELECT ${columns} FROM ${table}_before`);
    db.exec(`DROP TABLE ${table}_before`);
  })();
}

/** Tables a test may read through the dev controls, and the only ones a reset empties. */
export const TABLES = [
  "agent",
  "terminal",
  "terminal_affect",
  "categorie",
  "structure",
  "visite",
  "commentaire",
  "enum_value",
  "customer",
  "objectif_assigne",
  "performance",
  "trajectoire",
  "idempotency",
] as const;
export type TableName = (typeof TABLES)[number];

export function isTableName(name: string): name is TableName {
  return (TABLES as readonly string[]).includes(name);
}

/** A bare SQLite file, through the driver build this Node version needs. */
export function openSqlite(path: string): Db {
  // RAVONEL_SQLITE_BINDING: a driver build for another Node version than node_modules' (npm run test:node).
  const nativeBinding = process.env.RAVONEL_SQLITE_BINDING || undefined;
  return new Database(path, { nativeBinding });
}

export function openDb(path: string): Db {
  if (path !== ":memory:") mkdirSync(dirname(path), { recursive: true });
  const db = openSqlite(path);
  db.pragma("journal_mode = WAL");
  // FULL: an answered write survives a power cut, not just a crash of the process.
  db.pragma("synchronous = FULL");
  migrate(db);
  db.exec(SCHEMA);
  return db;
}

export function isEmpty(db: Db): boolean {
  const row = db.prepare("SELECT COUNT(*) AS n FROM agent").get() as { n: number };
  return row.n === 0;
}

export function clearAll(db: Db): void {
  // Table names come from the fixed list above, never from a request.
  for (const table of TABLES) db.prepare(`DELETE FROM ${table}`).run();
}

/** Server-side date-time text, in the same form the app writes (UTC, "+0000"). */
export function nowText(date: Date = new Date()): string {
  return date.toISOString().replace("Z", "+0000");
}

/** Business code from the row id: stable, unique, never guessable from outside input. */
export function codeFor(prefix: string, id: number | bigint): string {
  return `${prefix}${String(id).padStart(6, "0")}`;
}

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export function parseObject(text: string): JsonObject {
  const value: unknown = JSON.parse(text);
  if (value === null || typeof value !== "object" || Array.isArray(value)) {
    throw new Error("stored record is not an object");
  }
  return value as JsonObject;
}
