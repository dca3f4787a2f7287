/*
 * Converts an agent between server JSON and an object whose fields may all be undefined. Reading
 * merges the audit group, the person group and the agent's own keys, and writing merges the same
 * groups in the same sequence. A separate copy without the PIN can be derived, leaving the
 * original unchanged.
 */
import { type AuditFields, readAudit, writeAudit } from "../audit";
import { asJsonObject, type JsonObject, optBool, optInt, optString } from "../json";
import { type PersonFields, readPerson, writePerson } from "../person";

/** Every key is written, absent values as null; texts (dates included) are kept as received. */
export class Agent implements AuditFields, PersonFields {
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
  fonction?: string;
  genre?: string;
  idAgent?: number;
  codeAgent?: string;
  type?: string;
  zoneCouverture?: string;
  codeZonier?: string;
  pin?: string;
  deleted?: boolean;

  /**
   * Object.assign also copies properties that are undefined, which is how withoutPin blanks the
   * PIN.
   */
  constructor(fields: Partial<Agent> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Uses no `this`, so it can be passed bare as the reader given to optRecord.
   */
  static fromJson(value: unknown): Agent {
    const json = asJsonObject(value, "Agent");
    return new Agent(
      Object.assign(readAudit(json), readPerson(json), {
        idAgent: optInt(json, "idAgent"),
        codeAgent: optString(json, "codeAgent"),
        type: optString(json, "type"),
        zoneCouverture: optString(json, "zoneCouverture"),
        codeZonier: optString(json, "codeZonier"),
        pin: optString(json, "pin"),
        deleted: optBool(json, "deleted"),
      }),
    );
  }

  /**
   * Includes the PIN when set; after withoutPin() the key is still there, as null.
   */
  toJson(): JsonObject {
    return Object.assign(writeAudit(this), writePerson(this), {
      idAgent: this.idAgent ?? null,
      codeAgent: this.codeAgent ?? null,
      type: this.type ?? null,
      zoneCouverture: this.zoneCouverture ?? null,
      codeZonier: this.codeZonier ?? null,
      pin: this.pin ?? null,
      deleted: this.deleted ?? null,
    });
  }

  /** The copy that may be kept on the handset: the PIN never is. */
  withoutPin(): Agent {
    // `pin` must follow the spread, or the current PIN would overwrite the undefined.
    return new Agent({ ...this, pin: undefined });
  }
}
