import type { ExclusiveLocks, LOCK_BUSY } from "../platform/Locks";
import type { StructureRepository } from "../repositories/StructureRepository";
import type { TrajectoireRepository } from "../repositories/TrajectoireRepository";
import type { VisiteRepository } from "../repositories/VisiteRepository";
import type { ConnectivityService } from "./ConnectivityService";
import type { OfflineQueueStore } from "./OfflineQueueStore";
import { compareText, createdAtOf } from "./OfflineQueueStore";
import type { Step } from "./offlineTaskKeys";
import { readQueueTask } from "./offlineTaskReader";
import { integerOf, isVisiteTask, type TaskJson, trimmedText } from "./offlineTasks";
import type { Persist, QueueEntry } from "./outbox/processing";
import { REFUSED, runTask, type TaskRun } from "./outbox/processors";

export type { Persist, QueueEntry } from "./outbox/processing";
export { REFUSED } from "./outbox/processors";

/** Held for a whole pass by whichever context of the handset runs one. */
export const SYNC_LOCK = "ravonel-offline-queue-sync";

export interface SyncCollaborators {
  store: OfflineQueueStore;
  locks: ExclusiveLocks;
  connectivity: ConnectivityService;
  structures: StructureRepository;
  visites: VisiteRepository;
  trajectoires: TrajectoireRepository;
}

/** A task status: waiting for a pass ("pending", "failed") or for the agent ("refused"). */
export const REFUSED_STATUS = "refused";

/** How a pass of this context ended: how many tasks a processor sent in it. */
export interface PassEnd {
  sent: number;
  /** The agent is told otherwise: a "send now" waits on this pass, or a save that just spoke started it. */
  announced: boolean;
}

export interface PassOptions {
  /** Started by a save whose own message is on screen: its end is not announced over it. */
  quiet?: boolean;
}

/**
 * Replays the queue to the server, oldest first and one task at a time. A task the server takes is
 * deleted; one it could not take for now stays, "failed", and is tried at every later pass; one the
 * server refused (or its own check did) stays "refused", with why, until the agent corrects or
 * discards it: sending it again as it stands would only be refused again.
 */
export class OfflineQueueSync {
  /** True from the start of a pass of this context until its end. */
  running = false;
  /** The pass running now, for whoever must wait for it. */
  private current: Promise<void> | undefined;
  private readonly sentListeners = new Set<(key: string) => void>();
  private readonly passListeners = new Set<(end: PassEnd) => void>();
  /** "Send now" calls waiting: the passes they wait on are theirs to tell. */
  private announcing = 0;

  constructor(private readonly c: SyncCollaborators) {}

  /** Returns at once when a pass is running: that pass is not joined. */
  async trySync({ quiet = false }: PassOptions = {}): Promise<void> {
    if (this.running) return;
    this.running = true;
    const pass = (async () => {
      const counter = { sent: 0 };
      try {
        await this.c.locks.runIfFree(SYNC_LOCK, () => this.pass(counter));
      } finally {
        this.running = false;
        this.current = undefined;
        if (counter.sent > 0) this.passEnded({ sent: counter.sent, announced: quiet || this.announcing > 0 });
      }
    })();
    this.current = pass;
    await pass;
  }

  /**
   * Waits for the pass running now (its error is its starter's), then runs one; counts the tasks a
   * processor sent meanwhile. A pass another context holds the lock for is not waited for.
   */
  async syncNow(): Promise<{ sent: number }> {
    let sent = 0;
    const stop = this.onSent(() => {
      sent += 1;
    });
    this.announcing += 1;
    try {
      while (this.current) await this.current.catch(() => undefined);
      await this.trySync();
    } finally {
      this.announcing -= 1;
      stop();
    }
    return { sent };
  }

  /** Told at the end of each pass of this context that sent something. Returns the unsubscribe. */
  onPassEnd(listener: (end: PassEnd) => void): () => void {
    this.passListeners.add(listener);
    return () => this.passListeners.delete(listener);
  }

  /** Told of each task whose writes a processor sent, with its key. Returns the unsubscribe. */
  onSent(listener: (key: string) => void): () => void {
    this.sentListeners.add(listener);
    return () => this.sentListeners.delete(listener);
  }

  /**
   * Runs the one task `key` as a pass would, once this context's pass is over and holding the pass's
   * lock; LOCK_BUSY when another context holds it. `progress` hears each step the server took.
   */
  async runOne(key: string, progress: (step: Step) => void): Promise<TaskRun | typeof LOCK_BUSY> {
    while (this.current) await this.current.catch(() => undefined);
    return this.c.locks.runIfFree(SYNC_LOCK, async () => {
      const stored = await this.c.store.read(key);
      if (!stored) return { kind: "failed" } satisfies TaskRun;
      return this.settle(entryOf(key, stored), progress);
    });
  }

