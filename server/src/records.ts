// Turns stored rows into the JSON records the app reads, every key present and in the app's order.
import { type Db, type Json, type JsonObject, parseObject } from "./db";

export const AUDIT_KEYS = [
  "creationDate",
  "creatorCode",
  "deleteDate",
  "deleterCode",
  "updateDate",
  "updaterCode",
  "synchronizationDate",
] as const;

/**
 * The list sets both the order and the content of the record: a stored key that is not named here
 * is dropped by ordered.
 */
const AGENT_KEYS = [
  ...AUDIT_KEYS,
  "nom",
  "prenom",
  "dateNaissance",
  "telephone",
  "adresse",
  "dateEmbauche",
  "email",
  "fonction",
  "genre",
  "idAgent",
  "codeAgent",
  "type",
  "zoneCouverture",
  "codeZonier",
  "pin",
  "deleted",
];
const CATEGORIE_KEYS = [
  ...AUDIT_KEYS,
  "idCategorie",
  "codeCategorie",
  "libelle",
  "description",
  "codeCategorieMere",
  "libelleCategorieMere",
  "deleted",
];
/**
 * Positions matter here: STRUCTURE_KEYS slices this list, relying on longitude and latitude being
 * the first two entries and codeUo the last.
 */
export const STRUCTURE_FIELDS = [
  "longitude",
  "latitude",
  "logo",
  "libelle",
  "raisonSociale",
  "responsable",
  "signatureResponsable",
  "type",
  "mail",
  "telephone",
  "activite",
  "adresse",
  "boitePostal",
  "dateCreation",
  "ifu",
  "siteWeb",
  "rccm",
  "isValidate",
  "codeUo",
] as const;
/**
 * The slice takes the 16 fields from logo to isValidate, since longitude, latitude and codeUo are
 * placed by hand. A field appended after codeUo in STRUCTURE_FIELDS would be cut off here, so new
 * ones belong before it.
 */
const STRUCTURE_KEYS = [
  ...AUDIT_KEYS,
  "longitude",
  "latitude",
  "idStructure",
  "codeStructure",
  ...STRUCTURE_FIELDS.slice(2, -1),
  "codeUo",
  "deleted",
];
/**
 * There is no "deleted" here, unlike the other lists: visiteJson sets it after the nested records
 * so that it comes last.
 */
const VISITE_KEYS = [
  ...AUDIT_KEYS,
  "idVisite",
  "codeVisite",
  "dateDebut",
  "dateFin",
  "dateSoumission",
  "type",
  "objet",
  "commentaire",
  "signaturePv",
  "longitude",
  "latitude",
  "statut",
  "titre",
  "visibilite",
  "nbreSoumission",
  "discussion",
];
export const PERSONNE_FIELDS = [
  "nom",
  "prenom",
  "dateNaissance",
  "telephone",
  "adresse",
  "dateEmbauche",
  "email",
  "fonction",
  "genre",
  "identite",
] as const;
const PERSONNE_KEYS = [
  ...AUDIT_KEYS,
  ...PERSONNE_FIELDS,
  "idPersonneInterviewe",
  "codePersonneInterviewe",
  "deleted",
];
export const CUSTOMER_KEYS = [
  ...AUDIT_KEYS,
  "idCustomer",
  "codeCustomer",
  "nomCustomer",
  "prenomCustomer",
  "nom",
  "prenom",
  "telephoneCustomer",
  "numeroCustomer",
  "adresseCustomer",
  "dateNaissance",
  "dateEnrolement",
  "genre",
  "identite",
  "codeAgentEnroleur",
  "deleted",
];

/**
 * Builds a new object whose keys follow the list, as JSON output keeps insertion order. With keys
 * nom and genre, the data { genre: "F", autre: 1 } gives { nom: null, genre: "F" }. Only missing
 * or null values become null; false, 0 and "" are kept.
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
  // The columns are spread after the stored data, so they win over any copy of the same key inside
  // it. This also forces pin to null if the data holds one.
  return ordered(AGENT_KEYS, {
    ...data,
    idAgent: row.id,
    codeAgent: row.code,
    telephone: row.telephone,
    pin: null,
    deleted: false,
  });
}

/**
 * Returns the raw row, pin_hash included; pass it through agentJson before it goes into an answer.
 */
export function findAgent(db: Db, code: string): AgentRow | undefined {
  return db.prepare("SELECT * FROM agent WHERE code = ?").get(code) as AgentRow | undefined;
}

/**
 * Gives null both for a null code and for an unknown one, so callers can hand over a nullable
 * column directly.
 */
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
  // Only the direct parent is read, and only for its label. If the parent row is missing,
  // codeCategorieMere still shows the code while the label stays null.
  let libelleMere: Json = null;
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

export function categorieByCode(db: Db, code: string | null): JsonObject | null {
  if (code === null) return null;
  const row = db.prepare("SELECT * FROM categorie WHERE code = ?").get(code) as CategorieRow | undefined;
  return row ? categorieJson(db, row) : null;
}

export interface StructureRow {
  id: number;
  code: string;
  code_agent: string | null;
  code_categorie: string | null;
  type: string | null;
  data: string;
}

/**
 * The category and agent are added after the ordered keys, and are left out rather than set to
 * null when their code is null or matches no row.
 */
export function structureJson(db: Db, row: StructureRow): JsonObject {
  const data = parseObject(row.data);
  const out = ordered(STRUCTURE_KEYS, {
    ...data,
    idStructure: row.id,
    codeStructure: row.code,
    type: row.type,
    deleted: false,
  });
  const categorie = categorieByCode(db, row.code_categorie);
  if (categorie) out.categorie = categorie;
  const agent = agentByCode(db, row.code_agent);
  if (agent) out.agent = agent;
  return out;
}

export function structureByCode(db: Db, code: string | null): JsonObject | null {
  if (code === null) return null;
  const row = db.prepare("SELECT * FROM structure WHERE code = ?").get(code) as StructureRow | undefined;
  return row ? structureJson(db, row) : null;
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

/**
 * Nests the agent and the structure, and the structure brings its own agent and category. One
 * visit can thus cost five further queries: agent, structure, category, parent category and the
 * structure's agent. Keep this in mind when building long lists.
 */
export function visiteJson(db: Db, row: VisiteRow): JsonObject {
  const data = parseObject(row.data);
  const out = ordered(VISITE_KEYS, {
    ...data,
    idVisite: row.id,
    codeVisite: row.code,
    statut: row.statut,
    type: row.type,
  });
  const agent = agentByCode(db, row.code_agent);
  if (agent) out.agent = agent;
  const structure = structureByCode(db, row.code_structure);
  if (structure) out.structure = structure;
  const personne = data.personneInterviewe;
  // The value comes from stored JSON and may have any shape; null and arrays must be ruled out
  // because typeof calls them "object" too. An empty object passes and gives a record with every
  // key null except deleted.
  if (personne && typeof personne === "object" && !Array.isArray(personne)) {
    out.personneInterviewe = ordered(PERSONNE_KEYS, { ...personne, deleted: false });
  }
  out.deleted = false;
  return out;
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
  // The name, first name, phone and address are stored under plain keys and copied to their
  // Customer names. CUSTOMER_KEYS also lists nom and prenom, so those two appear twice, while
  // telephone and adresse appear only under the longer names.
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
  // An agent that cannot be found leaves agentEnroleur out, but codeAgentEnroleur still carries
  // the code.
  const agent = agentByCode(db, row.code_agent);
  if (agent) out.agentEnroleur = agent;
  return out;
}
