/**
 * The server could not be reached, gave up on at the time limit, or answered something unreadable:
 * not the same as an answer that carries nothing.
 */
export class NoAnswerError extends Error {
  constructor(endpoint: string, options?: { cause?: unknown }) {
    super(`No readable answer from ${endpoint}`, options);
    this.name = "NoAnswerError";
  }
}
