/*
 * Converts one comment entry between JSON and an object with four optional texts, date included.
 */
import { asJsonObject, type JsonObject, optString } from "../json";

/** One entry of a visit's comment history ("contenue" is the server's spelling). */
export class CommentaireVo {
  date?: string;
  auteur?: string;
  contenue?: string;
  source?: string;

  constructor(fields: Partial<CommentaireVo> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Throws JsonTypeError when the entry is not an object or a field is not text.
   */
  static fromJson(value: unknown): CommentaireVo {
    const json = asJsonObject(value, "CommentaireVo");
    return new CommentaireVo({
      date: optString(json, "date"),
      auteur: optString(json, "auteur"),
      contenue: optString(json, "contenue"),
      source: optString(json, "source"),
    });
  }

  /**
   * Absent fields become null, so {} read and written gives four null keys.
   */
  toJson(): JsonObject {
    return {
      date: this.date ?? null,
      auteur: this.auteur ?? null,
      contenue: this.contenue ?? null,
      source: this.source ?? null,
    };
  }
}
