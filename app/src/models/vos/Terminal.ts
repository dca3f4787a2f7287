import { asJsonObject, type JsonObject, optBool, optInt, optString } from "../json";

/** The handset. Only "imei", "marque" and "intitule" carry values in this application. */
export class Terminal {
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

  constructor(fields: Partial<Terminal> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): Terminal {
    const json = asJsonObject(value, "Terminal");
    return new Terminal({
      creationDate: optString(json, "creationDate"),
      creatorCode: optString(json, "creatorCode"),
      deleteDate: optString(json, "deleteDate"),
      deleterCode: optString(json, "deleterCode"),
      updateDate: optString(json, "updateDate"),
      updaterCode: optString(json, "updaterCode"),
      synchronizationDate: optString(json, "synchronizationDate"),
      idTerminal: optInt(json, "idTerminal"),
      codeTerminal: optString(json, "codeTerminal"),
      imei: optString(json, "imei"),
      marque: optString(json, "marque"),
      intitule: optString(json, "intitule"),
      type: optString(json, "type"),
      statut: optString(json, "statut"),
      firebaseToken: optString(json, "firebaseToken"),
      deleted: optBool(json, "deleted"),
    });
  }

  toJson(): JsonObject {
    return {
      creationDate: this.creationDate ?? null,
      creatorCode: this.creatorCode ?? null,
      deleteDate: this.deleteDate ?? null,
      deleterCode: this.deleterCode ?? null,
      updateDate: this.updateDate ?? null,
      updaterCode: this.updaterCode ?? null,
      synchronizationDate: this.synchronizationDate ?? null,
      idTerminal: this.idTerminal ?? null,
      codeTerminal: this.codeTerminal ?? null,
      imei: this.imei ?? null,
      marque: this.marque ?? null,
      intitule: this.intitule ?? null,
      type: this.type ?? null,
      statut: this.statut ?? null,
      firebaseToken: this.firebaseToken ?? null,
      deleted: this.deleted ?? null,
    };
  }
}
