import { action, makeObservable, observable } from "mobx";

/** A field's rule: its message when the value is wrong, nothing when it is right. */
export type FieldRule = () => string | undefined;

/**
 * The rules of one form, run together only when its action button is pressed. Each field's message
 * stays until the next run or until that field is edited (`clearError`).
 */
export class FormModel<Name extends string = string> {
  errors: Partial<Record<Name, string>> = {};
  /** How many runs found a message: the screen brings the first field in error into view at each. */
  failedRuns = 0;
  private readonly rules = new Map<Name, FieldRule>();

  constructor() {
    makeObservable(this, {
      errors: observable.ref,
      failedRuns: observable,
      validate: action,
      clearError: action,
      reset: action,
    });
  }

  /** Sets (or replaces) the rule of `name`; a field without a rule never has a message. */
  rule(name: Name, check: FieldRule): this {
    this.rules.set(name, check);
    return this;
  }

  /** Runs every rule; true when none gave a message. */
  validate(): boolean {
    const errors: Partial<Record<Name, string>> = {};
    for (const [name, check] of this.rules) {
      const message = check();
      if (message !== undefined) errors[name] = message;
    }
    this.errors = errors;
    const valid = Object.keys(errors).length === 0;
    if (!valid) this.failedRuns++;
    return valid;
  }

  errorOf(name: Name): string | undefined {
    return this.errors[name];
  }

  clearError(name: Name): void {
    if (this.errors[name] === undefined) return;
    const { [name]: _dropped, ...rest } = this.errors;
    this.errors = rest as Partial<Record<Name, string>>;
  }

  reset(): void {
    this.errors = {};
  }
}
