/** Small readers for JSON that came from outside: narrow `unknown`, raise JsonTypeError on a wrong type. */
export type JsonObject = Record<string, unknown>;

export class JsonTypeError extends Error {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`JSON "${key}": ${expected} attendu, reçu ${describe(actual)}`);
    this.name = "JsonTypeError";
  }
}

function describe(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "une liste";
  return typeof value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The value as an object; `name` names it in the error (the record, or the key that held it). */
export function asJsonObject(value: unknown, name: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonTypeError(name, "un objet", value);
  return value;
}

/** Absent and null both read as undefined. */
export function optString(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw new JsonTypeError(key, "un texte", value);
  return value;
}

export function optInt(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "number" || !Number.isInteger(value)) throw new JsonTypeError(key, "un entier", value);
  return value;
}

/** Any JSON number (integer or not). */
export function optNumber(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "number" || !Number.isFinite(value)) throw new JsonTypeError(key, "un nombre", value);
  return value;
}

export function optBool(json: JsonObject, key: string): boolean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "boolean") throw new JsonTypeError(key, "un booléen", value);
  return value;
}

/** A nested record, read with `read` when present. */
export function optRecord<T>(json: JsonObject, key: string, read: (value: JsonObject) => T): T | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return read(asJsonObject(value, key));
}

/** Text form of any JSON value: texts as they are, everything else as JSON. */
export function jsonText(value: unknown): string {
  return typeof value === "string" ? value : String(JSON.stringify(value));
}

/** Strict UTF-8 then JSON; throws on malformed bytes or text (an HTML page, a truncated answer). */
export function parseJsonBytes(bytes: Uint8Array): unknown {
  return JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(bytes));
}
