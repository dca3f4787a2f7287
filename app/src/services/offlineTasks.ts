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

/** A task as the box holds it, not yet read: what the store writes and the snapshots list. */
export type TaskJson = JsonObject;

/**
 * The task record, keys in the order they are first written: "id", "type", "payload", "status",
 * "retries", "createdAt", then the keys later changes add.
 */
type TaskRecord<T extends TaskType, P> = {
  id: string;
  type: T;
  payload: P;
  /** "pending" or "failed" while it waits; a task with any other status is left alone. */
  status: string;
  /** Absent counts as 0. */
  retries?: number;
  /** Local time without zone; absent counts as "" and sorts first. */
  createdAt?: string;
  updatedAt?: string;
  lastError?: string | null;
  /** How many times the agent rewrote the task's visit; absent until the first rewrite. */
  revision?: number;
};

/** "visite": the visit's JSON form (`Visite`). */
export type VisitePayload = { visite: JsonObject };

/** A new structure and its first visit, with what replay has already stored on the server. */
export type StructureVisitePayload = {
  structure?: JsonObject | null;
  visite?: JsonObject | null;
  /** The structure as the server created it. */
  savedStructure?: JsonObject | null;
  /** The visit as the server created and completed it. */
  savedVisite?: JsonObject | null;
};

export type ProspectionPayload = StructureVisitePayload & {
  commentaire?: string | null;
  auteur?: string | null;
  /** True once the comment is stored on the server. */
  commentaireSynced?: boolean | null;
};

export type GpsPayload = { imei: string; longitude: number; latitude: number; createdAt?: string | null };

export type VisitePlanifieeTask = TaskRecord<"visite_planifiee", VisitePayload>;
export type VisiteUpdateTask = TaskRecord<"visite_update", VisitePayload>;
export type VisiteDoneTask = TaskRecord<"visite_done", VisitePayload>;
export type ProspectionTask = TaskRecord<"prospection", ProspectionPayload>;
export type RecrutementTask = TaskRecord<"recrutement", StructureVisitePayload>;
export type GpsTask = TaskRecord<"gps", GpsPayload>;

/** A stored task once read: one record shape per "type". */
export type QueueTask =
  VisitePlanifieeTask | VisiteUpdateTask | VisiteDoneTask | ProspectionTask | RecrutementTask | GpsTask;

/** The tasks that stand for one visit of the visit screens. */
export type VisiteTask = VisitePlanifieeTask | VisiteUpdateTask | VisiteDoneTask;

export type PayloadOf<T extends TaskType> = Extract<QueueTask, { type: T }>["payload"];

export function isVisiteTask(task: QueueTask): task is VisiteTask {
  return task.type === "visite_planifiee" || task.type === "visite_update" || task.type === "visite_done";
}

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
