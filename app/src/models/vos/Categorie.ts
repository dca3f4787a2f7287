import { type AuditFields, readAudit, writeAudit } from "../audit";
import { asJsonObject, type JsonObject, optBool, optInt, optString } from "../json";

/**
 * A node of the two-level category tree. The parent is known only by its code and name; a nested
 * "categorieMere" object from the server is accepted and dropped.
 */
export class Categorie implements AuditFields {
  creationDate?: string;
  creatorCode?: string;
  deleteDate?: string;
  deleterCode?: string;
  updateDate?: string;
  updaterCode?: string;
  synchronizationDate?: string;
  idCategorie?: number;
  codeCategorie?: string;
  libelle?: string;
  description?: string;
  codeCategorieMere?: string;
  libelleCategorieMere?: string;
  deleted?: boolean;

  constructor(fields: Partial<Categorie> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): Categorie {
    const json = asJsonObject(value, "Categorie");
    return new Categorie(
      Object.assign(readAudit(json), {
        idCategorie: optInt(json, "idCategorie"),
        codeCategorie: optString(json, "codeCategorie"),
        libelle: optString(json, "libelle"),
        description: optString(json, "description"),
        codeCategorieMere: optString(json, "codeCategorieMere"),
        libelleCategorieMere: optString(json, "libelleCategorieMere"),
        deleted: optBool(json, "deleted"),
      }),
    );
  }

  toJson(): JsonObject {
    return Object.assign(writeAudit(this), {
      idCategorie: this.idCategorie ?? null,
      codeCategorie: this.codeCategorie ?? null,
      libelle: this.libelle ?? null,
      description: this.description ?? null,
      codeCategorieMere: this.codeCategorieMere ?? null,
      libelleCategorieMere: this.libelleCategorieMere ?? null,
      deleted: this.deleted ?? null,
    });
  }

  /** The dropdown label; an unnamed category reads "null". */
  AsString(): string {
    return String(this.libelle ?? null);
  }
}
