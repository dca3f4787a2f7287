/*
 * Checks the record lists by parsing the bytes they produce and comparing the result with the key
 * lists, with the object builders and with values planted in the rows. Each test in the group
 * changes a freshly seeded in-memory database. The last one builds an older database file by hand
 * and opens it with the current code.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { type Db, openDb, openSqlite } from "./db";
import { AGENT_KEYS, CATEGORIE_KEYS, PERSONNE_KEYS, STRUCTURE_KEYS, VISITE_KEYS } from "./recordKeys";
import { type AgentRow, agentJson, type CategorieRow, categorieJson } from "./records";
import { type JsonRecords, structureRecords, visiteRecords } from "./recordText";
import { seed } from "./seed";
import { tempDbPath } from "./test-app";

// The list texts are written by SQLite; the agent and category records elsewhere by records.ts. Both
// must give the app the very same records, odd rows included.
let db: Db;
beforeEach(() => {
  db = openDb(":memory:");
  seed(db);
});
afterEach(() => db.close());

/**
 * Parsing proves that the spliced pieces form valid JSON, and it keeps the keys in the order
 * written, which the order checks below rely on.
 */
const parsed = (records: JsonRecords) =>
  JSON.parse(records.list().toString("utf8")) as Record<string, unknown>[];
/**
 * The condition "1" is true for every row, and sorting by id puts visit 1 first, the one most
 * tests alter.
 */
const visites = () => parsed(visiteRecords(db, "1", "v.id"));
const agentRow = (code: string) => db.prepare("SELECT * FROM agent WHERE code = ?").get(code) as AgentRow;
const categorieRow = (code: string) =>
  db.prepare("SELECT * FROM categorie WHERE code = ?").get(code) as CategorieRow;
/**
 * json(?) makes SQLite store the argument as a JSON value, so "[1]" becomes a list and not a
 * string. The update also makes SQLite recompute the row's generated JSON columns. A table name
 * cannot be a bound parameter, hence the narrow type on the spliced one.
 */
const setData = (table: "visite" | "structure", path: string, json: string, id: number) =>
  db.prepare(`UPDATE ${table} SET data = json_set(data, ?, json(?)) WHERE id = ?`).run(path, json, id);

