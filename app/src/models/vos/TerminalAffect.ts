/*
 * Converts the link between an agent and a terminal to and from JSON, delegating each nested
 * record to its own class. It lists its audit keys itself because some of them are never read and
 * are always written as null.
 */
import { asJsonObject, type JsonObject, optRecord, optString } from "../json";
import { Agent } from "./Agent";
import { Terminal } from "./Terminal";

/** Assignment of a terminal to an agent. "creationDate", "synchronizationDate" and "deleted" are always null. */
export class TerminalAffect {
  creatorCode?: string;
  deleteDate?: string;
  deleterCode?: string;
  updateDate?: string;
  updaterCode?: string;
  /** The server's code of the assignment. */
  codeTerminalAffect?: string;
  agent?: Agent;
  terminal?: Terminal;

  /**
   * The nested agent and terminal are kept by reference, not copied.
   */
  constructor(fields: Partial<TerminalAffect> = {}) {
    Object.assign(this, fields);
  }

  /**
   * An absent or null agent or terminal becomes undefined, but a text or a list in its place
   * raises JsonTypeError.
   */
  static fromJson(value: unknown): TerminalAffect {
    const json = asJsonObject(value, "TerminalAffect");
    return new TerminalAffect({
      creatorCode: optString(json, "creatorCode"),
      deleteDate: optString(json, "deleteDate"),
      deleterCode: optString(json, "deleterCode"),
      updateDate: optString(json, "updateDate"),
      updaterCode: optString(json, "updaterCode"),
      codeTerminalAffect: optString(json, "codeTerminalAffect"),
      agent: optRecord(json, "agent", Agent.fromJson),
      terminal: optRecord(json, "terminal", Terminal.fromJson),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      creationDate: null,
      creatorCode: this.creatorCode ?? null,
      deleteDate: this.deleteDate ?? null,
      deleterCode: this.deleterCode ?? null,
      updateDate: this.updateDate ?? null,
      updaterCode: this.updaterCode ?? null,
      synchronizationDate: null,
      codeTerminalAffect: this.codeTerminalAffect ?? null,
    };
    // Absent nested records leave their key out, unlike the texts above.
    if (this.agent) json.agent = this.agent.toJson();
    if (this.terminal) json.terminal = this.terminal.toJson();
    // Set last so that "deleted" follows the nested records in the output.
    json.deleted = null;
    return json;
  }
}
