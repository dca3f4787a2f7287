import type { ApiOutcome } from "../src/core/ApiOutcome";
import { OutcomeError } from "../src/core/OutcomeError";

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

/** The outcome kind of the OutcomeError the call fails with; any other error is passed on. */
export async function failureOf(call: Promise<unknown>): Promise<string> {
  try {
    await call;
  } catch (error) {
    if (error instanceof OutcomeError) return outcomeKind(error.outcome);
    throw error;
  }
  throw new Error("the call did not fail");
}
