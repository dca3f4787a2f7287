import { recordClass, text } from "../fields";
import type { JsonObject } from "../json";
import { recordCodec } from "../recordCodec";

const FIELDS = { key: text(), value: text() } as const;

const codec = recordCodec("EnumVo", FIELDS, () => new EnumVo());

/** One item of a server enumeration: the machine `key` stored in a visit, the `value` shown. */
export class EnumVo extends recordClass(FIELDS) {
  static fromJson(value: unknown): EnumVo {
    return codec.read(value);
  }

  toJson(): JsonObject {
    return codec.write(this);
  }

  /** The dropdown label; an item without label reads "null", as the server would print it. */
  AsString(): string {
    return String(this.value ?? null);
  }
}
