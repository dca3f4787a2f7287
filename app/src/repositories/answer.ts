import { type ApiOutcome, mapOk, refusedHere } from "../core/ApiOutcome";
import { InvalidArgumentError } from "../core/InvalidArgumentError";
import { OutcomeError } from "../core/OutcomeError";
import { asJsonObject, isJsonObject, type JsonObject } from "../models/json";

/** What a read takes from an outcome: whether the envelope said "OK", and the body, whatever it said. */
export interface Answer {
  isOk: boolean;
  /** The decoded body; absent when no readable answer came. */
  body: unknown;
  payload: unknown;
}

/** Statuses whose failure a read passes on to its screen rather than reading as "nothing". */
const REFUSALS_PASSED_ON = new Set([400, 401, 404]);
const SERVER_PASSED_ON = new Set([500, 503]);

/**
 * A read's view of an outcome. A refusal of the request itself (400, 401, 404), a failing server (500,
 * 503) and the time limit are passed on as an OutcomeError, so that the screen tells them; any other
 * answer is read as it came (a list may ride an envelope that is not "OK"), and an unreachable server
 * or an unreadable body as no answer at all.
 */
export function answerOf(outcome: ApiOutcome<JsonObject>): Answer {
  if (outcome.kind === "ok") return { isOk: true, body: outcome.value, payload: outcome.value.payload };
  const passedOn =
    outcome.kind === "refused"
      ? outcome.status !== undefined && REFUSALS_PASSED_ON.has(outcome.status)
      : outcome.reason === "timeout" ||
        (outcome.reason === "server" && outcome.status !== undefined && SERVER_PASSED_ON.has(outcome.status));
  if (passedOn) throw new OutcomeError(outcome);
  const readable = outcome.kind === "refused" || outcome.reason === "server";
  const body = readable ? outcome.body : undefined;
  return { isOk: false, body, payload: isJsonObject(body) ? body.payload : undefined };
}

/** The record in an "OK" answer's payload (which must then be an object); nothing for any other. */
export function readPayload<T>(outcome: ApiOutcome<JsonObject>, read: (json: unknown) => T): T | undefined {
  const answer = answerOf(outcome);
  return answer.isOk ? read(asJsonObject(answer.payload, "payload")) : undefined;
}

/** A write's outcome carrying the record of the "OK" payload (a wrong payload still throws). */
export function writtenRecord<T>(outcome: ApiOutcome<JsonObject>, read: (json: unknown) => T): ApiOutcome<T> {
  return mapOk(outcome, (body) => read(asJsonObject(body.payload, "payload")));
}

/**
 * Builds a write's request; a required field missing refuses it here, as the server would: the
 * outcome says so and nothing is sent.
 */
export async function checkedWrite<T>(
  build: () => JsonObject,
  send: (body: JsonObject) => Promise<ApiOutcome<T>>,
): Promise<ApiOutcome<T>> {
  let body: JsonObject;
  try {
    body = build();
  } catch (error) {
    if (error instanceof InvalidArgumentError) return refusedHere(error.message);
    throw error;
  }
  return send(body);
}

/**
 * `answerOf`, where with `required` no readable answer (no network, an unreadable body) fails too: the
 * screen must not read "none" into "could not ask".
 */
export function requiredAnswerOf(outcome: ApiOutcome<JsonObject>, required = false): Answer {
  const answer = answerOf(outcome);
  if (required && answer.body === undefined && outcome.kind !== "ok") throw new OutcomeError(outcome);
  return answer;
}
