/*
 * Pins the exact JSON text of the records and of the request bodies built from them. Factories
 * fill sample records, which are either written with `toJson` or handed to the repositories' body
 * builders, and the resulting text is compared with the fixture entry stored under the row's name.
 * A last test feeds each record's text back through its class's `fromJson` and expects the same
 * text again. Renaming a row therefore means renaming its fixture entry.
 */
import { describe, expect, test } from "vitest";
import { FakeHttpClient } from "../../../test/fakes/FakeHttpClient";
import { outcomeValue } from "../../../test/outcomes";
import { ApiClient } from "../../core/ApiClient";
import { CustomerRepository } from "../../repositories/CustomerRepository";
import { ReferenceCacheService } from "../../repositories/ReferenceCacheService";
import { StructureRepository } from "../../repositories/StructureRepository";
import { VisiteRepository } from "../../repositories/VisiteRepository";
import type { JsonObject } from "../json";
import { Agent } from "./Agent";
import { Categorie } from "./Categorie";
import { CommentaireVo } from "./CommentaireVo";
import { CredentialVo } from "./CredentialVo";
import { Customer } from "./Customer";
import { EnumVo } from "./EnumVo";
import written from "./fixtures/written.json";
import { PerformanceVo } from "./PerformanceVo";
import { PersonneInterviewe } from "./PersonneInterviewe";
import { Structure } from "./Structure";
import { Terminal } from "./Terminal";
import { TerminalAffect } from "./TerminalAffect";
import { TrajectoireVo } from "./TrajectoireVo";
import { Visite } from "./Visite";

/**
 * Spread into the records that carry audit fields. The timestamps differ in form on purpose of
 * coverage: one offset reads "+0000", another "+00:00", one has none, and "d1" is no date at all.
 * A reader or writer that parsed and reformatted them would change the text.
 */
const audit = {
  creationDate: "2024-05-01T08:14:51.337+0000",
  creatorCode: "Mobile",
  deleteDate: "d1",
  deleterCode: "d2",
  updateDate: "2024-05-03T09:12:44.000+00:00",
  updaterCode: "AG0002",
  synchronizationDate: "2024-05-03T09:12:44",
};

/**
 * The fields that an agent and the person met have in common; a customer sets its own names and
 * numbers.
 */
const person = {
  nom: "ZONGO",
  prenom: "Issouf",
  dateNaissance: "1990-01-02",
  telephone: "22676554433",
  adresse: "Secteur 15",
  dateEmbauche: "2020-02-03",
  email: "i@ravonel.test",
  fonction: "GERANT",
  genre: "MASCULIN",
};

/**
 * A function, as are the other factories, so each call gives a new instance and records that nest
 * an agent don't share one. The PIN is filled because `toJson` writes it; only `withoutPin` leaves
 * it out.
 */
const agent = () =>
  new Agent({
    ...audit,
    ...person,
    idAgent: 2,
    codeAgent: "AG0002",
    type: "AGENT_TERRAIN",
    zoneCouverture: "Est",
    codeZonier: "ZN1",
    pin: "1234",
    deleted: false,
  });
/**
 * `deleted` is true here and false in the other factories, so both boolean values appear in the
 * texts.
 */
const categorie = () =>
  new Categorie({
    ...audit,
    idCategorie: 3,
    codeCategorie: "CAT0101",
    libelle: "Boutique",
    description: "Vente",
    codeCategorieMere: "CAT01",
    libelleCategorieMere: "Commerce",
    deleted: true,
  });
/**
 * With `nested` false the agent and category are left unset rather than given empty records, which
 * shows what is written for an absent one. Coordinates are texts here, but numbers in a visit.
 */
const structure = (nested: boolean) =>
  new Structure({
    ...audit,
    longitude: "-1.5196603",
    latitude: "12.3714277",
    idStructure: 7,
    codeStructure: "STR000007",
    logo: "logo",
    libelle: "Boutique 7",
    raisonSociale: "Ets 7",
    responsable: "SAWADOGO",
    signatureResponsable: "sig",
    type: "ENROLE",
    mail: "b7@ravonel.test",
    telephone: "22670112233",
    activite: "Commerce",
    adresse: "Avenue 1",
    boitePostal: "BP 1",
    dateCreation: "2019-01-01",
    ifu: "IFU1",
    siteWeb: "https://b7.test",
    rccm: "RCCM1",
    isValidate: true,
    deleted: false,
    codeUo: "UO-1",
    ...(nested ? { agent: agent(), categorie: categorie() } : {}),
  });