describe("the JSON text of listed records", () => {
  test("a visit: its own keys in the app's order, then its agent, structure, person met and deleted", () => {
    const [visite] = visites();
    expect(Object.keys(visite ?? {})).toEqual([
      ...VISITE_KEYS,
      "agent",
      "structure",
      ...(visite?.personneInterviewe ? ["personneInterviewe"] : []),
      "deleted",
    ]);
    const agent = visite?.agent as Record<string, unknown>;
    // Equality of objects ignores the order of keys, so the order is checked separately on the
    // next line.
    expect(agent).toStrictEqual(agentJson(agentRow(String(agent.codeAgent))));
    expect(Object.keys(agent)).toEqual(AGENT_KEYS);
    expect(agent.pin).toBeNull();
    const structure = visite?.structure as Record<string, unknown>;
    expect(Object.keys(structure)).toEqual([...STRUCTURE_KEYS, "categorie", "agent"]);
    const categorie = structure.categorie as Record<string, unknown>;
    expect(categorie).toStrictEqual(categorieJson(db, categorieRow(String(categorie.codeCategorie))));
    expect(Object.keys(categorie)).toEqual(CATEGORIE_KEYS);
  });

  test("a stored person met is written with every key; a list or nothing stored writes no person", () => {
    // personne_json is NULL unless the stored value is a JSON object, and a NULL entry is skipped
    // when the record is put together. Visits 1, 2 and 3 cover an object, a list and a JSON null.
    setData("visite", "$.personneInterviewe", '{"nom":"ZONGO","telephone":"22676554433"}', 1);
    setData("visite", "$.personneInterviewe", "[1]", 2);
    setData("visite", "$.personneInterviewe", "null", 3);
    const [met, list, none] = visites();
    const personne = met?.personneInterviewe as Record<string, unknown>;
    expect(Object.keys(personne)).toEqual(PERSONNE_KEYS);
    // prenom was not stored: reading a missing path gives NULL, which json_object writes as null,
    // so the key is still there.
    expect(personne).toMatchObject({ nom: "ZONGO", telephone: "22676554433", prenom: null, deleted: false });
    expect(list).not.toHaveProperty("personneInterviewe");
    expect(none).not.toHaveProperty("personneInterviewe");
  });

  test("a structure, agent or category that is not stored is left out, never written as null", () => {
    // The left join finds no structure for this code, so the visit is still listed, without that
    // key.
    db.prepare("UPDATE visite SET code_structure = 'STR-NONE' WHERE id = 1").run();
    // Two ways to have nothing to add: the unknown agent code is looked up and finds no row, while
    // the NULL category is never looked up.
    db.prepare("UPDATE structure SET code_agent = 'AG-NONE', code_categorie = NULL WHERE id = 1").run();
    expect(visites()[0]).not.toHaveProperty("structure");
    const [structure] = parsed(structureRecords(db, "s.id = ?", "s.id", 1));
    expect(Object.keys(structure ?? {})).toEqual(STRUCTURE_KEYS);
  });

  test("texts and numbers come back exactly as they were stored", () => {
    // Mixes characters JSON must escape (quote, backslash, newline, U+0001) with some that take
    // several bytes in UTF-8, since the text is passed along as bytes.
    const odd = 'guillemets " et \\ barre, retour\nà la ligne, \u2028, \u0001, émoji 😀';
    setData("visite", "$.commentaire", JSON.stringify(odd), 1);
    setData("visite", "$.longitude", "-1.5196603", 1);
    setData("structure", "$.isValidate", "true", 1);
    const [visite] = visites();
    expect(visite).toMatchObject({ commentaire: odd, longitude: -1.5196603 });
    // toBe(true) would fail on 1, so this also shows that a boolean does not come back as an
    // SQLite integer.
    expect(parsed(structureRecords(db, "s.id = ?", "s.id", 1))[0]?.isValidate).toBe(true);
  });
});

// These tables lack the generated JSON columns that the list queries read, so openDb has to bring
// them up to date without losing rows. Visit 9 reaches structure 7 through the code STR000007, not
// through its id.
test("a file from before the stored JSON keeps its visits and structures, which then list as always", () => {
  const file = tempDbPath();
  try {
    const before = openSqlite(file.path);
    before.exec(`CREATE TABLE structure (id INTEGER PRIMARY KEY, code TEXT NOT NULL UNIQUE, code_agent TEXT,
        code_categorie TEXT, type TEXT, data TEXT NOT NULL);
      CREATE TABLE visite (id INTEGER PRIMARY KEY, code TEXT NOT NULL UNIQUE, code_agent TEXT NOT NULL,
        code_structure TEXT, statut TEXT NOT NULL, type TEXT, data TEXT NOT NULL);
      INSERT INTO structure VALUES (7, 'STR000007', NULL, NULL, 'ENROLE', '{"libelle":"Boutique"}');
      INSERT INTO visite VALUES (9, 'VIS000009', 'AG0001', 'STR000007', 'EN_ATTENTE', NULL, '{"objet":"SUIVI"}');`);
    // The old connection is closed first, so openDb finds the file as an earlier run would have
    // left it.
    before.close();
    const opened = openDb(file.path);
    try {
      const [visite] = parsed(visiteRecords(opened, "1", "v.id"));
      expect(visite).toMatchObject({ idVisite: 9, objet: "SUIVI", structure: { libelle: "Boutique" } });
    } finally {
      // The inner finally closes the database before the outer one removes its file, even when an
      // expectation fails; some systems refuse to delete an open file.
      opened.close();
    }
  } finally {
    file.remove();
  }
});
