import { action, makeObservable, observable } from "mobx";
import { SessionKeys } from "../models/SessionKeys";
import { Agent } from "../models/vos/Agent";
import type { PreferencesStore } from "../platform/PreferencesStore";

/** The session keys a sign-out removes; "IsConnected" and "TrackingEnabled" are written instead. */
const SIGNED_OUT_KEYS = [
  SessionKeys.type,
  SessionKeys.codeClient,
  SessionKeys.codeAgent,
  SessionKeys.username,
  SessionKeys.client,
  SessionKeys.agent,
  SessionKeys.sessionToken,
] as const;

/**
 * The signed-in agent, known from the sign-in (or, on a signed-in start, from the preferences) for the
 * whole session: no screen asks the server for it again. The only writer of the session's keys but
 * the server's session token, which the HTTP client keeps from the sign-in's answer (SessionHttpClient).
 */
export class SessionStore {
  /** The agent as signed in, without the PIN; none when its stored copy cannot be read. */
  agent: Agent | undefined = undefined;
  /** Empty when nobody is signed in. */
  codeAgent = "";
  username: string | undefined = undefined;
  type: string | undefined = undefined;
  /** "Rester connecté": a later start skips the login page. */
  stayConnected = false;

  constructor(private readonly preferences: PreferencesStore) {
    makeObservable<SessionStore, "fill">(this, {
      agent: observable.ref,
      codeAgent: observable,
      username: observable,
      type: observable,
      stayConnected: observable,
      fill: action,
    });
  }

  /** A sign-in the server accepted: the six keys, in this order, never the PIN. */
  async signIn(agent: Agent, stayConnected: boolean): Promise<void> {
    const withoutPin = agent.withoutPin();
    const username = `${agent.nom ?? ""} ${agent.prenom ?? ""}`;
    const preferences = this.preferences;
    await preferences.setString(SessionKeys.codeAgent, agent.codeAgent ?? "");
    await preferences.setString(SessionKeys.username, username);
    await preferences.setString(SessionKeys.type, agent.type ?? "");
    await preferences.setString(SessionKeys.agent, JSON.stringify(withoutPin.toJson()));
    await preferences.setString(SessionKeys.isConnected, stayConnected ? "true" : "false");
    await preferences.setBool(SessionKeys.trackingEnabled, true);
    this.fill({
      agent: withoutPin,
      codeAgent: agent.codeAgent ?? "",
      username,
      type: agent.type ?? "",
      stayConnected,
    });
  }

  /** A start with a stored session; an unreadable store counts as no session. */
  async restore(): Promise<void> {
    const preferences = this.preferences;
    try {
      const [username, type, codeAgent, isConnected, stored] = await Promise.all([
        preferences.getString(SessionKeys.username),
        preferences.getString(SessionKeys.type),
        preferences.getString(SessionKeys.codeAgent),
        preferences.getString(SessionKeys.isConnected),
        preferences.getString(SessionKeys.agent),
      ]);
      this.fill({
        agent: readAgent(stored),
        codeAgent: codeAgent ?? "",
        username,
        type,
        stayConnected: (isConnected ?? "").toLowerCase() === "true",
      });
    } catch {
      this.fill(EMPTY);
    }
  }

  /** No confirmation; the offline queue and the handset's own keys stay. */
  async signOut(): Promise<void> {
    await this.preferences.setString(SessionKeys.isConnected, "false");
    await this.preferences.setBool(SessionKeys.trackingEnabled, false);
    for (const key of SIGNED_OUT_KEYS) await this.preferences.remove(key);
    this.fill(EMPTY);
  }

  private fill(values: SessionValues): void {
    this.agent = values.agent;
    this.codeAgent = values.codeAgent;
    this.username = values.username;
    this.type = values.type;
    this.stayConnected = values.stayConnected;
  }
}

interface SessionValues {
  agent: Agent | undefined;
  codeAgent: string;
  username: string | undefined;
  type: string | undefined;
  stayConnected: boolean;
}

const EMPTY: SessionValues = {
  agent: undefined,
  codeAgent: "",
  username: undefined,
  type: undefined,
  stayConnected: false,
};

/** A stored agent that cannot be read counts as none; the code stored beside it still stands. */
function readAgent(text: string | undefined): Agent | undefined {
  if (!text) return undefined;
  try {
    return Agent.fromJson(JSON.parse(text)).withoutPin();
  } catch {
    return undefined;
  }
}
