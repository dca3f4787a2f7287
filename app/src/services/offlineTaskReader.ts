import {
  asJsonObject,
  isJsonObject,
  type JsonObject,
  JsonTypeError,
  optBool,
  optInt,
  optNumber,
  optString,
} from "../models/json";
import { type QueueTask, TASK_TYPES, type TaskType } from "./offlineTasks";

export type TaskReading =
  { readable: true; task: QueueTask } | { readable: false; type: TaskType | undefined; error: JsonTypeError };

/**
 * The one reading of a stored task: the same object, checked against the shape of its "type", or the
 * reason it cannot be read. Nothing is copied or filled in, so a task written back keeps its keys,
 * their order and their values.
 */
export function readQueueTask(value: unknown): TaskReading {
  if (!isJsonObject(value)) {
    return { readable: false, type: undefined, error: new JsonTypeError("tâche", "un objet", value) };
  }
  const type = TASK_TYPES.find((known) => known === value.type);
  try {
    if (type === undefined) throw new JsonTypeError("type", "un type de tâche", value.type);
    checkShape(value, type);
    return { readable: true, task: value };
  } catch (error) {
    if (!(error instanceof JsonTypeError)) throw error;
    return { readable: false, type, error };
  }
}

/** Raises a JsonTypeError naming the first key that does not fit the record of `type`. */
function checkShape(json: JsonObject, type: TaskType): asserts json is QueueTask {
  requiredString(json, "id");
  requiredString(json, "status");
  optInt(json, "retries");
  optString(json, "createdAt");
  optString(json, "updatedAt");
  optString(json, "lastError");
  optInt(json, "revision");
  PAYLOADS[type](asJsonObject(json.payload, "payload"));
}

const PAYLOADS: Record<TaskType, (payload: JsonObject) => void> = {
  visite_planifiee: visitePayload,
  visite_update: visitePayload,
  visite_done: visitePayload,
  prospection: (payload) => {
    structureVisitePayload(payload);
    optString(payload, "commentaire");
    optString(payload, "auteur");
    optBool(payload, "commentaireSynced");
  },
  recrutement: structureVisitePayload,
  gps: (payload) => {
    requiredString(payload, "imei");
    requiredNumber(payload, "longitude");
    requiredNumber(payload, "latitude");
    optString(payload, "createdAt");
  },
};

function visitePayload(payload: JsonObject): void {
  asJsonObject(payload.visite, "visite");
}

function structureVisitePayload(payload: JsonObject): void {
  for (const key of ["structure", "visite", "savedStructure", "savedVisite"]) {
    const value = payload[key];
    if (value !== undefined && value !== null) asJsonObject(value, key);
  }
}

function requiredString(json: JsonObject, key: string): void {
  if (optString(json, key) === undefined) throw new JsonTypeError(key, "un texte", json[key]);
}

function requiredNumber(json: JsonObject, key: string): void {
  if (optNumber(json, key) === undefined) throw new JsonTypeError(key, "un nombre", json[key]);
}