/**
 * `identite` comes on top of the shared person fields, as an agent has no such field.
 */
const personne = () =>
  new PersonneInterviewe({
    ...audit,
    ...person,
    identite: "B0000001",
    idPersonneInterviewe: 9,
    codePersonneInterviewe: "PI9",
    deleted: false,
  });
/**
 * With `nested` true the visit holds its own agent and a structure that itself holds an agent and
 * a category, the deepest nesting in these samples.
 */
const visite = (nested: boolean) =>
  new Visite({
    ...audit,
    idVisite: 11,
    codeVisite: "VIS11",
    dateDebut: "2024-05-03T14:05:09.123+0000",
    dateFin: "2024-05-03T14:35:00.000+0000",
    dateSoumission: "2024-05-03T14:36:12.481+00:00",
    type: "PROSPECTION",
    objet: "SUIVI",
    commentaire: "Stock suffisant",
    signaturePv: "iVBORw0KGgo=",
    longitude: -1.5196603,
    latitude: 12.3714277,
    statut: "EFFECTUE",
    titre: "Gérant",
    visibilite: "BONNE",
    nbreSoumission: 2,
    discussion: "Affiche",
    ...(nested ? { agent: agent(), structure: structure(true), personneInterviewe: personne() } : {}),
    deleted: false,
    offlineLocalId: "1700000000000000",
  });
/**
 * Filled by property name: `telephone`, `numero` and `adresse` are declared under the JSON keys
 * "telephoneCustomer", "numeroCustomer" and "adresseCustomer". The two numbers differ, "70112233"
 * against "22670112233", so a mix-up between them would show in the text.
 */
const customer = () =>
  new Customer({
    ...audit,
    idCustomer: 5,
    codeCustomer: "CU5",
    nom: "OUEDRAOGO",
    prenom: "Awa",
    telephone: "70112233",
    numero: "22670112233",
    adresse: "Ouaga",
    dateNaissance: "1995-06-07",
    dateEnrolement: "2024-05-03",
    genre: "FEMININ",
    identite: "CNIB1",
    codeAgentEnroleur: "AG0002",
    deleted: false,
    agentEnroleur: agent(),
  });
/**
 * Sets every field, including those the application itself leaves without a value, so their keys
 * are covered with real values too.
 */
const terminal = () =>
  new Terminal({
    ...audit,
    idTerminal: 4,
    codeTerminal: "T4",
    imei: "a1b2c3",
    marque: "Tecno",
    intitule: "Spark 10",
    type: "MOBILE",
    statut: "ACTIF",
    firebaseToken: "tok",
    deleted: false,
  });

/** Every record filled, with and without the nested records it may carry. */
const records: Array<[string, { toJson(): JsonObject }]> = [
  ["Agent", agent()],
  ["Agent, empty", new Agent()],
  ["Categorie", categorie()],
  ["Structure", structure(true)],
  ["Structure, nothing nested", structure(false)],
  ["PersonneInterviewe", personne()],
  ["Visite", visite(true)],
  ["Visite, nothing nested", visite(false)],
  ["Visite, empty", new Visite()],
  ["Customer", customer()],
  ["Customer, empty", new Customer()],
  ["Terminal", terminal()],
  [
    "TerminalAffect",
    new TerminalAffect({ ...audit, codeTerminalAffect: "TA-9", agent: agent(), terminal: terminal() }),
  ],
  ["TerminalAffect, nothing nested", new TerminalAffect({ codeTerminalAffect: "TA-9" })],
  ["TrajectoireVo", new TrajectoireVo({ imei: "a1b2c3", longitude: -1.5, latitude: 12.25 })],
  [
    "CommentaireVo",
    new CommentaireVo({ date: "2024-05-03", auteur: "Awa", contenue: "RAS", source: "MOBILE" }),
  ],
  ["CredentialVo", new CredentialVo("70112233", "1234", "a1b2c3")],
  ["EnumVo", new EnumVo({ key: "BONNE", value: "Bonne" })],
  [
    "PerformanceVo",
    new PerformanceVo({
      intitule: "Enrôlements",
      dateDebut: "2024-05-01",
      dateFin: "2024-05-31",
      cible: "40",
      realisation: "12",
      statut: "EN_COURS",
      periodicite: "MENSUELLE",
    }),
  ],
];

/**
 * The repositories are there for their body builders, which the rows call directly; the fake
 * client stands in for the network the constructor asks for.
 */
