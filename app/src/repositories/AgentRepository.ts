import type { ApiClient } from "../core/ApiClient";
import { Agent } from "../models/vos/Agent";
import { UrlConstantes } from "../utils/url_constantes";
import { answerOf } from "./answer";
import { extractList } from "./extractList";

/** The agents on the server. The signed-in one is the session's: no screen asks for it again. */
export class AgentRepository {
  constructor(private readonly api: ApiClient) {}

  /** Refusals of the request (OutcomeError) and malformed agents pass to the caller. */
  async findByCode(code: string): Promise<Agent | undefined> {
    const answer = answerOf(await this.api.get(UrlConstantes.V2_AGENT_FIND_ALL, { codeAgent: code }));
    if (!answer.isOk) return undefined;
    const agents = (extractList(answer.payload) ?? []).map((item) => Agent.fromJson(item));
    return agents[0];
  }
}
