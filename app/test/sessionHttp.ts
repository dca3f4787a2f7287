// The app's HTTP stack against the reference server: fetch behind the session client, the token in
// the fake preferences, as the sign-in leaves it.
import { DEMO_AGENT, type TestServer } from "../../server/src/testing";
import { SessionHttpClient } from "../src/core/SessionHttpClient";
import { SessionKeys } from "../src/models/SessionKeys";
import type { HttpClient } from "../src/platform/HttpClient";
import { FetchHttpClient } from "../src/platform/web/FetchHttpClient";
import { UrlConstantes } from "../src/utils/url_constantes";
import type { MemoryPreferences } from "./fakes/MemoryPreferences";

/**
 * `preferences` may be a getter: a client the registry keeps across tests then reads each test's own
 * fake preferences.
 */
export function sessionHttpClient(
  preferences: MemoryPreferences | (() => MemoryPreferences),
  onExpired: () => void = () => {},
): HttpClient {
  const current = typeof preferences === "function" ? preferences : () => preferences;
  return new SessionHttpClient(new FetchHttpClient(), {
    preferences: {
      getString: (key) => current().getString(key),
      setString: (key, value) => current().setString(key, value),
      remove: (key) => current().remove(key),
    },
    apiBase: () => UrlConstantes.BASE_URL_V2,
    onExpired,
  });
}

/** The handset of the tests' queued positions: the session is this handset's, as on a phone. */
export const TEST_HANDSET = "356938035643809";

/** Signs the demo agent in on the server and stores the session token where the app reads it. */
export async function storeSession(
  server: TestServer,
  preferences: MemoryPreferences,
  imei: string = TEST_HANDSET,
): Promise<void> {
  const { authorization } = await server.signIn({ tel: DEMO_AGENT.telephone, pin: DEMO_AGENT.pin, imei });
  await preferences.setString(SessionKeys.sessionToken, authorization.replace(/^Bearer /, ""));
}
