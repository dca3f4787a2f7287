import { asJsonObject, type JsonObject, optString } from "../json";

/** The login credential. It holds the PIN: never log it or store it. */
export class CredentialVo {
  constructor(
    readonly tel?: string,
    readonly pin?: string,
    readonly imei?: string,
  ) {}

  static fromJson(value: unknown): CredentialVo {
    const json = asJsonObject(value, "CredentialVo");
    return new CredentialVo(optString(json, "tel"), optString(json, "pin"), optString(json, "imei"));
  }

  toJson(): JsonObject {
    return { tel: this.tel ?? null, pin: this.pin ?? null, imei: this.imei ?? null };
  }

  /** Keeps the PIN out of any text form (error messages, console). */
  toString(): string {
    return `CredentialVo(tel: ${this.tel ?? ""}, pin: ****, imei: ${this.imei ?? ""})`;
  }
}
