import { AUDIT_FIELDS, bool, int, PERSON_FIELDS, recordClass, text } from "../fields";
import type { JsonObject } from "../json";
import { recordCodec } from "../recordCodec";

const FIELDS = {
  ...AUDIT_FIELDS,
  ...PERSON_FIELDS,
  idAgent: int(),
  codeAgent: text(),
  type: text(),
  zoneCouverture: text(),
  codeZonier: text(),
  pin: text(),
  deleted: bool(),
} as const;

const codec = recordCodec("Agent", FIELDS, () => new Agent());

/** Every key is written, absent values as null; texts (dates included) are kept as received. */
export class Agent extends recordClass(FIELDS) {
  static fromJson(value: unknown): Agent {
    return codec.read(value);
  }

  toJson(): JsonObject {
    return codec.write(this);
  }

  /** The copy that may be kept on the handset: the PIN never is. */
  withoutPin(): Agent {
    return codec.copy(this, { pin: undefined });
  }
}
