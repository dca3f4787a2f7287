import { AUDIT_FIELDS, bool, int, recordClass, text } from "../fields";
import type { JsonObject } from "../json";
import { recordCodec } from "../recordCodec";

const FIELDS = {
  ...AUDIT_FIELDS,
  idTerminal: int(),
  codeTerminal: text(),
  /** The handset's stable unique identifier. */
  imei: text(),
  /** Brand. */
  marque: text(),
  /** Model. */
  intitule: text(),
  type: text(),
  statut: text(),
  firebaseToken: text(),
  deleted: bool(),
} as const;

const codec = recordCodec("Terminal", FIELDS, () => new Terminal());

/** The handset. Only "imei", "marque" and "intitule" carry values in this application. */
export class Terminal extends recordClass(FIELDS) {
  static fromJson(value: unknown): Terminal {
    return codec.read(value);
  }

  toJson(): JsonObject {
    return codec.write(this);
  }
}
