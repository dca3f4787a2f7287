import { isJsonObject } from "../models/json";

/** The list inside an envelope's "payload": a bare list, or one under "content" or a nested "payload". */
export function extractList(value: unknown): unknown[] | undefined {
  if (Array.isArray(value)) return value;
  if (!isJsonObject(value)) return undefined;
  if (Array.isArray(value.content)) return value.content;
  if (Array.isArray(value.payload)) return value.payload;
  if (isJsonObject(value.payload)) return extractList(value.payload);
  return undefined;
}
