import { type AuditFields, readAudit, writeAudit } from "../audit";
import { asJsonObject, type JsonObject, JsonTypeError, optBool, optInt, optRecord, optString } from "../json";
import { Agent } from "./Agent";

/**
 * A person enrolled by an agent. The server has named some fields several ways over time, so names
 * and numbers are read from the first key that gives a non-blank text.
 */
export class Customer implements AuditFields {
  creationDate?: string;
  creatorCode?: string;
  deleteDate?: string;
  deleterCode?: string;
  updateDate?: string;
  updaterCode?: string;
  synchronizationDate?: string;
  idCustomer?: number;
  codeCustomer?: string;
  nom?: string;
  prenom?: string;
  /** A contact number. */
  telephone?: string;
  /** The mobile-money number: "226" and the 8 national digits when written by the handset. */
  numero?: string;
  adresse?: string;
  dateNaissance?: string;
  /** "yyyy-MM-dd" when written by the handset. */
  dateEnrolement?: string;
  genre?: string;
  identite?: string;
  codeAgentEnroleur?: string;
  deleted?: boolean;
  agentEnroleur?: Agent;

  constructor(fields: Partial<Customer> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): Customer {
    const json = asJsonObject(value, "Customer");
    return new Customer(
      Object.assign(readAudit(json), {
        idCustomer: optInt(json, "idCustomer"),
        codeCustomer: optString(json, "codeCustomer"),
        nom: Customer._readString(json, ["nomCustomer", "nom"]),
        prenom: Customer._readString(json, ["prenomCustomer", "prenom"]),
        telephone: Customer._readString(json, ["telephoneCustomer", "telephone", "tel", "phone"]),
        numero: Customer._readString(json, [
          "numeroCustomer",
          "numero",
          "numeroTelephone",
          "telephoneCustomer",
          "telephone",
        ]),
        adresse: optString(json, "adresseCustomer"),
        dateNaissance: optString(json, "dateNaissance"),
        dateEnrolement: optString(json, "dateEnrolement"),
        genre: optString(json, "genre"),
        identite: optString(json, "identite"),
        codeAgentEnroleur: optString(json, "codeAgentEnroleur"),
        deleted: optBool(json, "deleted"),
        agentEnroleur: optRecord(json, "agentEnroleur", Agent.fromJson),
      }),
    );
  }

  /** The first key whose value, as trimmed text, is not empty; numbers count by their decimal text. */
  static _readString(json: JsonObject, keys: readonly string[]): string | undefined {
    for (const key of keys) {
      const value = json[key];
      if (value === undefined || value === null) continue;
      // An object or a list has no text form worth keeping as a name or a number.
      if (typeof value === "object") throw new JsonTypeError(key, "un texte", value);
      const text = String(value).trim();
      if (text !== "") return text;
    }
    return undefined;
  }

  toJson(): JsonObject {
    const json: JsonObject = Object.assign(writeAudit(this), {
      idCustomer: this.idCustomer ?? null,
      codeCustomer: this.codeCustomer ?? null,
      nomCustomer: this.nom ?? null,
      prenomCustomer: this.prenom ?? null,
      nom: this.nom ?? null,
      prenom: this.prenom ?? null,
      telephoneCustomer: this.telephone ?? null,
      numeroCustomer: this.numero ?? null,
      adresseCustomer: this.adresse ?? null,
      dateNaissance: this.dateNaissance ?? null,
      dateEnrolement: this.dateEnrolement ?? null,
      genre: this.genre ?? null,
      identite: this.identite ?? null,
      codeAgentEnroleur: this.codeAgentEnroleur ?? null,
      deleted: this.deleted ?? null,
    });
    if (this.agentEnroleur) json.agentEnroleur = this.agentEnroleur.toJson();
    return json;
  }
}
