import { type ApiOutcome, type Failure, mapOk, ok } from "../core/ApiOutcome";
import { asJsonObject, isJsonObject, type JsonObject, JsonTypeError } from "../models/json";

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

/** Records of the wrong type in an answer that decoded: no usable answer, worth asking again. */
export const MALFORMED: Failure = { kind: "unavailable", reason: "malformed" };

/**
 * A read's view of an outcome, or the failure it passes on. A refusal of the request itself (400, 401,
 * 404), a failing server (500, 503) and the time limit are passed on, so that the screen tells them;
 * any other answer is read as it came (a list may ride an envelope that is not "OK"), and an
 * unreachable server or an unreadable body as no answer at all, unless `required`: then they are
 * passed on too, so that the screen does not read "none" into "could not ask".
 */
export function answerOf(outcome: ApiOutcome<JsonObject>, required = false): Answer | Failure {
  if (outcome.kind === "ok") return { isOk: true, body: outcome.value, payload: outcome.value.payload };
  const passedOn =
    outcome.kind === "refused"
      ? outcome.status !== undefined && REFUSALS_PASSED_ON.has(outcome.status)
      : outcome.reason === "timeout" ||
        (outcome.reason === "server" && outcome.status !== undefined && SERVER_PASSED_ON.has(outcome.status));
  if (passedOn) return outcome;
  const readable = outcome.kind === "refused" || outcome.reason === "server";
  const body = readable ? outcome.body : undefined;
  if (required && body === undefined) return outcome;
  return { isOk: false, body, payload: isJsonObject(body) ? body.payload : undefined };
}

/** `read` applied to the answer, or the failure passed on; records of a wrong type are "malformed". */
export function readAnswer<T>(
  outcome: ApiOutcome<JsonObject>,
  read: (answer: Answer) => T,
  required = false,
): ApiOutcome<T> {
  const answer = answerOf(outcome, required);
  if ("kind" in answer) return answer;
  return readRecords(() => read(answer));
}

/** The value `read` gives; a record of the wrong type (JsonTypeError) is a "malformed" answer. */
export function readRecords<T>(read: () => T): ApiOutcome<T> {
  try {
    return ok(read());
  } catch (error) {
    if (error instanceof JsonTypeError) return MALFORMED;
    throw error;
  }
}

/** The record in an "OK" answer's payload (which must then be an object); nothing for any other. */
export function readPayload<T>(
  outcome: ApiOutcome<JsonObject>,
  read: (json: unknown) => T,
): ApiOutcome<T | undefined> {
  return readAnswer(outcome, (answer) =>
    answer.isOk ? read(asJsonObject(answer.payload, "payload")) : undefined,
  );
}

/** A write's outcome carrying the record of the "OK" payload (a wrong payload still throws). */
export function writtenRecord<T>(outcome: ApiOutcome<JsonObject>, read: (json: unknown) => T): ApiOutcome<T> {
  return mapOk(outcome, (body) => read(asJsonObject(body.payload, "payload")));
}

/**
 * Sends a write whose request was built, or gives the builder's refusal (a required field missing):
 * the outcome says so and nothing is sent.
 */
export async function checkedWrite<T>(
  built: ApiOutcome<JsonObject>,
  send: (body: JsonObject) => Promise<ApiOutcome<T>>,
): Promise<ApiOutcome<T>> {
  return built.kind === "ok" ? send(built.value) : built;
}

/**
 * The objects of an "OK" answer's list, kept as JSON (the screen reads a few keys); an empty list for
 * any other answer. An element that is not an object makes the answer "malformed".
 */
export function readObjectList(
  outcome: ApiOutcome<JsonObject>,
  name: string,
  required = false,
): ApiOutcome<JsonObject[]> {
  return readAnswer(
    outcome,
    ({ isOk, payload }) =>
      isOk && Array.isArray(payload)
        ? payload.map((item, index) => asJsonObject(item, `${name}[${index}]`))
        : [],
    required,
  );
}
