import { alwaysNull, nested, recordClass, text } from "../fields";
import type { JsonObject } from "../json";
import { recordCodec } from "../recordCodec";
import { Agent } from "./Agent";
import { Terminal } from "./Terminal";

const FIELDS = {
  creationDate: alwaysNull(),
  creatorCode: text(),
  deleteDate: text(),
  deleterCode: text(),
  updateDate: text(),
  updaterCode: text(),
  synchronizationDate: alwaysNull(),
  /** The server's code of the assignment. */
  codeTerminalAffect: text(),
  agent: nested(Agent.fromJson),
  terminal: nested(Terminal.fromJson),
  deleted: alwaysNull(),
} as const;

const codec = recordCodec("TerminalAffect", FIELDS, () => new TerminalAffect());

/** Assignment of a terminal to an agent. "creationDate", "synchronizationDate" and "deleted" are always null. */
export class TerminalAffect extends recordClass(FIELDS) {
  static fromJson(value: unknown): TerminalAffect {
    return codec.read(value);
  }

  toJson(): JsonObject {
    return codec.write(this);
  }
}
