/** A failure of the tracking's own making: its text form is "Exception: " and the message. */
export class TrackingFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = "TrackingFailure";
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/**
 * The text recorded in the diagnostics: the tracking's own failures as "Exception: …", the location
 * errors (plain texts) as they are, any other error by its message.
 */
export function errorText(error: unknown): string {
  if (error instanceof TrackingFailure) return error.toString();
  if (error instanceof Error) return error.message;
  return String(error);
}
