import type { AndroidIntents } from "../AndroidIntents";
import type { LinkLauncher } from "../LinkLauncher";

/*
 * Facilities whose adapters arrive with the modules that use them. Until then every call fails with
 * a clear error instead of pretending to succeed.
 */

export class FacilityUnavailableError extends Error {
  constructor(facility: string) {
    super(`${facility}: not available yet in this build`);
    this.name = "FacilityUnavailableError";
  }
}

function fail(facility: string): Promise<never> {
  return Promise.reject(new FacilityUnavailableError(facility));
}

export const unavailableIntents: AndroidIntents = {
  packageName: () => fail("Android intents"),
  launch: () => fail("Android intents"),
};

export const unavailableLinks: LinkLauncher = {
  open: () => fail("Link launcher"),
};
