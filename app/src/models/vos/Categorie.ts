import { AUDIT_FIELDS, bool, int, recordClass, text } from "../fields";
import type { JsonObject } from "../json";
import { recordCodec } from "../recordCodec";

const FIELDS = {
  ...AUDIT_FIELDS,
  idCategorie: int(),
  codeCategorie: text(),
  libelle: text(),
  description: text(),
  codeCategorieMere: text(),
  libelleCategorieMere: text(),
  deleted: bool(),
} as const;

const codec = recordCodec("Categorie", FIELDS, () => new Categorie());

/**
 * A node of the two-level category tree. The parent is known only by its code and name; a nested
 * "categorieMere" object from the server is accepted and dropped.
 */
export class Categorie extends recordClass(FIELDS) {
  static fromJson(value: unknown): Categorie {
    return codec.read(value);
  }

  toJson(): JsonObject {
    return codec.write(this);
  }

  /** The dropdown label; an unnamed category reads "null". */
  AsString(): string {
    return String(this.libelle ?? null);
  }
}
