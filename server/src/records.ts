// Turns stored rows into the JSON records the app reads, every key present and in the app's order.
import { type Db, type Json, type JsonObject, parseObject } from "./db";
import { AGENT_KEYS, CATEGORIE_KEYS, CUSTOMER_KEYS } from "./recordKeys";
import { structureRecords, visiteRecords } from "./recordText";

/**
 * Walks the key list, not the data, so the result has exactly the listed keys in list order: a
 * missing value becomes null and a data key outside the list is dropped. Keys [a, b] with data {b:
 * 1, c: 2} give {a: null, b: 1}.
 */
function ordered(keys: readonly string[], data: JsonObject): JsonObject {
  const out: JsonObject = {};
  for (const key of keys) out[key] = data[key] ?? null;
  return out;
}

export interface AgentRow {
  id: number;
  code: string;
  telephone: string;
  pin_hash: string;
  data: string;
}

/** The agent as the app reads it; the PIN never leaves the server, not even hashed. */
export function agentJson(row: AgentRow): JsonObject {
  const data = parseObject(row.data);
  // The stored JSON is spread first so that the columns and the fixed values below it win over
  // keys of the same name; a pin left in the JSON is overwritten with null.
  return ordered(AGENT_KEYS, {
    ...data,
    idAgent: row.id,
    codeAgent: row.code,
    telephone: row.telephone,
    pin: null,
    deleted: false,
  });
}

export function findAgent(db: Db, code: string): AgentRow | undefined {
  return db.prepare("SELECT * FROM agent WHERE code = ?").get(code) as AgentRow | undefined;
}

export function agentByCode(db: Db, code: string | null): JsonObject | null {
  if (code === null) return null;
  const row = findAgent(db, code);
  return row ? agentJson(row) : null;
}

export interface CategorieRow {
  id: number;
  code: string;
  code_mere: string | null;
  data: string;
}

export function categorieJson(db: Db, row: CategorieRow): JsonObject {
  const data = parseObject(row.data);
  let libelleMere: Json = null;
  // A parent code with no matching row, or a parent without a libelle, leaves the label null while
  // codeCategorieMere still carries the code.
  if (row.code_mere !== null) {
    const mere = db.prepare("SELECT data FROM categorie WHERE code = ?").get(row.code_mere) as
      | { data: string }
      | undefined;
    if (mere) libelleMere = parseObject(mere.data).libelle ?? null;
  }
  return ordered(CATEGORIE_KEYS, {
    ...data,
    idCategorie: row.id,
    codeCategorie: row.code,
    codeCategorieMere: row.code_mere,
    libelleCategorieMere: libelleMere,
    deleted: false,
  });
}

export interface StructureRow {
  id: number;
  code: string;
  code_agent: string | null;
  code_categorie: string | null;
  type: string | null;
  data: string;
}

export function structureJson(db: Db, row: StructureRow): JsonObject {
  // Only row.id is used; the query builds the record itself. A null or undefined first() becomes
  // an empty object, not a record full of nulls.
  return parseObject(structureRecords(db, "s.id = ?", "s.id", row.id).first() ?? "{}");
}

export interface VisiteRow {
  id: number;
  code: string;
  code_agent: string;
  code_structure: string | null;
  statut: string;
  type: string | null;
  data: string;
}

export function visiteJson(db: Db, row: VisiteRow): JsonObject {
  return parseObject(visiteRecords(db, "v.id = ?", "v.id", row.id).first() ?? "{}");
}

export interface CustomerRow {
  id: number;
  code: string;
  code_agent: string;
  numero: string;
  data: string;
}

export function customerJson(db: Db, row: CustomerRow): JsonObject {
  const data = parseObject(row.data);
  // The name, first name, telephone and address are repeated under keys ending in Customer; the
  // short keys still come through the spread.
  const out = ordered(CUSTOMER_KEYS, {
    ...data,
    idCustomer: row.id,
    codeCustomer: row.code,
    nomCustomer: data.nom ?? null,
    prenomCustomer: data.prenom ?? null,
    telephoneCustomer: data.telephone ?? null,
    numeroCustomer: row.numero,
    adresseCustomer: data.adresse ?? null,
    codeAgentEnroleur: row.code_agent,
    deleted: false,
  });
  const agent = agentByCode(db, row.code_agent);
  // Assigned after ordered() has run, so the nested agent is kept whether or not CUSTOMER_KEYS
  // lists it.
  if (agent) out.agentEnroleur = agent;
  return out;
}