  private async pass(counter: { sent: number }): Promise<void> {
    await this.c.store.ensureReady();
    if (!(await this.c.connectivity.checkOnline())) return;
    const entries = (await this.c.store.readAll())
      .map(({ key, task }) => entryOf(key, task))
      .sort((a, b) => compareText(a.createdAt, b.createdAt));
    for (const entry of entries) {
      const status = String(entry.task.status);
      if (status !== "pending" && status !== "failed") continue;
      const run = await this.settle(entry, () => undefined);
      if (run.kind === "done" && entry.sent) counter.sent += 1;
    }
  }

  /** Sends one task; a task done is deleted, one that failed stays "failed" with why. */
  private async settle(entry: QueueEntry, progress: (step: Step) => void): Promise<TaskRun> {
    const run = await this._process(entry, progress);
    if (run.kind === "done") {
      if (entry.sent) this.told(entry.key);
      const deleted = await this.c.store.replaceIfUnchanged(entry.key, entry.stored, undefined);
      if (!deleted && entry.createdCodeVisite) await this.handOverCode(entry.key, entry.createdCodeVisite);
      return run;
    }
    entry.task.retries = integerOf(entry.task.retries) + 1;
    entry.task.status = run.final ? REFUSED_STATUS : "failed";
    if (run.final) {
      // A reason from an earlier attempt would not say why the server refuses it now.
      entry.task.lastError = run.error ?? REFUSED;
      entry.task.updatedAt = this.c.store.now();
    } else if (run.error !== undefined) {
      entry.task.lastError = run.error;
      entry.task.updatedAt = this.c.store.now();
    } else if (entry.task.lastError === undefined || entry.task.lastError === null) {
      entry.task.lastError = REFUSED;
    }
    await this.write(entry);
    return run;
  }

  /**
   * Sends a task that could not be stored (the box is unreadable), through the same processor, holding
   * the pass's lock: its progress lives only here. LOCK_BUSY when another context holds the lock.
   */
  async runUnstored(task: TaskJson, progress: (step: Step) => void): Promise<TaskRun | typeof LOCK_BUSY> {
    while (this.current) await this.current.catch(() => undefined);
    const entry = entryOf(String(task.id), task);
    return this.c.locks.runIfFree(SYNC_LOCK, () => this._process(entry, progress, async () => undefined));
  }

  /** Runs the task's processor on the working copy; `persist` stores the progress it records. */
  async _process(
    entry: QueueEntry,
    progress: (step: Step) => void = () => undefined,
    persist: Persist = async () => {
      entry.task.updatedAt = this.c.store.now();
      await this.write(entry);
    },
  ): Promise<TaskRun> {
    const { structures, visites, trajectoires } = this.c;
    const run = await runTask({ entry, persist, senders: { structures, visites, trajectoires }, progress });
    entry.sent = run.kind === "done" && run.sent;
    return run;
  }

  /**
   * The agent saved the visit again while its creation was on the way: the server now has the visit,
   * so the rewritten task carries its code and goes as an update (or a completion) of it, not as a
   * second creation.
   */
  private async handOverCode(key: string, codeVisite: string): Promise<void> {
    for (let attempt = 0; attempt < 3; attempt++) {
      const current = await this.c.store.read(key);
      const reading = readQueueTask(current);
      if (!current || !reading.readable || !isVisiteTask(reading.task)) return;
      const { type, payload } = reading.task;
      if (trimmedText(payload.visite.codeVisite) !== "") return;
      const next: TaskJson = {
        ...current,
        type: type === "visite_done" ? "visite_done" : "visite_update",
        payload: { ...payload, visite: { ...payload.visite, codeVisite } },
      };
      if (await this.c.store.replaceIfUnchanged(key, current, next)) return;
    }
  }

  private passEnded(end: PassEnd): void {
    for (const listener of [...this.passListeners]) {
      try {
        listener(end);
      } catch {
        // A listener's fault is its own: the pass is over either way.
      }
    }
  }

  private told(key: string): void {
    for (const listener of [...this.sentListeners]) listener(key);
  }

  /** Stores the working copy unless the task was rewritten meanwhile, which then stays as it is. */
  private async write(entry: QueueEntry): Promise<void> {
    const next = structuredClone(entry.task);
    if (await this.c.store.replaceIfUnchanged(entry.key, entry.stored, next)) entry.stored = next;
  }
}

function entryOf(key: string, task: TaskJson): QueueEntry {
  return { key, task: structuredClone(task), createdAt: createdAtOf(task), stored: task };
}
