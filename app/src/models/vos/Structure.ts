/*
 * Converts a point of sale between server JSON and an object, accepting two layouts for its agent
 * and category. Reading takes the plain fields directly and leaves the two related records to
 * helpers that prefer the nested object and fall back to flat keys. Writing produces the nested
 * layout only, so a record read from flat keys does not return to its first shape.
 */
import { type AuditFields, readAudit, writeAudit } from "../audit";
import { asJsonObject, isJsonObject, type JsonObject, optBool, optInt, optString } from "../json";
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

/**
 * A point of sale. Coordinates are texts (the shortest text of the handset's double); dates stay the
 * server's text. Older answers carry the agent and category as flat keys, read as nested records.
 */
export class Structure implements AuditFields {
  creationDate?: string;
  creatorCode?: string;
  deleteDate?: string;
  deleterCode?: string;
  updateDate?: string;
  updaterCode?: string;
  synchronizationDate?: string;
  longitude?: string;
  latitude?: string;
  idStructure?: number;
  codeStructure?: string;
  logo?: string;
  libelle?: string;
  raisonSociale?: string;
  responsable?: string;
  signatureResponsable?: string;
  type?: string;
  mail?: string;
  telephone?: string;
  activite?: string;
  adresse?: string;
  boitePostal?: string;
  dateCreation?: string;
  ifu?: string;
  siteWeb?: string;
  rccm?: string;
  isValidate?: boolean;
  deleted?: boolean;
  codeUo?: string;
  agent?: Agent;
  categorie?: Categorie;

  constructor(fields: Partial<Structure> = {}) {
    Object.assign(this, fields);
  }

  /**
   * A missing libelle takes the value of raisonSociale: { raisonSociale: "Alpha" } gives both
   * fields "Alpha", and toJson then writes both. An empty libelle is kept, since `??` ignores only
   * undefined and null.
   */
  static fromJson(value: unknown): Structure {
    const json = asJsonObject(value, "Structure");
    const raisonSociale = optString(json, "raisonSociale");
    return new Structure(
      Object.assign(readAudit(json), {
        longitude: optString(json, "longitude"),
        latitude: optString(json, "latitude"),
        idStructure: optInt(json, "idStructure"),
        codeStructure: optString(json, "codeStructure"),
        logo: optString(json, "logo"),
        libelle: optString(json, "libelle") ?? raisonSociale,
        raisonSociale,
        responsable: optString(json, "responsable"),
        signatureResponsable: optString(json, "signatureResponsable"),
        type: optString(json, "type"),
        mail: optString(json, "mail"),
        telephone: optString(json, "telephone"),
        activite: optString(json, "activite"),
        adresse: optString(json, "adresse"),
        boitePostal: optString(json, "boitePostal"),
        dateCreation: optString(json, "dateCreation"),
        ifu: optString(json, "ifu"),
        siteWeb: optString(json, "siteWeb"),
        rccm: optString(json, "rccm"),
        isValidate: optBool(json, "isValidate"),
        deleted: optBool(json, "deleted"),
        codeUo: optString(json, "codeUo"),
        agent: readAgent(json),
        categorie: readCategorie(json),
      }),
    );
  }

  /**
   * Scalar fields are written even when absent, as null, whereas an absent agent or category
   * leaves its key out altogether.
   */
  toJson(): JsonObject {
    const json: JsonObject = Object.assign(writeAudit(this), {
      longitude: this.longitude ?? null,
      latitude: this.latitude ?? null,
      idStructure: this.idStructure ?? null,
      codeStructure: this.codeStructure ?? null,
      logo: this.logo ?? null,
      libelle: this.libelle ?? null,
      raisonSociale: this.raisonSociale ?? null,
      responsable: this.responsable ?? null,
      signatureResponsable: this.signatureResponsable ?? null,
      type: this.type ?? null,
      mail: this.mail ?? null,
      telephone: this.telephone ?? null,
      activite: this.activite ?? null,
      adresse: this.adresse ?? null,
      boitePostal: this.boitePostal ?? null,
      dateCreation: this.dateCreation ?? null,
      ifu: this.ifu ?? null,
      siteWeb: this.siteWeb ?? null,
      rccm: this.rccm ?? null,
      isValidate: this.isValidate ?? null,
      codeUo: this.codeUo ?? null,
      deleted: this.deleted ?? null,
    });
    // Added after the merge so that the key exists only when there is a record to nest.
    if (this.categorie) json.categorie = this.categorie.toJson();
    if (this.agent) json.agent = this.agent.toJson();
    return json;
  }

  /** "[ {codeUo} ] {name}", the item text of the structure dropdown. */
  AsString(): string {
    // With no field set this gives "[ N/A ] Sans nom"; an empty libelle still counts as a name and
    // leaves the part after the bracket empty.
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
