/*
 * Tests the record classes on generated data instead of fixed samples. One family of generators
 * builds valid records, and `hostile` turns their JSON into damaged input. `recordProperties` then
 * runs two properties per class: a valid record survives writing and reading, and arbitrary JSON
 * either gives a record or fails with a `JsonTypeError` that names a key from the input. Nested
 * generators are constants used by later ones, so agent and category must stay defined before
 * structure, and structure before visit.
 */
import fc from "fast-check";
import { describe, expect, test } from "vitest";
import { isJsonObject, type JsonObject, JsonTypeError } from "../json";
import { Agent } from "./Agent";
import { Categorie } from "./Categorie";
import { CommentaireVo } from "./CommentaireVo";
import { Customer } from "./Customer";
import { EnumVo } from "./EnumVo";
import { PersonneInterviewe } from "./PersonneInterviewe";
import { Structure } from "./Structure";
import { TrajectoireVo } from "./TrajectoireVo";
import { Visite } from "./Visite";

/**
 * The static side of a record class, as `recordProperties` needs it. A class meets `name` through
 * its own function name, which serves as the test title and as the key expected when the whole
 * input is not an object.
 */
interface RecordClass<T> {
  readonly name: string;
  new (fields?: Partial<T>): T;
  fromJson(json: unknown): T;
}

/**
 * Makes `fc.option` yield undefined instead of its default null, since a record holds undefined
 * for an absent field and null appears only in its JSON.
 */
const absent = { nil: undefined };
const text = fc.option(fc.string({ unit: "binary" }), absent);
/**
 * Stays within the safe integer range, where a number keeps its exact value through JSON text.
 */
const integer = fc.option(fc.maxSafeInteger(), absent);
const flag = fc.option(fc.boolean(), absent);
// JSON text has no negative zero (JSON.stringify(-0) is "0"), so -0 is generated as 0: the text round
// trip could not keep it, and that is the format's loss, not the reader's.
const real = fc.option(
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((value) => (value === 0 ? 0 : value)),
  absent,
);
// The reader trims the names and numbers read from several keys and drops blank ones: generate them so.
const trimmed = fc.option(
  fc
    .string({ unit: "binary" })
    .map((value) => value.trim())
    .filter((value) => value !== ""),
  absent,
);

const audit = {
  creationDate: text,
  creatorCode: text,
  deleteDate: text,
  deleterCode: text,
  updateDate: text,
  updaterCode: text,
  synchronizationDate: text,
};

// Every field is generated, absent ones as undefined, so that toStrictEqual compares whole records.
const agent = fc
  .record({
    ...audit,
    nom: text,
    prenom: text,
    dateNaissance: text,
    telephone: text,
    adresse: text,
    dateEmbauche: text,
    email: text,
    fonction: text,
    genre: text,
    idAgent: integer,
    codeAgent: text,
    type: text,
    zoneCouverture: text,
    codeZonier: text,
    pin: text,
    deleted: flag,
  })
  .map((fields) => new Agent(fields));

const categorie = fc
  .record({
    ...audit,
    idCategorie: integer,
    codeCategorie: text,
    libelle: text,
    description: text,
    codeCategorieMere: text,
    libelleCategorieMere: text,
    deleted: flag,
  })
  .map((fields) => new Categorie(fields));

/**
 * Coordinates are text here but numbers in a visit, so the two records need different generators
 * for the same field names.
 */
const structure = fc
  .record({
    ...audit,
    longitude: text,
    latitude: text,
    idStructure: integer,
    codeStructure: text,
    logo: text,
    libelle: text,
    raisonSociale: text,
    responsable: text,
    signatureResponsable: text,
    type: text,
    mail: text,
    telephone: text,
    activite: text,
    adresse: text,
    boitePostal: text,
    dateCreation: text,
    ifu: text,
    siteWeb: text,
    rccm: text,
    isValidate: flag,
    deleted: flag,
    codeUo: text,
    agent: fc.option(agent, absent),
    categorie: fc.option(categorie, absent),
  })
  // The reader names a structure by its company name when it has no name of its own.
  .map((fields) => new Structure({ ...fields, libelle: fields.libelle ?? fields.raisonSociale }));

