import type { AndroidIntents } from "../AndroidIntents";
import type { LinkLauncher } from "../LinkLauncher";
import type { LocalNotifications } from "../LocalNotifications";
import type { PushMessaging } from "../PushMessaging";

/*
 * Facilities whose adapters arrive with the modules that use them. Until then every call fails with
 * a clear error instead of pretending to succeed; listener registrations return a no-op unsubscribe.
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

const noop = () => () => {};

export const unavailablePush: PushMessaging = {
  initialize: () => fail("Push messaging"),
  requestPermission: () => fail("Push messaging"),
  getToken: () => fail("Push messaging"),
  onTokenRefresh: noop,
  getInitialMessage: () => fail("Push messaging"),
  onMessage: noop,
  onMessageOpenedApp: noop,
  setBackgroundHandler: () => {
    throw new FacilityUnavailableError("Push messaging");
  },
};

export const unavailableNotifications: LocalNotifications = {
  createChannel: () => fail("Local notifications"),
  show: () => fail("Local notifications"),
  onTap: noop,
};

export const unavailableIntents: AndroidIntents = {
  packageName: () => fail("Android intents"),
  launch: () => fail("Android intents"),
};

export const unavailableLinks: LinkLauncher = {
  open: () => fail("Link launcher"),
};
