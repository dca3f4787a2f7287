import { isJsonObject, type JsonObject } from "../models/json";
import type { Box, BoxChange, BoxStore } from "../platform/BoxStore";
import type { Ports } from "../platform/ports";
import { formatLocalMicros, newTaskId, nextMicros } from "../utils/microsTime";
import type { TaskJson, TaskType } from "./offlineTasks";

const BOX = "offline_queue";
/** The statuses of a task that is still to be sent. */
const WAITING = new Set(["pending", "failed", "refused"]);
/** Attempts at a free key before giving up: another context would have to take each one first. */
const MAX_KEY_ATTEMPTS = 100;

/** A task as read from the box, with the text of its stored form to notice a rewrite by someone else. */
export interface StoredTask {
  key: string;
  task: TaskJson;
}

/**
 * The "offline_queue" box of one execution context: its one shared opening, its writes, and a copy of
 * its tasks in memory, kept current from every connection's changes, for the synchronous snapshots.
 */
export class OfflineQueueStore {
  private opening: Promise<Box> | undefined;
  private box: Box | undefined;
  private mirror = new Map<string, TaskJson>();
  /** Stamp of this context's last write of each key: a reading begun before it is older than the copy. */
  private readonly written = new Map<string, number>();
  private stamp = 0;
  private readonly heardKeys = new Set<string>();
  private heardAll = false;
  private refreshing = false;
  private unwatch: (() => void) | undefined;
  private readonly listeners = new Set<() => void>();

  /** `bootstrap` readies the key-value store before the first opening; `platform` gives the time and the log. */
  constructor(
    private readonly boxes: () => BoxStore,
    private readonly bootstrap: () => Promise<void>,
    private readonly platform: () => Pick<Ports, "clock" | "log">,
  ) {}

  get isReady(): boolean {
    return this.box !== undefined;
  }

  /** Done at once when open; otherwise the one opening, which stays failed once it failed. */
  ensureReady(): Promise<void> {
    if (this.box) return Promise.resolve();
    this.opening ??= this.openBox();
    return this.opening.then(() => undefined);
  }

  /**
   * Copies of the tasks of `types` that wait ("pending" or "failed" for a pass, "refused" for the
   * agent), oldest first; empty before opening.
   */
  snapshot(types: readonly TaskType[]): TaskJson[] {
    const tasks = this.waiting(types).map((task) => structuredClone(task));
    return tasks.sort((a, b) => compareText(createdAtOf(a), createdAtOf(b)));
  }

  /**
   * How many tasks of `types` wait, without copying them: a count heard at every change of the queue
   * would otherwise copy every task, signatures and all, once per task a pass sends.
   */
  countWaiting(types: readonly TaskType[]): number {
    return this.waiting(types).length;
  }

  private waiting(types: readonly TaskType[]): TaskJson[] {
    if (!this.box) return [];
    const wanted = new Set<string>(types);
    const tasks: TaskJson[] = [];
    for (const task of this.mirror.values()) {
      const status = task.status;
      if (!WAITING.has(String(status)) || !wanted.has(String(task.type))) continue;
      tasks.push(task);
    }
    return tasks;
  }

  /** Told after every change of the tasks, from any context. Returns the unsubscribe. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Every task of the box in key order, read in one step. Values that are not maps are left out. */
  async readAll(): Promise<StoredTask[]> {
    const box = await this.openedBox();
    const tasks: StoredTask[] = [];
    for (const [key, value] of await box.entries()) {
      if (isJsonObject(value)) tasks.push({ key, task: value });
    }
    return tasks;
  }

  /** The task stored under `key` now, if it is one. */
  async read(key: string): Promise<TaskJson | undefined> {
    const value = await (await this.openedBox()).get(key);
    return isJsonObject(value) ? value : undefined;
  }

