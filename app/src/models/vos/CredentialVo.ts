import { text } from "../fields";
import type { JsonObject } from "../json";
import { recordCodec } from "../recordCodec";

const FIELDS = { tel: text(), pin: text(), imei: text() } as const;

const codec = recordCodec("CredentialVo", FIELDS, () => new CredentialVo());

/** The login credential. It holds the PIN: never log it or store it. */
export class CredentialVo {
  constructor(
    readonly tel?: string,
    readonly pin?: string,
    readonly imei?: string,
  ) {}

  static fromJson(value: unknown): CredentialVo {
    return codec.read(value);
  }

  toJson(): JsonObject {
    return codec.write(this);
  }

  /** Keeps the PIN out of any text form (error messages, console). */
  toString(): string {
    return `CredentialVo(tel: ${this.tel ?? ""}, pin: ****, imei: ${this.imei ?? ""})`;
  }
}
