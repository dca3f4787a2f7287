import type { ApiClient } from "../core/ApiClient";
import { SessionKeys } from "../models/SessionKeys";
import { Agent } from "../models/vos/Agent";
import type { PreferencesStore } from "../platform/PreferencesStore";
import { UrlConstantes } from "../utils/url_constantes";
import { extractList } from "./extractList";

export class AgentRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly preferences: PreferencesStore,
  ) {}

  async getCodeAgent(): Promise<string | undefined> {
    return this.preferences.getString(SessionKeys.codeAgent);
  }

  /** ApiException and malformed agents pass to the caller. */
  async findByCode(code: string): Promise<Agent | undefined> {
    const response = await this.api.get(UrlConstantes.V2_AGENT_FIND_ALL, { codeAgent: code });
    if (response.statusV2 !== "OK") return undefined;
    const agents = (extractList(response.payloadV2) ?? []).map((item) => Agent.fromJson(item));
    return agents[0];
  }

  /** The freshest agent: from the server when it answers (and then stored), else the stored copy. */
  async getConnectedAgent(): Promise<Agent | undefined> {
    const cached = await this.readStoredAgent();
    try {
      const code = await this.preferences.getString(SessionKeys.codeAgent);
      if (code !== undefined && code !== "") {
        const fresh = await this.findByCode(code);
        if (fresh) {
          // The stored copy and the one handed out are the same PIN-less record.
          const stored = fresh.withoutPin();
          await this.preferences.setString(SessionKeys.agent, JSON.stringify(stored.toJson()));
          return stored;
        }
      }
    } catch {
      // Offline or refused: the stored copy stands.
    }
    return cached;
  }

  private async readStoredAgent(): Promise<Agent | undefined> {
    try {
      const text = await this.preferences.getString(SessionKeys.agent);
      return text ? Agent.fromJson(JSON.parse(text)) : undefined;
    } catch {
      return undefined;
    }
  }
}
