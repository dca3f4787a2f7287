import { isJsonObject, type JsonObject } from "../models/json";
import type { Box, BoxStore } from "../platform/BoxStore";
import type { Clock } from "../platform/Clock";
import type { PreferencesStore } from "../platform/PreferencesStore";
import type { PushMessage } from "../platform/PushMessaging";
import { formatLocalMicros } from "../utils/microsTime";

const BOX = "notifications";

/**
 * The agent whose inbox the box holds. Entries outlive sign-out, so the next agent's session clears
 * them first; sign-out must leave this key in place for that comparison.
 */
export const NOTIFICATIONS_OWNER_KEY = "notificationsOwner";

/** Free keys tried after a taken time key: two messages of one millisecond both stay. */
const MAX_TIME_KEY_ATTEMPTS = 1000;
/** Rewrites of one entry retried when another context changed it between our read and write. */
const MAX_MARK_ATTEMPTS = 3;

/** One stored message, with the keys in the order they are written. */
export interface NotificationEntry extends JsonObject {
  id: string | null;
  title: string;
  body: string;
  route: string | null;
  data: Record<string, string>;
  receivedAt: string;
  read: boolean;
}

export interface NotificationStorageDeps {
  boxes: () => BoxStore;
  /** Readies the key-value store before the box is first opened. */
  bootstrap: () => Promise<void>;
  clock: () => Clock;
  preferences: () => PreferencesStore;
}

function text(value: unknown): string | null {
  return value === undefined || value === null ? null : String(value);
}

function isUnread(value: unknown): boolean {
  return isJsonObject(value) && value.read !== true;
}

/**
 * The local inbox of push messages, in the "notifications" box. The unread count is kept in memory
 * from the box's change notifications (any connection's), so the bell can read it synchronously.
 */
export class NotificationStorage {
  private opened: Box | undefined;
  private opening: Promise<void> | undefined;
  private unwatch: (() => void) | undefined;
  private unread = 0;
  private counting: Promise<void> | undefined;
  private countAgain = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: NotificationStorageDeps) {}

  /** Stops following the box's changes. */
  close(): void {
    this.unwatch?.();
    this.unwatch = undefined;
  }

  /** Opens the box once the key-value store is ready, and starts following its changes. */
  async init(): Promise<void> {
    await this.deps.bootstrap();
    const box = await this.deps.boxes().open(BOX);
    if (!this.opened) {
      // Listening before the first count: a change landing meanwhile is counted again, not lost.
      this.unwatch = box.watch(() => void this.recount());
      this.opened = box;
    }
    await this.recount();
  }

  get isReady(): boolean {
    return this.opened !== undefined;
  }

  /** Done at once when open; otherwise the one opening, shared by every caller (and kept if it failed). */
  ensureReady(): Promise<void> {
    if (this.opened) return Promise.resolve();
    this.opening ??= this.init();
    return this.opening;
  }

  /** The open box; undefined before `init`. */
  get box(): Box | undefined {
    return this.opened;
  }

  /** Every stored key with its value, in key order, read in one step. */
  async entries(): Promise<Array<[string, unknown]>> {
    return (await this.openBox()).entries();
  }

  /** Told after every recount of the inbox, whichever connection changed it. Returns the unsubscribe. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * A message is stored once: one whose id is already there is left as it is. Answers the key the
   * message is stored under (undefined in the unlikely case that every time key tried was taken).
   */
  async saveFromMessage(message: PushMessage): Promise<string | undefined> {
    const box = await this.openBox();
    const entry = this._buildRecord(message);
    let key: string | undefined;
    if (entry.id !== null && entry.id !== "") {
      await box.putIfAbsent(entry.id, entry);
      key = entry.id;
    } else {
      // Keyed by the time; a key taken by a message of the same millisecond (from this context or
      // another connection) moves to the next one, in one step per try.
      const now = Math.floor(this.deps.clock().now());
      for (let attempt = 0; attempt < MAX_TIME_KEY_ATTEMPTS && key === undefined; attempt++) {
        if (await box.putIfAbsent(String(now + attempt), entry)) key = String(now + attempt);
      }
    }
    await this.recount();
    return key;
  }

  async markReadById(id: string | null | undefined): Promise<void> {
    if (id === undefined || id === null || id === "") return;
    await this.markReadByKey(id);
  }

  async markReadByKey(key: string): Promise<void> {
    const box = await this.openBox();
    for (let attempt = 0; attempt < MAX_MARK_ATTEMPTS; attempt++) {
      const entry = await box.get(key);
      if (!isJsonObject(entry) || entry.read === true) return;
      const seen = JSON.stringify(entry);
      // Written only over the entry we read: a rewrite from another context meanwhile is read again.
      if (await box.writeIf(key, (current) => JSON.stringify(current) === seen, { ...entry, read: true }))
        break;
    }
    await this.recount();
  }

  /** One write per unread entry, in key order, each finished before the next. */
  async markAllRead(): Promise<void> {
    const box = await this.openBox();
    for (const key of await box.keys()) await this.markReadByKey(key);
  }

  /** Entries that are maps and not marked read with exactly true; 0 while the box is not open. */
  unreadCount(): number {
    return this.opened ? this.unread : 0;
  }

  async clearAll(): Promise<void> {
    const box = await this.openBox();
    await box.clear();
    await this.recount();
  }

  /**
   * Makes the inbox `codeAgent`'s: an inbox left by another agent is cleared first. An inbox whose
   * owner was never recorded is kept, since nothing says it is someone else's.
   */
  async claimFor(codeAgent: string): Promise<void> {
    if (codeAgent === "") return;
    await this.ensureReady();
    const preferences = this.deps.preferences();
    const owner = await preferences.getString(NOTIFICATIONS_OWNER_KEY);
    if (owner === codeAgent) return;
    if (owner !== undefined) await this.clearAll();
    await preferences.setString(NOTIFICATIONS_OWNER_KEY, codeAgent);
  }

  _buildRecord(message: PushMessage): NotificationEntry {
    const data = message.data;
    return {
      id: text(message.messageId) ?? text(data.id),
      title: message.notification?.title ?? text(data.title) ?? "Notification",
      body: message.notification?.body ?? text(data.body) ?? "",
      route: text(data.route),
      data: { ...data },
      receivedAt: formatLocalMicros(Math.floor(this.deps.clock().now()) * 1000),
      read: false,
    };
  }

  private async openBox(): Promise<Box> {
    await this.ensureReady();
    if (!this.opened) throw new Error("Boîte des notifications non ouverte");
    return this.opened;
  }

  /**
   * Counts from a reading begun after the call; calls made while a count runs share one more reading.
   * A failed reading keeps the last count.
   */
  private recount(): Promise<void> {
    const box = this.opened;
    if (!box) return Promise.resolve();
    if (this.counting) {
      this.countAgain = true;
      return this.counting;
    }
    this.counting = (async () => {
      try {
        do {
          this.countAgain = false;
          const values = await box.values();
          this.unread = values.filter(isUnread).length;
        } while (this.countAgain);
      } catch {
        // The next change counts again.
      } finally {
        this.counting = undefined;
      }
      for (const listener of [...this.listeners]) {
        try {
          listener();
        } catch {
          // One failing listener must not keep the others from hearing.
        }
      }
    })();
    return this.counting;
  }
}