const personne = fc
  .record({
    ...audit,
    nom: text,
    prenom: text,
    dateNaissance: text,
    telephone: text,
    adresse: text,
    dateEmbauche: text,
    email: text,
    fonction: text,
    genre: text,
    identite: text,
    idPersonneInterviewe: integer,
    codePersonneInterviewe: text,
    deleted: flag,
  })
  .map((fields) => new PersonneInterviewe(fields));

const visite = fc
  .record({
    ...audit,
    idVisite: integer,
    codeVisite: text,
    dateDebut: text,
    dateFin: text,
    dateSoumission: text,
    type: text,
    objet: text,
    commentaire: text,
    signaturePv: text,
    longitude: real,
    latitude: real,
    statut: text,
    titre: text,
    visibilite: text,
    nbreSoumission: integer,
    discussion: text,
    agent: fc.option(agent, absent),
    structure: fc.option(structure, absent),
    personneInterviewe: fc.option(personne, absent),
    deleted: flag,
    offlineLocalId: text,
  })
  .map((fields) => new Visite(fields));

const commentaire = fc
  .record({ date: text, auteur: text, contenue: text, source: text })
  .map((fields) => new CommentaireVo(fields));

const enumVo = fc.record({ key: text, value: text }).map((fields) => new EnumVo(fields));

const customer = fc
  .record({
    ...audit,
    idCustomer: integer,
    codeCustomer: text,
    nom: trimmed,
    prenom: trimmed,
    telephone: trimmed,
    numero: trimmed,
    adresse: text,
    dateNaissance: text,
    dateEnrolement: text,
    genre: text,
    identite: text,
    codeAgentEnroleur: text,
    deleted: flag,
    agentEnroleur: fc.option(agent, absent),
  })
  // Without a mobile-money number of its own, the reader takes the contact number.
  .map((fields) => new Customer({ ...fields, numero: fields.numero ?? fields.telephone }));

const trajectoire = fc
  .record({ imei: text, longitude: real, latitude: real })
  .map((fields) => new TrajectoireVo(fields));

/** Every key in a JSON value, at any depth: a JsonTypeError must name one of them. */
function keysIn(value: unknown): string[] {
  // An array adds no key of its own, only those of its elements. For example `{ agent: { idAgent:
  // "2" } }` gives `["agent", "idAgent"]`, and a bare text or number gives an empty list.
  if (Array.isArray(value)) return value.flatMap(keysIn);
  if (!isJsonObject(value)) return [];
  return Object.entries(value).flatMap(([key, inner]) => [key, ...keysIn(inner)]);
}

/**
 * Anything JSON, objects made of the record's own keys with any JSON under them, and the JSON of a
 * valid record with a few keys dropped or given any value (a hostile nested record where one is read).
 */
function hostile(
  valid: fc.Arbitrary<{ toJson(): JsonObject }>,
  keys: readonly string[],
  nested: Readonly<Record<string, fc.Arbitrary<unknown>>> = {},
): fc.Arbitrary<unknown> {
  // A key that holds a nested record gets either any JSON or a damaged record of that kind. Plain
  // random JSON would seldom hit the nested record's own keys, so its reader would hardly be
  // exercised.
  const valueFor = (key: string) => {
    const inner = nested[key];
    return inner ? fc.oneof(fc.jsonValue(), inner) : fc.jsonValue();
  };
  // `chain` is needed because the value's generator depends on which key was drawn.
  const change = fc
    .constantFrom(...keys)
    .chain((key) => valueFor(key).map((value): [string, unknown] => [key, value]));
  // Changes come after the filtered entries, and `Object.fromEntries` keeps the last value of a
  // repeated key. A change therefore replaces the valid value, and a key both dropped and changed
  // is present with the changed value.
  const damaged = fc
    .record({
      json: valid.map((record) => record.toJson()),
      dropped: fc.subarray([...keys]),
      changes: fc.array(change, { minLength: 1, maxLength: 3 }),
    })
    .map(({ json, dropped, changes }) =>
      Object.fromEntries([...Object.entries(json).filter(([key]) => !dropped.includes(key)), ...changes]),
    );
  const ownKeys = fc.dictionary(fc.constantFrom(...keys), fc.jsonValue());
  return fc.oneof(fc.jsonValue(), ownKeys, damaged);
}

