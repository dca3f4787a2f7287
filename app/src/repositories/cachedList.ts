import type { JsonObject } from "../models/json";
import type { ReferenceCacheService } from "./ReferenceCacheService";

/**
 * The cached copy of a list, rebuilt with the record's reader, or nothing when there is no entry.
 * Loads never fail towards their caller: an unreadable cache counts as no entry, and an unreadable
 * element is left out.
 */
export async function readCachedList<T>(
  cache: ReferenceCacheService,
  key: string,
  read: (json: unknown) => T,
): Promise<T[] | undefined> {
  let data: unknown[] | undefined;
  try {
    data = await cache.get(key);
  } catch {
    return undefined;
  }
  if (data === undefined) return undefined;
  const records: T[] = [];
  for (const item of data) {
    try {
      records.push(read(item));
    } catch {
      // Written by this application, so only a damaged store gets here; the rest is still useful.
    }
  }
  return records;
}

/** Every element of a list read as a record; the first bad element fails the whole list. */
export function readList<T>(list: readonly unknown[], read: (json: unknown) => T): T[] {
  return list.map((item) => read(item));
}

export function toJsonList(records: readonly { toJson(): JsonObject }[]): JsonObject[] {
  return records.map((record) => record.toJson());
}
