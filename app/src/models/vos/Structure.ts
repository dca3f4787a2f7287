import { AUDIT_FIELDS, bool, custom, int, nestedFrom, recordClass, text } from "../fields";
import { isJsonObject, type JsonObject, optString } from "../json";
import { recordCodec } from "../recordCodec";
import { Agent } from "./Agent";
import { Categorie } from "./Categorie";

/**
 * `as const` keeps the literal types, but Structure.type is a plain string: fromJson accepts other
 * texts unchanged.
 */
export const StructureType = {
  PROSPECT: "PROSPECT",
  ENROLE: "ENROLE",
} as const;

const FIELDS = {
  ...AUDIT_FIELDS,
  longitude: text(),
  latitude: text(),
  idStructure: int(),
  codeStructure: text(),
  logo: text(),
  libelle: custom((json) => optString(json, "libelle") ?? optString(json, "raisonSociale")),
  raisonSociale: text(),
  responsable: text(),
  signatureResponsable: text(),
  type: text(),
  mail: text(),
  telephone: text(),
  activite: text(),
  adresse: text(),
  boitePostal: text(),
  dateCreation: text(),
  ifu: text(),
  siteWeb: text(),
  rccm: text(),
  isValidate: bool(),
  codeUo: text(),
  deleted: bool(),
  categorie: nestedFrom(readCategorie),
  agent: nestedFrom(readAgent),
} as const;

const codec = recordCodec("Structure", FIELDS, () => new Structure());

/** The parts of the structure requests, each in its order; the create and the update differ around them. */
export const structureRequest = {
  common: codec.body(["libelle", "raisonSociale", "codeUo", "responsable", "mail", "telephone", "activite"]),
  place: codec.body(["longitude", "latitude", "adresse", "boitePostal", "ifu", "siteWeb", "rccm", "type"]),
};

/**
 * A point of sale. Coordinates are texts (the shortest text of the handset's double); dates stay the
 * server's text. Older answers carry the agent and category as flat keys, read as nested records.
 */
export class Structure extends recordClass(FIELDS) {
  static fromJson(value: unknown): Structure {
    return codec.read(value);
  }

  toJson(): JsonObject {
    return codec.write(this);
  }

  /** This structure with `changes`; the structure itself is left as it is. */
  copyWith(changes: Partial<Structure>): Structure {
    return codec.copy(this, changes);
  }

  /** "[ {codeUo} ] {name}", the item text of the structure dropdown. */
  AsString(): string {
    return `[ ${this.codeUo ?? "N/A"} ] ${this.libelle ?? this.raisonSociale ?? "Sans nom"}`;
  }
}

/**
 * A nested object wins and the flat keys are then not read. Any other `agent` value, even a text
 * or a list, is passed over without an error. The flat name keys count only alongside codeAgent:
 * nomAgent alone gives undefined.
 */
function readAgent(json: JsonObject): Agent | undefined {
  if (isJsonObject(json.agent)) return Agent.fromJson(json.agent);
  const code = optString(json, "codeAgent");
  if (code === undefined) return undefined;
  return new Agent({
    codeAgent: code,
    nom: optString(json, "nomAgent"),
    prenom: optString(json, "prenomAgent"),
  });
}

/**
 * Tries three shapes in turn: a nested object, a text used as the label, then a bare
 * codeCategorie.
 */
function readCategorie(json: JsonObject): Categorie | undefined {
  if (isJsonObject(json.categorie)) return Categorie.fromJson(json.categorie);
  // Read before the text case so that label and code end up in the same record; { categorie:
  // "Bar", codeCategorie: "C1" } gives libelle "Bar" and codeCategorie "C1".
  const code = optString(json, "codeCategorie");
  // A text is enough by itself, so the resulting category may have no code.
  if (typeof json.categorie === "string")
    return new Categorie({ codeCategorie: code, libelle: json.categorie });
  if (code === undefined) return undefined;
  return new Categorie({ codeCategorie: code });
}
