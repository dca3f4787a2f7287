/*
 * Wraps a decoded answer of unknown shape, so that reading the status or payload of something that
 * is no object gives undefined instead of throwing.
 */
import { isJsonObject } from "../models/json";

/** The server's envelope {"status", "message", "payload"}, or nothing when the answer was unreadable. */
export class ApiResponse {
  private constructor(readonly data: unknown) {}

  static success(data: unknown): ApiResponse {
    return new ApiResponse(data);
  }

  static error(data: unknown = undefined): ApiResponse {
    return new ApiResponse(data);
  }

  get hasData(): boolean {
    return this.data !== undefined && this.data !== null;
  }

  get statusV2(): string | undefined {
    if (!isJsonObject(this.data)) return undefined;
    const status = this.data.status;
    if (status === undefined || status === null) return undefined;
    // A status that is not text is turned into its JSON form: 200 becomes "200", which isOkV2 then
    // refuses.
    return typeof status === "string" ? status : JSON.stringify(status);
  }

  get isOkV2(): boolean {
    return this.statusV2 === "OK";
  }

  get payloadV2(): unknown {
    return isJsonObject(this.data) ? this.data.payload : undefined;
  }
}
