import type { ApiOutcome } from "../../core/ApiOutcome";
import type { JsonObject } from "../../models/json";

/**
 * An answer as the sign-in screens read it, each with its own texts: its status, the body decoded
 * (absent when it is not JSON) and as text; or no answer, at the time limit or at all.
 */
export type SignInAnswer =
  | { kind: "answered"; status: number; body: unknown; text: string }
  | { kind: "timeout" }
  | { kind: "network" };

export function signInAnswer(outcome: ApiOutcome<JsonObject>): SignInAnswer {
  if (outcome.kind === "ok") {
    return { kind: "answered", status: 200, body: outcome.value, text: JSON.stringify(outcome.value) };
  }
  if (outcome.kind === "unavailable" && (outcome.reason === "timeout" || outcome.reason === "network")) {
    return { kind: outcome.reason };
  }
  return { kind: "answered", status: outcome.status ?? 0, body: outcome.body, text: outcome.text ?? "" };
}
