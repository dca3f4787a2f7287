/*
 * Reports status 400, with messages per field where there are some; toString prefers these to the
 * general message.
 */
import { ApiException } from "./ApiException";

export class ValidationException extends ApiException {
  constructor(
    message: string,
    endpoint: string,
    readonly fieldErrors: ReadonlyMap<string, string> | undefined,
  ) {
    super(message, 400, endpoint);
  }

  override toString(): string {
    if (this.fieldErrors && this.fieldErrors.size > 0) {
      // Entries keep the map's insertion order; an empty map falls through to the message below.
      const joined = [...this.fieldErrors].map(([field, message]) => `${field}: ${message}`).join(", ");
      return `ValidationException: ${joined}`;
    }
    return `ValidationException: ${this.message}`;
  }
}
