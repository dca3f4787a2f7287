import type { RequestOptions } from "../core/ApiClient";
import { type ApiOutcome, type Failure, ok } from "../core/ApiOutcome";
import type { JsonObject } from "../models/json";
import { ports } from "../platform/ports";
import type { ReferenceCacheService } from "./ReferenceCacheService";

/**
 * The cached copy of a list, rebuilt with the record's reader, or nothing when there is no entry.
 * Loads never fail towards their caller: an unreadable cache counts as no entry, and an unreadable
 * element is left out.
 */
export async function readCachedList<T>(
  cache: Pick<ReferenceCacheService, "get">,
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

/** The cached copy of a list, else `failure`: why the server gave none. */
export async function cachedOr<T>(
  cache: ReferenceCacheService,
  key: string,
  read: (json: unknown) => T,
  failure: Failure,
): Promise<ApiOutcome<T[]>> {
  const cached = await readCachedList(cache, key, read);
  return cached ? ok(cached) : failure;
}

/**
 * Every readable element of a list as a record. An element the reader refuses (a record another
 * client stored with a wrong type) is left out with a log line: the rest of the list still shows.
 */
export function readList<T>(list: readonly unknown[], read: (json: unknown) => T): T[] {
  const records: T[] = [];
  list.forEach((item, index) => {
    try {
      records.push(read(item));
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      ports().log(`⚠️ Liste: élément ${index} illisible, laissé de côté (${reason})`);
    }
  });
  return records;
}

export function toJsonList(records: readonly { toJson(): JsonObject }[]): JsonObject[] {
  return records.map((record) => record.toJson());
}

/** Where a list answer carries its records: the payload itself, or the page of results in it. */
const LIST_PATHS = [["payload"], ["payload", "content"]] as const;

/**
 * The request that reads a long list answer a slice at a time and hands its first records, read
 * with `read`, to `first` before the rest is read; none without `first`. A first slice with a record
 * that does not read is not handed over: the whole answer tells about it.
 */
export function firstRecordsFirst<T>(
  read: (json: unknown) => T,
  first: ((records: T[]) => void) | undefined,
): RequestOptions {
  if (first === undefined) return {};
  return {
    slices: {
      paths: LIST_PATHS,
      onFirst: (records) => {
        let shown: T[];
        try {
          shown = records.map((json) => read(json));
        } catch {
          return;
        }
        first(shown);
      },
    },
  };
}
