import type { ApiClient } from "../core/ApiClient";
import { Agent } from "../models/vos/Agent";
import { UrlConstantes } from "../utils/url_constantes";
import { extractList } from "./extractList";

/** The agents on the server. The signed-in one is the session's: no screen asks for it again. */
export class AgentRepository {
  constructor(private readonly api: ApiClient) {}

  /** ApiException and malformed agents pass to the caller. */
  async findByCode(code: string): Promise<Agent | undefined> {
    const response = await this.api.get(UrlConstantes.V2_AGENT_FIND_ALL, { codeAgent: code });
    if (response.statusV2 !== "OK") return undefined;
    const agents = (extractList(response.payloadV2) ?? []).map((item) => Agent.fromJson(item));
    return agents[0];
  }
}
