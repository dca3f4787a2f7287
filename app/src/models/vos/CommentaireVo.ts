import { recordClass, text } from "../fields";
import type { JsonObject } from "../json";
import { recordCodec } from "../recordCodec";

const FIELDS = { date: text(), auteur: text(), contenue: text(), source: text() } as const;

const codec = recordCodec("CommentaireVo", FIELDS, () => new CommentaireVo());

/** The comment's "date" stays on the handset: the server stamps its own. */
export const writeCommentaireRequest = codec.body(["auteur", "contenue", "source"]);

/** One entry of a visit's comment history ("contenue" is the server's spelling). */
export class CommentaireVo extends recordClass(FIELDS) {
  static fromJson(value: unknown): CommentaireVo {
    return codec.read(value);
  }

  toJson(): JsonObject {
    return codec.write(this);
  }
}
