import type { ApiOutcome } from "../src/core/ApiOutcome";

/** The value of an "ok", else nothing: for tests that only look at what the server gave back. */
export function okValue<T>(outcome: ApiOutcome<T>): T | undefined {
  return outcome.kind === "ok" ? outcome.value : undefined;
}

/** "ok", "refused {status}" (or "refused here") or "unavailable {reason}": one line to compare. */
export function outcomeKind(outcome: ApiOutcome<unknown>): string {
  if (outcome.kind === "ok") return "ok";
  if (outcome.kind === "refused") return `refused ${outcome.status ?? "here"}`;
  return `unavailable ${outcome.reason}`;
}

/** The kind of the failure the call gives ("unavailable network"…); an "ok" fails the test. */
export async function failureOf(call: Promise<ApiOutcome<unknown>>): Promise<string> {
  const outcome = await call;
  if (outcome.kind === "ok") throw new Error("the call did not fail");
  return outcomeKind(outcome);
}

/** The value of an "ok"; any failure fails the test, naming its kind. */
export function outcomeValue<T>(outcome: ApiOutcome<T>): T {
  if (outcome.kind !== "ok") throw new Error(`expected an answer, got ${outcomeKind(outcome)}`);
  return outcome.value;
}