const visites = new VisiteRepository(new ApiClient(new FakeHttpClient()));
const structures = new StructureRepository(new ApiClient(new FakeHttpClient()), new ReferenceCacheService());
const customers = new CustomerRepository(new ApiClient(new FakeHttpClient()), new ReferenceCacheService());

/** Every request body the repositories build from a record. */
const bodies: Array<[string, () => JsonObject]> = [
  ["visit create", () => outcomeValue(visites._buildCreateVisiteRequest(visite(true)))],
  ["visit update", () => outcomeValue(visites._buildUpdateVisiteRequest(visite(true)))],
  ["visit completion", () => outcomeValue(visites._buildCompleteVisiteRequest(visite(true)))],
  [
    "visit completion, nothing nested",
    () => outcomeValue(visites._buildCompleteVisiteRequest(visite(false))),
  ],
  [
    "comment",
    () => visites._buildCommentaireRequest(new CommentaireVo({ date: "d", auteur: "Awa", contenue: "RAS" })),
  ],
  ["structure create", () => outcomeValue(structures._buildCreateStructureRequest(structure(true)))],
  [
    "structure create, no company name",
    () =>
      outcomeValue(
        structures._buildCreateStructureRequest(
          new Structure({ ...structure(true), raisonSociale: undefined }),
        ),
      ),
  ],
  ["structure update", () => outcomeValue(structures._buildUpdateStructureRequest(structure(true)))],
  [
    "structure update, nothing nested",
    () => outcomeValue(structures._buildUpdateStructureRequest(structure(false))),
  ],
  ["enrolment", () => outcomeValue(customers._buildCreateCustomerRequest(customer()))],
  [
    "enrolment, the contact number only",
    () =>
      outcomeValue(
        customers._buildCreateCustomerRequest(
          new Customer({ ...customer(), numero: undefined, creatorCode: undefined }),
        ),
      ),
  ],
];

// The texts in the fixture are what the hand-written readers and writers gave: stored queue tasks,
// the reference cache and the server read these bytes, key order included.
const expected: Record<string, string> = written;

describe("the JSON written stays byte for byte what stored tasks and the server know", () => {
  test.each(records)("%s", (name, record) => {
    // Compares texts, not objects: `toEqual` would overlook a changed key order or an undefined
    // value where a key is missing, and both alter the bytes. A row without a fixture entry fails,
    // since its expected value is undefined.
    expect(JSON.stringify(record.toJson())).toBe(expected[name]);
  });

  // Each row holds a function, so its body is built inside its own test and a builder that throws
  // fails that row alone. The records above are built while the module loads.
  test.each(bodies)("the %s request", (name, body) => {
    expect(JSON.stringify(body())).toBe(expected[name]);
  });

  // Checks that reading loses nothing that writing gives, nulls of the empty records included. The
  // reference is the record's own text, not the fixture, so this can pass while a fixture
  // comparison fails.
  test("every record read back from its JSON writes the same text", () => {
    // The methods can be passed around detached from their class because each `fromJson` uses its
    // module's codec and not `this`. A new kind of record in the table needs an entry here.
    const readers: Record<string, (json: unknown) => { toJson(): JsonObject }> = {
      Agent: Agent.fromJson,
      Categorie: Categorie.fromJson,
      Structure: Structure.fromJson,
      PersonneInterviewe: PersonneInterviewe.fromJson,
      Visite: Visite.fromJson,
      Customer: Customer.fromJson,
      Terminal: Terminal.fromJson,
      TerminalAffect: TerminalAffect.fromJson,
      CommentaireVo: CommentaireVo.fromJson,
      CredentialVo: CredentialVo.fromJson,
      EnumVo: EnumVo.fromJson,
      PerformanceVo: PerformanceVo.fromJson,
      TrajectoireVo: TrajectoireVo.fromJson,
    };
    for (const [name, record] of records) {
      // The part before the comma is the class name: "Visite, nothing nested" gives "Visite", so
      // the variants of a record share one reader.
      const read = readers[name.split(",")[0] as string];
      // One test loops over all the records, so the name is passed as the message to tell which
      // one failed. This also reports a missing reader as such, before the comparison below turns
      // it into a text mismatch.
      expect(read, name).toBeDefined();
      const text = JSON.stringify(record.toJson());
      // Parsing the text first gives the reader plain JSON values, as stored data would, with
      // nested records as plain objects instead of class instances.
      expect(JSON.stringify(read?.(JSON.parse(text)).toJson()), name).toBe(text);
    }
  });
});
