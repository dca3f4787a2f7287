/*
 * Converts the person met during a visit between JSON and an object with optional fields. The
 * audit and identity keys go through shared helpers, and the keys particular to this record are
 * merged after them, both when reading and when writing.
 */
import { type AuditFields, readAudit, writeAudit } from "../audit";
import { asJsonObject, type JsonObject, optBool, optInt, optString } from "../json";
import { type PersonFields, readPerson, writePerson } from "../person";

/** The person met at the point of sale. */
export class PersonneInterviewe implements AuditFields, PersonFields {
  creationDate?: string;
  creatorCode?: string;
  deleteDate?: string;
  deleterCode?: string;
  updateDate?: string;
  updaterCode?: string;
  synchronizationDate?: string;
  nom?: string;
  prenom?: string;
  dateNaissance?: string;
  telephone?: string;
  adresse?: string;
  dateEmbauche?: string;
  email?: string;
  /** Entered under the label "Titre". */
  fonction?: string;
  genre?: string;
  /** Identity document number, entered under "No d'identité". */
  identite?: string;
  idPersonneInterviewe?: number;
  codePersonneInterviewe?: string;
  deleted?: boolean;

  /**
   * Copies shallowly and checks nothing; type checks happen only in fromJson.
   */
  constructor(fields: Partial<PersonneInterviewe> = {}) {
    Object.assign(this, fields);
  }

  /**
   * One wrong type, such as 12.5 for the integer idPersonneInterviewe, raises JsonTypeError and no
   * object is built.
   */
  static fromJson(value: unknown): PersonneInterviewe {
    const json = asJsonObject(value, "PersonneInterviewe");
    return new PersonneInterviewe(
      Object.assign(readAudit(json), readPerson(json), {
        identite: optString(json, "identite"),
        idPersonneInterviewe: optInt(json, "idPersonneInterviewe"),
        codePersonneInterviewe: optString(json, "codePersonneInterviewe"),
        deleted: optBool(json, "deleted"),
      }),
    );
  }

  /**
   * `??` replaces only undefined and null, so deleted = false stays false while an unknown flag is
   * written as null.
   */
  toJson(): JsonObject {
    return Object.assign(writeAudit(this), writePerson(this), {
      identite: this.identite ?? null,
      idPersonneInterviewe: this.idPersonneInterviewe ?? null,
      codePersonneInterviewe: this.codePersonneInterviewe ?? null,
      deleted: this.deleted ?? null,
    });
  }
}
