import type { PreferencesStore } from "../platform/PreferencesStore";
import { registry } from "../registry/ServiceRegistry";
import { SessionStore } from "../services/SessionStore";

/** The one session of the process, made with the ports, before any screen asks for it. */
export function registerSession(preferences: PreferencesStore): SessionStore {
  return registry.put(SessionStore, new SessionStore(preferences), { ifAbsent: true, permanent: true });
}
