/*
 * Converts a handset record between JSON and an object with optional fields. The audit keys pass
 * through shared helpers and the handset's own keys are merged after them, in both directions.
 */
import { type AuditFields, readAudit, writeAudit } from "../audit";
import { asJsonObject, type JsonObject, optBool, optInt, optString } from "../json";

/** The handset. Only "imei", "marque" and "intitule" carry values in this application. */
export class Terminal implements AuditFields {
  creationDate?: string;
  creatorCode?: string;
  deleteDate?: string;
  deleterCode?: string;
  updateDate?: string;
  updaterCode?: string;
  synchronizationDate?: string;
  idTerminal?: number;
  codeTerminal?: string;
  /** The handset's stable unique identifier. */
  imei?: string;
  /** Brand. */
  marque?: string;
  /** Model. */
  intitule?: string;
  type?: string;
  statut?: string;
  firebaseToken?: string;
  deleted?: boolean;

  /**
   * Lets a caller set just the fields it knows; the others stay undefined until toJson turns them
   * into null.
   */
  constructor(fields: Partial<Terminal> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Does not use `this`, which lets TerminalAffect pass it directly to optRecord. Keys it does not
   * name are dropped.
   */
  static fromJson(value: unknown): Terminal {
    const json = asJsonObject(value, "Terminal");
    return new Terminal(
      Object.assign(readAudit(json), {
        idTerminal: optInt(json, "idTerminal"),
        codeTerminal: optString(json, "codeTerminal"),
        imei: optString(json, "imei"),
        marque: optString(json, "marque"),
        intitule: optString(json, "intitule"),
        type: optString(json, "type"),
        statut: optString(json, "statut"),
        firebaseToken: optString(json, "firebaseToken"),
        deleted: optBool(json, "deleted"),
      }),
    );
  }

  /**
   * The merge returns one flat object, so a key added here under the same name as an audit key
   * would replace the audit value.
   */
  toJson(): JsonObject {
    return Object.assign(writeAudit(this), {
      idTerminal: this.idTerminal ?? null,
      codeTerminal: this.codeTerminal ?? null,
      imei: this.imei ?? null,
      marque: this.marque ?? null,
      intitule: this.intitule ?? null,
      type: this.type ?? null,
      statut: this.statut ?? null,
      firebaseToken: this.firebaseToken ?? null,
      deleted: this.deleted ?? null,
    });
  }
}
