import type { Failure } from "./ApiOutcome";

/**
 * A read that has no value to give for a failed call (a list that must tell "none" from "could not
 * ask"): the outcome travels to the screen, which reads it through the one text table.
 */
export class OutcomeError extends Error {
  constructor(readonly outcome: Failure) {
    super(
      outcome.kind === "refused"
        ? `refused (${outcome.status ?? "local"})`
        : `unavailable (${outcome.reason})`,
    );
    this.name = "OutcomeError";
  }
}
