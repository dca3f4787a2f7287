// Demo data: imported from server/seed/ into an empty database (first run, dev reset).
import agents from "../seed/agents.json" with { type: "json" };
import categories from "../seed/categories.json" with { type: "json" };
import commentaires from "../seed/commentaires.json" with { type: "json" };
import customers from "../seed/customers.json" with { type: "json" };
import enums from "../seed/enums.json" with { type: "json" };
import objectifs from "../seed/objectifs.json" with { type: "json" };
import performances from "../seed/performances.json" with { type: "json" };
import structures from "../seed/structures.json" with { type: "json" };
import terminals from "../seed/terminals.json" with { type: "json" };
import visites from "../seed/visites.json" with { type: "json" };
import { clearAll, codeFor, type Db } from "./db";
import { hashPinSync } from "./pin";

/**
 * The order of agents.json decides who the demo agent is: putting another agent first changes the
 * credentials that tests sign in with.
 */
const firstAgent = agents[0];
// Runs when the module is loaded, so an empty agents.json fails on import, before any database is
// touched.
if (!firstAgent) throw new Error("the seed needs at least one agent");

/** The first seeded agent, whose credentials main.ts prints and tests sign in with. */
export const DEMO_AGENT = {
  telephone: firstAgent.telephone,
  pin: firstAgent.pin,
  codeAgent: firstAgent.codeAgent,
  nom: firstAgent.nom,
  prenom: firstAgent.prenom,
} as const;

// A 1×1 transparent PNG: a real image, so that screens decoding the signature do not fail.
const SIGNATURE =
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==";

/**
 * A constant, not the time of seeding: loading the same files twice gives the same creation dates.
 */
const SEED_DATE = "2025-01-01T00:00:00.000+0000";

/**
 * Callers spread this first, so a `creationDate` or `creatorCode` found in the seed record itself
 * replaces the default.
 */
function audit(creatorCode: string) {
  return { creationDate: SEED_DATE, creatorCode };
}

