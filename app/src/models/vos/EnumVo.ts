import { asJsonObject, type JsonObject, optString } from "../json";

/** One item of a server enumeration: the machine `key` stored in a visit, the `value` shown. */
export class EnumVo {
  key?: string;
  value?: string;

  constructor(fields: Partial<EnumVo> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): EnumVo {
    const json = asJsonObject(value, "EnumVo");
    return new EnumVo({ key: optString(json, "key"), value: optString(json, "value") });
  }

  toJson(): JsonObject {
    return { key: this.key ?? null, value: this.value ?? null };
  }

  /** The dropdown label; an item without label reads "null", as the server would print it. */
  AsString(): string {
    return String(this.value ?? null);
  }
}
