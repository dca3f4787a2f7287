import type { JsonObject } from "../models/json";
import type { Ports } from "../platform/ports";
import { newTaskId } from "../utils/microsTime";
import type { ConnectivityService } from "./ConnectivityService";
import type { OfflineQueueStore } from "./OfflineQueueStore";
import {
  OfflineQueueSync,
  type PassEnd,
  type PassOptions,
  REFUSED_STATUS,
  type SyncCollaborators,
} from "./OfflineQueueSync";
import { readQueueTask } from "./offlineTaskReader";
import {
  _canReuseLegacyLocalRecord,
  GPS_TASK_TYPES,
  isVisiteTask,
  type PayloadOf,
  type ProspectionPayload,
  type TaskJson,
  type TaskType,
  trimmedText,
  VISIT_TASK_TYPES,
  type VisiteTask,
} from "./offlineTasks";
import { Outbox, type OutboxQueue, type OutboxTask, type StoredTask } from "./outbox/Outbox";

/** A visit's waiting task and its key. */
interface LocalTask {
  key: string;
  task: VisiteTask;
}

/** The id of the task a screen already sent this write's steps under. */
export interface EnqueueOptions {
  taskId?: string;
}

/** A prospection whose visit the server already holds: its replay sends only what is left (the comment). */
export interface ProspectionEnqueueOptions extends EnqueueOptions {
  savedVisite?: JsonObject;
}

type VisiteTaskType = VisiteTask["type"];

/**
 * Every write that could not reach the server, kept as a task until a replay succeeds. Adding a task
 * resolves once it is stored; the pass it starts runs on its own. The snapshots are what the screens list.
 */
export class OfflineQueueService implements OutboxQueue {
  readonly sync: OfflineQueueSync;
  /** The screens' write path: a write stored here first, then sent at once when online. */
  readonly outbox: Outbox;
  private readonly store: OfflineQueueStore;
  private readonly connectivity: ConnectivityService;
  private unwatchOnline: (() => void) | undefined;

  /** `platform` gives the time of the local ids and the log of failures. */
  constructor(
    collaborators: SyncCollaborators,
    private readonly platform: Pick<Ports, "clock" | "log">,
  ) {
    this.store = collaborators.store;
    this.connectivity = collaborators.connectivity;
    this.sync = new OfflineQueueSync(collaborators);
    this.outbox = new Outbox(this, this.sync, this.store, this.connectivity, () =>
      newTaskId(platform.clock.now()),
    );
  }

  ensureReady(): Promise<void> {
    return this.store.ensureReady();
  }

  /** A first pass once the box is open, and one each time the internet comes back. */
  onInit(): void {
    if (this.unwatchOnline) return;
    this.store.ensureReady().then(
      () => this.startPass(),
      (error: unknown) => this.logFailure(error),
    );
    this.unwatchOnline = this.connectivity.watchOnline((online) => {
      if (online) this.startPass();
    });
  }

  onClose(): void {
    this.unwatchOnline?.();
    this.unwatchOnline = undefined;
  }

  get isSyncing(): boolean {
    return this.sync.running;
  }

  /** Returns at once when a pass is running; its errors reach the caller. */
  trySync(options?: PassOptions): Promise<void> {
    return this.sync.trySync(options);
  }

  /**
   * Waits for a pass already running (started by the queue itself or another screen), then runs one;
   * `sent` counts only the tasks a processor really sent in those passes (not tasks deleted unsent,
   * not tasks added meanwhile and left waiting).
   */
  syncNow(): Promise<{ sent: number }> {
    return this.sync.syncNow();
  }

  async enqueueVisitePlanifiee(visite: JsonObject, options: EnqueueOptions = {}): Promise<void> {
    await this.enqueue({ type: "visite_planifiee", visite, taskId: options.taskId });
  }

  async enqueueVisiteUpdate(visite: JsonObject, options: EnqueueOptions = {}): Promise<void> {
    await this.enqueue({ type: "visite_update", visite, taskId: options.taskId });
  }

  /** Kept as given (no local id is added). */
  async enqueueVisiteDone(visite: JsonObject, options: EnqueueOptions = {}): Promise<void> {
    await this.enqueue({ type: "visite_done", visite, taskId: options.taskId });
  }

