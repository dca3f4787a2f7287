// Reading and writing 10,000 visits with their nested records (agent, structure with its agent and
// category, person met) against plain JSON.parse / JSON.stringify of the same text, side by side in one
// run. Prints medians and ratios (ours / plain); never asserts.
import { Agent } from "../app/src/models/vos/Agent";
import { Categorie } from "../app/src/models/vos/Categorie";
import { PersonneInterviewe } from "../app/src/models/vos/PersonneInterviewe";
import { Structure } from "../app/src/models/vos/Structure";
import { Visite } from "../app/src/models/vos/Visite";
import { sideBySide } from "./support/measure";

const VISITS = 10_000;
const WARM_UP = 3;
const ROUNDS = 9;

/**
 * The modulo keeps the day between 01 and 28, valid in every month: 28 gives 01, and 10,000 gives
 * 05 (10,000 % 28 is 4). The three dates are written in three shapes, offset without a colon,
 * offset with one, and no offset, so reading meets each of them.
 */
const audit = (day: number) => ({
  creationDate: `2024-05-${String(1 + (day % 28)).padStart(2, "0")}T08:14:51.337+0000`,
  creatorCode: "Mobile",
  updateDate: "2024-05-03T09:12:44.000+00:00",
  updaterCode: "AG0002",
  synchronizationDate: "2024-05-03T09:12:44",
});

/**
 * Everything derives from the index, with no clock or random value, so each run builds the same
 * records. One Agent object goes to both the structure and the visit: a change to it here shows in
 * both places.
 */
function buildVisite(index: number): Visite {
  // The identifiers cycle through 40 values, 2 to 41, while the phone follows the index. Visits 40
  // and 80 thus both carry AG0002, with phones 70000040 and 70000080.
  const agent = new Agent({
    ...audit(index),
    nom: "OUEDRAOGO",
    prenom: "Awa",
    telephone: `7000${String(index % 10_000).padStart(4, "0")}`,
    email: "awa.ouedraogo@ravonel.test",
    fonction: "Agent commercial",
    genre: "FEMININ",
    idAgent: 2 + (index % 40),
    codeAgent: `AG${String(2 + (index % 40)).padStart(4, "0")}`,
    type: "AGENT_TERRAIN",
    zoneCouverture: "Ouagadougou Est",
    codeZonier: "ZN0001",
    deleted: false,
  });
  // Coordinates are strings here but numbers on the visit. The shift stays small: at index 10,000
  // it is 0.1 degree. Every third structure is a PROSPECT.
  const structure = new Structure({
    ...audit(index),
    longitude: String(-1.5196603 + index / 1e5),
    latitude: String(12.3714277 - index / 1e5),
    idStructure: index,
    codeStructure: `STR${String(index).padStart(6, "0")}`,
    libelle: `Boutique ${index}`,
    raisonSociale: `Ets ${index} SARL`,
    responsable: "SAWADOGO Rasmané",
    type: index % 3 === 0 ? "PROSPECT" : "ENROLE",
    telephone: "22670112233",
    activite: "Commerce général",
    adresse: "Avenue Kwame Nkrumah",
    isValidate: true,
    deleted: false,
    codeUo: `UO-OUA-${index % 12}`,
    agent,
    categorie: new Categorie({
      ...audit(index),
      idCategorie: 3,
      codeCategorie: "CAT0101",
      libelle: "Boutique",
      codeCategorieMere: "CAT01",
      libelleCategorieMere: "Commerce",
      deleted: false,
    }),
  });
  // The status follows the remainder by four: visit 1 is EFFECTUE, visit 4 is EN_ATTENTE.
  return new Visite({
    ...audit(index),
    idVisite: index,
    codeVisite: `VIS${String(index).padStart(6, "0")}`,
    dateDebut: "2024-05-03T14:05:09.123+0000",
    dateFin: "2024-05-03T14:35:00.000+0000",
    dateSoumission: "2024-05-03T14:36:12.481+00:00",
    objet: "SUIVI",
    commentaire: `Passage ${index}: stock suffisant`,
    longitude: -1.5196603 + index / 1e5,
    latitude: 12.3714277 - index / 1e5,
    statut: ["EN_ATTENTE", "EFFECTUE", "CLOTURE", "REJETTE"][index % 4],
    visibilite: "BONNE",
    nbreSoumission: index % 3,
    discussion: "Le gérant demande une affiche supplémentaire.",
    agent,
    structure,
    personneInterviewe: new PersonneInterviewe({
      ...audit(index),
      nom: "ZONGO",
      prenom: "ISSOUF",
      telephone: "22676554433",
      fonction: "GERANT",
      identite: `B${String(index).padStart(7, "0")}`,
      idPersonneInterviewe: index,
      codePersonneInterviewe: `PI${String(index).padStart(6, "0")}`,
      deleted: false,
    }),
    deleted: false,
  });
}

/**
 * A ratio above 1 means our side is slower: 30 ms against 20 ms prints 1.50.
 */
function report(
  label: string,
  oursLabel: string,
  plainLabel: string,
  result: { ours: number; plain: number },
) {
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  console.log(`records ${label}: ${oursLabel} median ${ms(result.ours)} of ${ROUNDS}`);
  console.log(`records ${label}: ${plainLabel} median ${ms(result.plain)} of ${ROUNDS}`);
  console.log(`records ${label} ratio ours / plain = ${(result.ours / result.plain).toFixed(2)}`);
}

async function main() {
  // Indexes start at 1, so the codes run from VIS000001 to VIS010000.
  const visites = Array.from({ length: VISITS }, (_, index) => buildVisite(index + 1));
  // Built once, outside the timed callbacks, so both reading sides parse the very same string.
  const text = JSON.stringify(visites.map((visite) => visite.toJson()));
  const plainObjects: unknown = JSON.parse(text);
  if (!Array.isArray(plainObjects)) throw new Error("the visits did not parse as a list");
  console.log(`records: ${VISITS} visits, ${(text.length / 1024 / 1024).toFixed(1)} MiB of JSON text`);

  // Both callbacks parse the text themselves, so the gap between them is the cost of turning
  // parsed objects into Visite records.
  const read = await sideBySide(
    () => {
      const parsed: unknown = JSON.parse(text);
      if (!Array.isArray(parsed)) throw new Error("not a list");
      return parsed.map((json) => Visite.fromJson(json)).length;
    },
    () => {
      const parsed: unknown = JSON.parse(text);
      return Array.isArray(parsed) ? parsed.length : 0;
    },
    { warmUp: WARM_UP, rounds: ROUNDS },
  );
  report(`read ${VISITS} visits`, "JSON.parse + Visite.fromJson", "JSON.parse", read);

  // The records come from the same parsed objects that the plain side writes, and are built before
  // timing, so no reading cost enters the write figures.
  const records = plainObjects.map((json) => Visite.fromJson(json));
  const write = await sideBySide(
    () => JSON.stringify(records.map((visite) => visite.toJson())).length,
    () => JSON.stringify(plainObjects).length,
    { warmUp: WARM_UP, rounds: ROUNDS },
  );
  report(`write ${VISITS} visits`, "toJson + JSON.stringify", "JSON.stringify of the parsed objects", write);
}

// Awaited at the top level, so an error thrown in main fails the run.
await main();
