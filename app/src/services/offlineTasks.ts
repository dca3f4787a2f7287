import { isJsonObject, type JsonObject } from "../models/json";

/** Every kind of write the queue keeps, as stored in a task's "type". */
export const TASK_TYPES = [
  "visite_planifiee",
  "visite_update",
  "visite_done",
  "prospection",
  "recrutement",
  "gps",
] as const;
export type TaskType = (typeof TASK_TYPES)[number];

export const VISIT_TASK_TYPES: readonly TaskType[] = [
  "visite_done",
  "visite_planifiee",
  "visite_update",
  "prospection",
  "recrutement",
];
export const GPS_TASK_TYPES: readonly TaskType[] = ["gps"];

/** A stored task: "id", "type", "payload", "status", "retries", "createdAt", then the replay's keys. */
export type QueueTask = JsonObject;

/** A map with string keys as it is, any other map copied with its keys as text, anything else nothing. */
export function _asMap(value: unknown): JsonObject | undefined {
  if (value instanceof Map) {
    return Object.fromEntries([...value].map(([key, item]): [string, unknown] => [String(key), item]));
  }
  return isJsonObject(value) ? value : undefined;
}

/** A stored value as trimmed text; missing and null give "". */
export function trimmedText(value: unknown): string {
  if (value === undefined || value === null) return "";
  if (typeof value === "string") return value.trim();
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value).trim();
}

/** A count as stored; anything that is not a number counts as 0. */
export function integerOf(value: unknown): number {
  if (typeof value === "number" && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === "string" && /^\s*-?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return 0;
}

/**
 * Whether a task written before visits carried a local id may stand for `next`: neither visit has a
 * server code, their purposes agree, and their structures agree by code or, without codes, by name.
 */
export function _canReuseLegacyLocalRecord(next: JsonObject, stored: JsonObject): boolean {
  if (trimmedText(next.codeVisite) !== "" || trimmedText(stored.codeVisite) !== "") return false;
  if (trimmedText(next.objet) !== trimmedText(stored.objet)) return false;
  const a = _asMap(next.structure) ?? {};
  const b = _asMap(stored.structure) ?? {};
  const codeA = trimmedText(a.codeStructure);
  const codeB = trimmedText(b.codeStructure);
  if (codeA !== "" || codeB !== "") return codeA === codeB;
  const nameA = trimmedText(a.libelle);
  const nameB = trimmedText(b.libelle);
  if (nameA !== "" || nameB !== "") return nameA === nameB;
  return false;
}