  /**
   * Writes a new task and resolves once stored: under `reservedId` when given and free (a screen sent
   * its steps under that name already), else under a fresh key.
   */
  async add(
    type: TaskType,
    payload: JsonObject | ((createdAt: string) => JsonObject),
    reservedId?: string,
  ): Promise<TaskJson> {
    const box = await this.openedBox();
    const build = (id: string, createdAt: string): TaskJson => ({
      id,
      type,
      payload: typeof payload === "function" ? payload(createdAt) : payload,
      status: "pending",
      retries: 0,
      createdAt,
    });
    const wanted = reservedId?.trim();
    if (wanted) {
      const task = build(wanted, this.now());
      if (await box.putIfAbsent(wanted, task)) {
        this.remember(wanted, task);
        return task;
      }
    }
    for (let attempt = 0; attempt < MAX_KEY_ATTEMPTS; attempt++) {
      const id = newTaskId(this.platform().clock.now());
      const task = build(id, formatLocalMicros(Number.parseInt(id, 10)));
      if (await box.putIfAbsent(id, task)) {
        this.remember(id, task);
        // Another task holds the reserved id: this one goes under its own, and its steps with it.
        if (wanted)
          this.platform().log(`⚠️ File hors ligne: identifiant ${wanted} déjà pris, tâche rangée sous ${id}`);
        return task;
      }
    }
    throw new Error("File hors ligne: aucune clé libre pour la tâche");
  }

  async put(key: string, task: TaskJson): Promise<void> {
    const box = await this.openedBox();
    await box.put(key, task);
    this.remember(key, task);
  }

  /**
   * Writes `next` (or deletes, without it) only if the task under `key` is still `expected`: a task
   * rewritten meanwhile (the agent edited the visit again) is left as it now is.
   */
  async replaceIfUnchanged(key: string, expected: TaskJson, next: TaskJson | undefined): Promise<boolean> {
    const box = await this.openedBox();
    const expectedText = JSON.stringify(expected);
    const done = await box.writeIf(key, (current) => JSON.stringify(current) === expectedText, next);
    if (done) this.remember(key, next);
    return done;
  }

  /** Time of a change, in the tasks' own format. */
  now(): string {
    return formatLocalMicros(nextMicros(this.platform().clock.now()));
  }

  close(): void {
    this.unwatch?.();
    this.unwatch = undefined;
    this.listeners.clear();
  }

  private async openBox(): Promise<Box> {
    await this.bootstrap();
    const box = await this.boxes().open(BOX);
    // Listening first: a change landing before the first reading is then heard, not lost.
    this.unwatch = box.watch((change) => this.heard(box, change));
    this.mirror = toMirror(await box.entries());
    this.box = box;
    // Keys heard during that reading are read back after it, so the newer values win.
    if (this.heardAll || this.heardKeys.size > 0) void this.refresh(box);
    this.notify();
    return box;
  }

  private async openedBox(): Promise<Box> {
    if (this.box) return this.box;
    this.opening ??= this.openBox();
    return this.opening;
  }

  /** Our own write is known at once, without reading it back. */
  private remember(key: string, task: TaskJson | undefined): void {
    this.written.set(key, ++this.stamp);
    if (task === undefined) this.mirror.delete(key);
    else this.mirror.set(key, structuredClone(task));
    this.notify();
  }

  /** Reads back only the keys a change touched (the whole box after a clear), one reading at a time. */
  private heard(box: Box, change: BoxChange): void {
    if (change === "all") this.heardAll = true;
    else for (const key of change.keys) this.heardKeys.add(key);
    if (!this.refreshing && this.box) void this.refresh(box);
  }

  private async refresh(box: Box): Promise<void> {
    this.refreshing = true;
    try {
      while (this.unwatch && (this.heardAll || this.heardKeys.size > 0)) {
        if (this.heardAll) {
          this.heardAll = false;
          this.heardKeys.clear();
          const stamp = this.stamp;
          const entries = await box.entries();
          // Our own writes meanwhile are newer than that reading: read again once they stop.
          if (stamp !== this.stamp) this.heardAll = true;
          else this.mirror = toMirror(entries);
        } else {
          const keys = [...this.heardKeys];
          this.heardKeys.clear();
          const stamps = keys.map((key) => this.written.get(key));
          const values = await Promise.all(keys.map((key) => box.get(key)));
          keys.forEach((key, index) => {
            if (this.written.get(key) !== stamps[index]) return;
            const value = values[index];
            if (isJsonObject(value)) this.mirror.set(key, value);
            else this.mirror.delete(key);
          });
        }
        this.notify();
      }
    } catch {
      // The last copy stays; the next change reads again.
    } finally {
      this.refreshing = false;
    }
  }

  private notify(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        this.platform().log(`❌ File hors ligne: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  }
}

function toMirror(entries: Array<[string, unknown]>): Map<string, TaskJson> {
  const mirror = new Map<string, TaskJson>();
  for (const [key, value] of entries) if (isJsonObject(value)) mirror.set(key, value);
  return mirror;
}

export function createdAtOf(task: TaskJson): string {
  const value = task.createdAt;
  return value === undefined || value === null ? "" : String(value);
}

export function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