/** Empties every table and loads the demo data; `scale` copies structures and visits for benchmarks. */
export function seed(db: Db, scale = 1): void {
  // Counts the original as well: 3 gives the original and two copies, 2.7 gives 2, and 0 or a
  // negative number still loads the data once.
  const copies = Math.max(1, Math.floor(scale));
  db.transaction(() => {
    // Inside the transaction, so an insert that fails further down also undoes the clearing and
    // the old rows stay.
    clearAll(db);
    const insertAgent = db.prepare("INSERT INTO agent (code, telephone, pin_hash, data) VALUES (?, ?, ?, ?)");
    // `pin` is taken out of `rest` so that the clear PIN does not end up in the JSON column; only
    // its hash is stored. The hash is the synchronous one because the transaction's callback
    // cannot await.
    for (const { codeAgent, telephone, pin, ...rest } of agents) {
      insertAgent.run(codeAgent, telephone, hashPinSync(pin), JSON.stringify({ ...audit("SEED"), ...rest }));
    }
    for (const t of terminals) {
      // The code is derived from the row id, which exists only after the insert, hence an insert
      // followed by an update. The assignment row below and the customers are loaded in the same
      // two steps.
      const id = db
        .prepare("INSERT INTO terminal (code, imei, code_agent, data) VALUES ('', ?, ?, ?)")
        .run(
          t.imei,
          t.codeAgent,
          JSON.stringify({ ...audit("SEED"), marque: t.marque, intitule: t.intitule }),
        ).lastInsertRowid;
      db.prepare("UPDATE terminal SET code = ? WHERE id = ?").run(codeFor("TER", id), id);
      // Each terminal also gets one assignment to its agent. `etat` is kept on this row, not on
      // the terminal, and the agent, not SEED, is its creator.
      const affect = db
        .prepare("INSERT INTO terminal_affect (code, code_agent, imei, etat, data) VALUES ('', ?, ?, ?, ?)")
        .run(t.codeAgent, t.imei, t.etat, JSON.stringify(audit(t.codeAgent))).lastInsertRowid;
      db.prepare("UPDATE terminal_affect SET code = ? WHERE id = ?").run(codeFor("TAF", affect), affect);
    }
    const insertCategorie = db.prepare("INSERT INTO categorie (code, code_mere, data) VALUES (?, ?, ?)");
    for (const { codeCategorie, codeCategorieMere, ...rest } of categories) {
      // A category without a parent is stored with a NULL `code_mere`.
      insertCategorie.run(
        codeCategorie,
        codeCategorieMere ?? null,
        JSON.stringify({ ...audit("SEED"), ...rest }),
      );
    }
    const insertStructure = db.prepare(
      "INSERT INTO structure (code, code_agent, code_categorie, type, data) VALUES (?, ?, ?, ?, ?)",
    );
    const insertVisite = db.prepare(
      "INSERT INTO visite (code, code_agent, code_structure, statut, type, data) VALUES (?, ?, ?, ?, ?, ?)",
    );
    // Structures go in before the visits of the same round, so a visit's structure is already
    // there. Agents and categories are not copied: every round refers to the same ones.
    for (let copy = 0; copy < copies; copy++) {
      // Copies get suffixed codes so that the originals keep the codes tests and docs name.
      const suffix = copy === 0 ? "" : `-${copy}`;
      for (const { codeStructure, codeAgent, codeCategorie, type, ...rest } of structures) {
        const data = { ...audit("SEED"), ...rest };
        // Numbers the label of a copy, as in "Name 2" for the third round. A structure without
        // `libelle` borrows `raisonSociale` here, while its original is stored without one.
        if (copy > 0) data.libelle = `${rest.libelle ?? rest.raisonSociale} ${copy}`;
        insertStructure.run(
          codeStructure + suffix,
          codeAgent,
          codeCategorie ?? null,
          type,
          JSON.stringify(data),
        );
      }
      for (const v of visites) {
        const { codeVisite, codeAgent, codeStructure, statut, creatorCode, ...rest } = v;
        // Not every visit in the file has a `type`; the column is NULL for those without. It is
        // not taken out of `rest`, so it also stays in the JSON.
        const type = "type" in v ? v.type : null;
        // The order matters: `signaturePv` comes after `rest` and replaces whatever the file
        // holds. Only the presence of the key counts: visits that have it get the image, the
        // others null.
        const data = {
          ...audit(creatorCode),
          ...rest,
          signaturePv: "signaturePv" in v ? SIGNATURE : null,
        };
        // Both codes take the same suffix, so visit V-2 belongs to structure S-2 and not to the
        // original S.
        insertVisite.run(
          codeVisite + suffix,
          codeAgent,
          codeStructure + suffix,
          statut,
          type,
          JSON.stringify(data),
        );
      }
    }
    // From here on everything is loaded once, whatever the scale. Comments name unsuffixed visit
    // codes, so copied visits have none.
    const insertCommentaire = db.prepare("INSERT INTO commentaire (code_visite, data) VALUES (?, ?)");
    for (const { codeVisite, ...rest } of commentaires)
      insertCommentaire.run(codeVisite, JSON.stringify(rest));
    const insertEnum = db.prepare("INSERT INTO enum_value (kind, key, value) VALUES (?, ?, ?)");
    // The file maps each kind to its list of key and value pairs; every pair becomes one row.
    for (const [kind, items] of Object.entries(enums)) {
      for (const item of items) insertEnum.run(kind, item.key, item.value);
    }
    // The enrolling agent fills two roles: owner in `code_agent` and creator in the audit fields.
    for (const { numeroCustomer, codeAgentEnroleur, ...rest } of customers) {
      const data = { ...audit(codeAgentEnroleur), ...rest };
      const id = db
        .prepare("INSERT INTO customer (code, code_agent, numero, data) VALUES ('', ?, ?, ?)")
        .run(codeAgentEnroleur, numeroCustomer, JSON.stringify(data)).lastInsertRowid;
      db.prepare("UPDATE customer SET code = ? WHERE id = ?").run(codeFor("CUS", id), id);
    }
    const insertObjectif = db.prepare("INSERT INTO objectif_assigne (code_agent, data) VALUES (?, ?)");
    // Only the agent code gets a column of its own; the other fields stay together in the JSON, as
    // for the performances below.
    for (const { codeAgent, ...rest } of objectifs) insertObjectif.run(codeAgent, JSON.stringify(rest));
    const insertPerformance = db.prepare("INSERT INTO performance (code_agent, data) VALUES (?, ?)");
    for (const { codeAgent, ...rest } of performances) insertPerformance.run(codeAgent, JSON.stringify(rest));
  })();
}
