import type { ApiClient } from "../core/ApiClient";
import type { ApiOutcome } from "../core/ApiOutcome";
import { Agent } from "../models/vos/Agent";
import { UrlConstantes } from "../utils/url_constantes";
import { readAnswer } from "./answer";
import { extractList } from "./extractList";

/** The agents on the server. The signed-in one is the session's: no screen asks for it again. */
export class AgentRepository {
  constructor(private readonly api: ApiClient) {}

  /** The agent of that code; nothing when the answer is not "OK" or names none. */
  async findByCode(code: string): Promise<ApiOutcome<Agent | undefined>> {
    return readAnswer(await this.api.get(UrlConstantes.V2_AGENT_FIND_ALL, { codeAgent: code }), (answer) => {
      if (!answer.isOk) return undefined;
      return (extractList(answer.payload) ?? []).map((item) => Agent.fromJson(item))[0];
    });
  }
}
