import { isJsonObject, type JsonObject } from "../models/json";
import type { Box } from "../platform/BoxStore";
import { ports } from "../platform/ports";
import { LocalStorageBootstrap } from "./LocalStorageBootstrap";

const BOX = "reference_cache";
export const REFERENCE_CACHE_TTL_MS = 86_400_000;

/** One stored list: "expiresAt" (ms since the epoch, by the handset's clock) then "data". */
export interface ReferenceCacheEntry {
  expiresAt: number;
  data: JsonObject[];
}

/** Shared by every `set` that finds the box closed; kept even when it failed (see `init` to retry). */
let pendingInit: Promise<void> | undefined;

/**
 * The last good copy of each reference list, 24 hours at most. The box is the whole state: nothing is
 * held in memory, and entries leave only when a read finds them expired or a newer write replaces them.
 */
export class ReferenceCacheService {
  /** Opens the box once the key-value store is ready; safe to call any number of times. */
  static async init(): Promise<void> {
    await LocalStorageBootstrap.ensureInitialized();
    if (!ports().boxes.isOpen(BOX)) await ports().boxes.open(BOX);
  }

  init(): Promise<void> {
    return ReferenceCacheService.init();
  }

  /**
   * The list stored under `key`, or nothing: when the box is not open yet (it is never opened
   * here), when nothing is stored, or when the entry has expired or has no expiry (then dropped).
   */
  async get(key: string): Promise<unknown[] | undefined> {
    if (!ports().boxes.isOpen(BOX)) return undefined;
    const box = await ports().boxes.open(BOX);
    const entry = await box.get(key);
    if (entry === undefined || entry === null) return undefined;
    const { expiresAt, data } = isJsonObject(entry) ? entry : {};
    if (typeof expiresAt !== "number" || !Number.isInteger(expiresAt)) {
      await box.delete(key);
      return undefined;
    }
    if (expiresAt >= ports().clock.now()) return Array.isArray(data) ? data : undefined;
    dropQuietly(box, key);
    return undefined;
  }

  /** Replaces the entry for `key` with a fresh one, and resolves once the box has stored it. */
  async set(key: string, list: readonly JsonObject[]): Promise<void> {
    if (!ports().boxes.isOpen(BOX)) {
      pendingInit ??= ReferenceCacheService.init();
      await pendingInit;
    }
    const box = await ports().boxes.open(BOX);
    const entry: ReferenceCacheEntry = {
      expiresAt: ports().clock.now() + REFERENCE_CACHE_TTL_MS,
      data: [...list],
    };
    await box.put(key, entry);
  }

  static resetForTests(): void {
    pendingInit = undefined;
  }
}

function dropQuietly(box: Box, key: string): void {
  // The reader already has its answer; a failed clean-up is retried by the next read.
  box.delete(key).catch(() => {});
}
