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

const LIST_KEYS = ["payload", "content", "data", "items", "list"] as const;

/**
 * The list in a server body of any of the shapes the server has used: a bare list, a list under
 * "payload", "content", "data", "items", "list" or `ownKey` (first array wins), else the same search
 * inside a "payload" object, to any depth.
 */
export function extractListUnder(value: unknown, ownKey: string): unknown[] | undefined {
  for (let current = value; ; ) {
    if (Array.isArray(current)) return current;
    if (!isJsonObject(current)) return undefined;
    for (const key of [...LIST_KEYS, ownKey]) {
      const candidate = current[key];
      if (Array.isArray(candidate)) return candidate;
    }
    // A loop rather than recursion: a deeply nested answer cannot exhaust the stack.
    current = current.payload;
    if (!isJsonObject(current)) return undefined;
  }
}
