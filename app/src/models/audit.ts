/*
 * Carries the audit fields between a server's JSON object and a typed record. Reading picks them
 * out by name and ignores other keys; writing puts all seven back, whether or not they have a
 * value.
 */
import { type JsonObject, optString } from "./json";

/** The seven audit keys that lead every server record, in the server's order. */
export interface AuditFields {
  creationDate?: string;
  creatorCode?: string;
  deleteDate?: string;
  deleterCode?: string;
  updateDate?: string;
  updaterCode?: string;
  synchronizationDate?: string;
}

export function readAudit(json: JsonObject): AuditFields {
  return {
    creationDate: optString(json, "creationDate"),
    creatorCode: optString(json, "creatorCode"),
    deleteDate: optString(json, "deleteDate"),
    deleterCode: optString(json, "deleterCode"),
    updateDate: optString(json, "updateDate"),
    updaterCode: optString(json, "updaterCode"),
    synchronizationDate: optString(json, "synchronizationDate"),
  };
}

/**
 * Absent fields become null because `JSON.stringify` drops undefined properties, which would lose
 * the key. An empty text is kept as "". The literal's order is the order of the output.
 */
export function writeAudit(record: AuditFields): JsonObject {
  return {
    creationDate: record.creationDate ?? null,
    creatorCode: record.creatorCode ?? null,
    deleteDate: record.deleteDate ?? null,
    deleterCode: record.deleterCode ?? null,
    updateDate: record.updateDate ?? null,
    updaterCode: record.updaterCode ?? null,
    synchronizationDate: record.synchronizationDate ?? null,
  };
}