  async enqueueProspection(
    auteur: string | undefined,
    commentaire: string | undefined,
    structure: JsonObject,
    visite: JsonObject,
    savedStructurePayload?: JsonObject,
    options: ProspectionEnqueueOptions = {},
  ): Promise<void> {
    const payload: ProspectionPayload = {
      structure,
      visite,
      commentaire: commentaire ?? null,
      auteur: auteur ?? null,
    };
    if (savedStructurePayload !== undefined) payload.savedStructure = savedStructurePayload;
    if (options.savedVisite !== undefined) payload.savedVisite = options.savedVisite;
    await this.enqueue({ type: "prospection", payload, taskId: options.taskId });
  }

  /**
   * Stores a task, starting no pass: a planned visit gets a local id, a change is a creation until the
   * server gave the visit a code, a visit's waiting task is rewritten in place.
   */
  async storeTask(task: OutboxTask): Promise<StoredTask> {
    switch (task.type) {
      case "visite_planifiee":
        return this.saveVisite(this._normalizeVisitePayload(task.visite), "visite_planifiee", task.taskId);
      case "visite_update": {
        const normalized = this._normalizeVisitePayload(task.visite);
        const type = trimmedText(normalized.codeVisite) !== "" ? "visite_update" : "visite_planifiee";
        return this.saveVisite(normalized, type, task.taskId);
      }
      case "visite_done":
        return this.saveVisite(task.visite, "visite_done", task.taskId);
      case "prospection":
        return this.addTask("prospection", task.payload, task.taskId);
    }
  }

  /** A pass, run on its own: its failures are logged, never given to the caller. */
  startPass(options?: PassOptions): void {
    this.trySync(options).catch((error: unknown) => this.logFailure(error));
  }

  /** Resolves once the task is stored; the pass it starts never makes it fail. */
  private async enqueue(task: OutboxTask): Promise<void> {
    await this.storeTask(task);
    this.startPass();
  }

  /** Stores a position in this queue's box and starts no pass, as the background tracker does. */
  storeTrajectoireOnly(imei: string, latitude: number, longitude: number): Promise<void> {
    return OfflineQueueService.enqueueTrajectoireDirect(imei, latitude, longitude, this.store);
  }

  /** For the background tracker, which has no registry: stores a position and starts no pass. */
  static async enqueueTrajectoireDirect(
    imei: string,
    latitude: number,
    longitude: number,
    store: OfflineQueueStore,
  ): Promise<void> {
    await store.ensureReady();
    await store.add("gps", (createdAt) => ({ imei, longitude, latitude, createdAt }));
  }

  getPendingVisits(): TaskJson[] {
    return this.store.snapshot(VISIT_TASK_TYPES);
  }

  getPendingGps(): TaskJson[] {
    return this.store.snapshot(GPS_TASK_TYPES);
  }

  /** How many visits and positions wait, as the "Offline" card counts them. */
  countPending(): number {
    return this.store.countWaiting(VISIT_TASK_TYPES) + this.store.countWaiting(GPS_TASK_TYPES);
  }

  /** Told after every change of the queue, whichever context made it. */
  onChange(listener: () => void): () => void {
    return this.store.onChange(listener);
  }

  private async addTask<T extends TaskType>(
    type: T,
    payload: PayloadOf<T>,
    taskId?: string,
  ): Promise<StoredTask> {
    await this.store.ensureReady();
    const task = await this.store.add(type, payload, taskId);
    return { key: String(task.id), created: true };
  }

  /** A copy that surely carries a local id; the caller's map is left as it is. */
  _normalizeVisitePayload(visite: JsonObject): JsonObject {
    const copy: JsonObject = { ...visite };
    if (trimmedText(copy.offlineLocalId) === "") copy.offlineLocalId = newTaskId(this.platform.clock.now());
    return copy;
  }