/**
 * An empty record writes its plain fields as null, so its JSON lists their keys. Nested records
 * are left out when absent, and some keys are read but not written; both kinds have to be passed
 * in `more`, or damaged input would seldom touch them.
 */
function readKeys(record: { toJson(): JsonObject }, ...more: string[]): string[] {
  return [...Object.keys(record.toJson()), ...more];
}

const hostileAgent = hostile(agent, readKeys(new Agent()));
const hostileCategorie = hostile(categorie, readKeys(new Categorie(), "categorieMere"));
/**
 * The flat agent and category keys are older spellings that the reader accepts but `toJson` does
 * not write.
 */
const hostileStructure = hostile(
  structure,
  readKeys(new Structure(), "agent", "categorie", "codeAgent", "nomAgent", "prenomAgent", "codeCategorie"),
  { agent: hostileAgent, categorie: hostileCategorie },
);
const hostilePersonne = hostile(personne, readKeys(new PersonneInterviewe()));

function recordProperties<T extends { toJson(): JsonObject }>(
  type: RecordClass<T>,
  generate: fc.Arbitrary<T>,
  input: fc.Arbitrary<unknown>,
) {
  describe(type.name, () => {
    test("reads back what it writes, as an object and through JSON text", () => {
      fc.assert(
        fc.property(generate, (record) => {
          // `toStrictEqual` also compares the class and tells an undefined field from a missing
          // one, so nested values must come back as real records, not plain objects.
          expect(type.fromJson(record.toJson())).toStrictEqual(record);
          // The trip through text catches what the object trip cannot: a value that
          // `JSON.stringify` would drop or alter.
          expect(type.fromJson(JSON.parse(JSON.stringify(record.toJson())))).toStrictEqual(record);
        }),
      );
    });

    test("reads any JSON into a record or fails with JsonTypeError naming a key it was given", () => {
      fc.assert(
        fc.property(input, (json) => {
          let record: T;
          try {
            record = type.fromJson(json);
          } catch (error) {
            // Another kind of error, such as a TypeError from reading a property of null, is
            // thrown again so that the property fails and fast-check can shrink the input.
            if (!(error instanceof JsonTypeError)) throw error;
            // The class name is allowed beside the input's keys because input that is not an
            // object has no key to blame.
            expect([type.name, ...keysIn(json)]).toContain(error.key);
            return;
          }
          // Input that was accepted is checked for its class only, as arbitrary JSON has no
          // expected field values.
          expect(record).toBeInstanceOf(type);
        }),
      );
    });
  });
}

recordProperties(
  Visite,
  visite,
  hostile(visite, readKeys(new Visite(), "agent", "structure", "personneInterviewe"), {
    agent: hostileAgent,
    structure: hostileStructure,
    personneInterviewe: hostilePersonne,
  }),
);
recordProperties(PersonneInterviewe, personne, hostilePersonne);
recordProperties(CommentaireVo, commentaire, hostile(commentaire, readKeys(new CommentaireVo())));
recordProperties(EnumVo, enumVo, hostile(enumVo, readKeys(new EnumVo())));
recordProperties(Structure, structure, hostileStructure);
recordProperties(Categorie, categorie, hostileCategorie);
// The added names are alternative spellings for the two phone numbers, plus the nested agent that
// an empty customer does not write.
recordProperties(
  Customer,
  customer,
  hostile(
    customer,
    readKeys(new Customer(), "agentEnroleur", "telephone", "tel", "phone", "numero", "numeroTelephone"),
    { agentEnroleur: hostileAgent },
  ),
);
// These extra keys are type-checked on reading although the point does not write them back, so a
// wrong value under one of them can fail the read.
recordProperties(
  TrajectoireVo,
  trajectoire,
  hostile(
    trajectoire,
    readKeys(
      new TrajectoireVo(),
      "imeiTerminal",
      "codeTrajectoire",
      "codeAgent",
      "nomAgent",
      "idTrajectoire",
    ),
  ),
);
