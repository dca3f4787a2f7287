import { isJsonObject, type JsonObject } from "../models/json";

/** What one call to the server came to: taken, refused (for good), or not answered (for now). */
export type ApiOutcome<T> = Ok<T> | Refused | Unavailable;

export interface Ok<T> {
  readonly kind: "ok";
  readonly value: T;
}

/** What an answer that is not "ok" still tells: enough for a screen that quotes the raw answer. */
interface AnswerDetail {
  /** The HTTP status; absent when nothing was sent or nothing came back. */
  readonly status?: number;
  /** The decoded JSON body, when it decoded. */
  readonly body?: unknown;
  /** The body as text, when there was one. */
  readonly text?: string;
}

/**
 * The server (or the write's own check, before anything was sent) said no: sending the same again
 * gets the same answer. `message` is the server's own words, absent when it gave none.
 */
export interface Refused extends AnswerDetail {
  readonly kind: "refused";
  readonly message?: string;
  /** For a 400: field → message, in the order the server listed them. */
  readonly fieldErrors?: ReadonlyMap<string, string>;
}

/**
 * Why no usable answer came: worth trying again later. "unreadable" is a body that is not JSON;
 * "malformed" is JSON whose records have a wrong type.
 */
export type Unavailability = "network" | "timeout" | "server" | "unreadable" | "malformed";

export interface Unavailable extends AnswerDetail {
  readonly kind: "unavailable";
  readonly reason: Unavailability;
  /** The server's own words on a 5xx, when it gave any. */
  readonly message?: string;
}

export type Failure = Refused | Unavailable;

export function ok<T>(value: T): Ok<T> {
  return { kind: "ok", value };
}

/** A write refused before it was sent (a required field is missing): the message is French. */
export function refusedHere(message: string): Refused {
  return { kind: "refused", message };
}

export function isOk<T>(outcome: ApiOutcome<T>): outcome is Ok<T> {
  return outcome.kind === "ok";
}

/** Whether `value` is a failed outcome (a screen keeps one as the error of its last load). */
export function isFailure(value: unknown): value is Failure {
  if (!isJsonObject(value)) return false;
  return value.kind === "refused" || (value.kind === "unavailable" && typeof value.reason === "string");
}

/** The value of an "ok", else `fallback`: for a screen that shows a failed load as nothing. */
export function valueOr<T, U>(outcome: ApiOutcome<T>, fallback: U): T | U {
  return outcome.kind === "ok" ? outcome.value : fallback;
}

/** "refused (404)", "refused (local)", "unavailable (network)": a failure in a log line. */
export function failureLine(failure: Failure): string {
  return failure.kind === "refused"
    ? `refused (${failure.status ?? "local"})`
    : `unavailable (${failure.reason})`;
}

/** The same failure, as the outcome of a call that would have given another kind of value. */
export function failed<T>(outcome: Failure): ApiOutcome<T> {
  return outcome;
}

/** The value of an "ok", passed through `read`; failures as they are. */
export function mapOk<T, U>(outcome: ApiOutcome<T>, read: (value: T) => U): ApiOutcome<U> {
  return outcome.kind === "ok" ? ok(read(outcome.value)) : outcome;
}

/**
 * A refusal the server or the write's own check gives whatever the network (a 400, or a required
 * field missing): told to the agent, never queued as if a replay could send it.
 */
export function isValidationRefusal(outcome: ApiOutcome<unknown>): outcome is Refused {
  return outcome.kind === "refused" && (outcome.status === undefined || outcome.status === 400);
}

/**
 * Refusals that depend on who asks or when, not on the write: the session (401), the agent the session
 * belongs to (403), the server's pace (408, 429). The same write may go through later.
 */
const PASSING_REFUSALS = new Set([401, 403, 408, 429]);

/**
 * A refusal of the write itself ("KO" with the server's words, a 400, a 404, a required field missing):
 * sending the same again gets the same answer, so it waits for the agent, not for the next attempt.
 */
export function isFinalRefusal(outcome: ApiOutcome<unknown>): outcome is Refused {
  return (
    outcome.kind === "refused" && (outcome.status === undefined || !PASSING_REFUSALS.has(outcome.status))
  );
}

/** The field errors joined "{field}: {message}, …", else the server's message, else "Erreur serveur". */
export function refusalText(outcome: Refused): string {
  const errors = outcome.fieldErrors;
  if (errors && errors.size > 0) {
    return [...errors].map(([field, message]) => `${field}: ${message}`).join(", ");
  }
  return outcome.message ?? "Erreur serveur";
}

/** The envelope's payload of an "ok" answer. */
export function payloadOf(body: JsonObject): unknown {
  return body.payload;
}

/** The envelope's "message" when it is text that holds more than blanks. */
export function envelopeMessage(body: unknown): string | undefined {
  if (!isJsonObject(body)) return undefined;
  const message = body.message;
  return typeof message === "string" && message.trim() !== "" ? message : undefined;
}