  /**
   * Rewrites the waiting task of the visit with this local id in place, whatever the save and whether
   * the visit has a server code now (same key, so the same step names for the server), or adds one,
   * under `taskId` when given. A completion stays a completion whatever is saved after it. Each
   * rewrite counts in "revision": the pass then sends the new content as that rewrite's update.
   */
  private async saveVisite(visite: JsonObject, type: VisiteTaskType, taskId?: string): Promise<StoredTask> {
    await this.store.ensureReady();
    // Steps already sent under `taskId` must not move to a task that only looks like this visit's.
    const chosen =
      (await this.visitTaskAt(taskId)) ??
      (await this.localTaskOf(visite, type !== "visite_done" && taskId === undefined)) ??
      (type === "visite_done" ? await this.completionOf(visite) : undefined);
    if (!chosen) return this.addTask(type, { visite }, taskId);
    if (taskId !== undefined && taskId !== chosen.key) {
      // The visit's own task came in after the screen asked: its steps keep that task's names.
      this.platform.log(`⚠️ File hors ligne: la visite reprend la tâche ${chosen.key}, pas ${taskId}`);
    }
    const rewritten: TaskJson = {
      ...chosen.task,
      type: type === "visite_done" || chosen.task.type === "visite_done" ? "visite_done" : type,
      payload: { visite },
      status: "pending",
      retries: 0,
      updatedAt: this.store.now(),
      revision: (chosen.task.revision ?? 0) + 1,
    };
    await this.store.put(chosen.key, rewritten);
    return { key: chosen.key, created: false };
  }

  /** The visit task stored under `key` (the one a screen was opened to correct), if there is one. */
  private async visitTaskAt(key: string | undefined): Promise<LocalTask | undefined> {
    if (key === undefined) return undefined;
    const reading = readQueueTask(await this.store.read(key));
    return reading.readable && isVisiteTask(reading.task) ? { key, task: reading.task } : undefined;
  }

  /**
   * The completion already waiting for this server visit: a second one would count a second
   * submission on the server, so the new content takes its place.
   */
  private async completionOf(visite: JsonObject): Promise<LocalTask | undefined> {
    const code = trimmedText(visite.codeVisite);
    if (code === "") return undefined;
    for (const stored of await this.store.readAll()) {
      const reading = readQueueTask(stored.task);
      if (!reading.readable || reading.task.type !== "visite_done") continue;
      if (trimmedText(reading.task.payload.visite.codeVisite) === code)
        return { key: stored.key, task: reading.task };
    }
    return undefined;
  }

  /**
   * Removes a task the server refused, at the agent's word; false when it is no longer refused (sent,
   * rewritten or removed meanwhile), which is then left as it is.
   */
  async discardRefused(key: string): Promise<boolean> {
    await this.store.ensureReady();
    const current = await this.store.read(key);
    if (!current || current.status !== REFUSED_STATUS) return false;
    return this.store.replaceIfUnchanged(key, current, undefined);
  }

  /** Told at the end of each pass that sent something (see `OfflineQueueSync.onPassEnd`). */
  onPassEnd(listener: (end: PassEnd) => void): () => void {
    return this.sync.onPassEnd(listener);
  }

  /**
   * The waiting task of the visit with the same local id; failing that, and only when `legacy`, the
   * latest plan written before local ids existed that `_canReuseLegacyLocalRecord` allows.
   */
  private async localTaskOf(visite: JsonObject, legacy: boolean): Promise<LocalTask | undefined> {
    const localId = trimmedText(visite.offlineLocalId);
    // Without a local id only the legacy match can find a task: no need to read the box.
    if (localId === "" && !legacy) return undefined;
    let fallback: LocalTask | undefined;
    for (const stored of await this.store.readAll()) {
      const reading = readQueueTask(stored.task);
      if (!reading.readable || !isVisiteTask(reading.task)) continue;
      const task = reading.task;
      const storedId = trimmedText(task.payload.visite.offlineLocalId);
      if (storedId !== "") {
        if (storedId === localId) return { key: stored.key, task };
        continue;
      }
      if (legacy && task.type !== "visite_done" && _canReuseLegacyLocalRecord(visite, task.payload.visite)) {
        fallback = { key: stored.key, task };
      }
    }
    return fallback;
  }

  private logFailure(error: unknown): void {
    this.platform.log(`❌ File hors ligne: ${error instanceof Error ? error.message : String(error)}`);
  }
}
