import type { JsonObject } from "../models/json";
import { ports } from "../platform/ports";
import { registry } from "../registry/ServiceRegistry";
import { StructureRepository } from "../repositories/StructureRepository";
import { TrajectoireRepository } from "../repositories/TrajectoireRepository";
import { VisiteRepository } from "../repositories/VisiteRepository";
import { nextMicros } from "../utils/microsTime";
import { ConnectivityService } from "./ConnectivityService";
import { OfflineQueueStore } from "./OfflineQueueStore";
import { OfflineQueueSync, type SyncCollaborators } from "./OfflineQueueSync";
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

/** A visit's waiting task and its key. */
interface LocalTask {
  key: string;
  task: VisiteTask;
}

/** The id of the task a screen already sent this visit's steps under (`taskIdFor`). */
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
export class OfflineQueueService {
  readonly sync: OfflineQueueSync;
  private readonly store: OfflineQueueStore;
  private readonly connectivity: ConnectivityService;
  private unwatchOnline: (() => void) | undefined;

  /** Collaborators not given are looked up in the registry now. */
  constructor(given: Partial<SyncCollaborators> = {}) {
    const collaborators: SyncCollaborators = {
      store: given.store ?? OfflineQueueStore.shared(),
      locks: given.locks ?? ports().locks,
      connectivity: given.connectivity ?? registry.find(ConnectivityService),
      structures: given.structures ?? registry.find(StructureRepository),
      visites: given.visites ?? registry.find(VisiteRepository),
      trajectoires: given.trajectoires ?? registry.find(TrajectoireRepository),
    };
    this.store = collaborators.store;
    this.connectivity = collaborators.connectivity;
    this.sync = new OfflineQueueSync(collaborators);
  }

  static init(): Promise<void> {
    return OfflineQueueStore.shared().ensureReady();
  }

  static ensureReady(): Promise<void> {
    return OfflineQueueStore.shared().ensureReady();
  }

  ensureReady(): Promise<void> {
    return this.store.ensureReady();
  }

  /** A first pass once the box is open, and one each time the internet comes back. */
  onInit(): void {
    if (this.unwatchOnline) return;
    this.store.ensureReady().then(
      () => this.startSync(),
      (error: unknown) => logFailure(error),
    );
    this.unwatchOnline = this.connectivity.watchOnline((online) => {
      if (online) this.startSync();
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
  trySync(): Promise<void> {
    return this.sync.trySync();
  }

  /**
   * Waits for a pass already running (started by the queue itself or another screen), then runs one;
   * `sent` counts only the tasks a processor really sent in those passes (not tasks deleted unsent,
   * not tasks added meanwhile and left waiting).
   */
  syncNow(): Promise<{ sent: number }> {
    return this.sync.syncNow();
  }

  /**
   * The id of the waiting task of this visit (same "offlineLocalId"), or a new id reserved for it: the
   * names a screen sends the visit's steps under online, so that a fallback to the queue under the
   * same id sends each step once. Without a readable box, a new id: the online save goes on.
   */
  async taskIdFor(visite: JsonObject): Promise<string> {
    try {
      await this.store.ensureReady();
      const local = await this.localTaskOf(visite, false);
      if (local) return local.key;
    } catch (error) {
      logFailure(error);
    }
    return String(nextMicros(ports().clock.now()));
  }

  async enqueueVisitePlanifiee(visite: JsonObject, options: EnqueueOptions = {}): Promise<void> {
    await this._upsertLocalVisitePlanifiee(visite, options);
  }

  async enqueueVisiteUpdate(visite: JsonObject, options: EnqueueOptions = {}): Promise<void> {
    const normalized = this._normalizeVisitePayload(visite);
    const type = trimmedText(normalized.codeVisite) !== "" ? "visite_update" : "visite_planifiee";
    await this.saveVisite(normalized, type, options.taskId);
  }

  /** Kept as given (no local id is added). */
  async enqueueVisiteDone(visite: JsonObject, options: EnqueueOptions = {}): Promise<void> {
    await this.saveVisite(visite, "visite_done", options.taskId);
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
    await this._enqueueTask("prospection", payload, options.taskId);
  }

  /** For the background tracker, which has no registry: stores a position and starts no pass. */
  static async enqueueTrajectoireDirect(
    imei: string,
    latitude: number,
    longitude: number,
    store: OfflineQueueStore = OfflineQueueStore.shared(),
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

  /** Told after every change of the queue, whichever context made it. */
  onChange(listener: () => void): () => void {
    return this.store.onChange(listener);
  }

  /**
   * Resolves once the task is stored. The pass it starts never makes it fail: a caller that falls back
   * to the queue after an error would otherwise queue the same write twice.
   */
  async _enqueueTask<T extends TaskType>(type: T, payload: PayloadOf<T>, taskId?: string): Promise<void> {
    await this.store.ensureReady();
    await this.store.add(type, payload, taskId);
    this.startSync();
  }

  /** A copy that surely carries a local id; the caller's map is left as it is. */
  _normalizeVisitePayload(visite: JsonObject): JsonObject {
    const copy: JsonObject = { ...visite };
    if (trimmedText(copy.offlineLocalId) === "")
      copy.offlineLocalId = String(nextMicros(ports().clock.now()));
    return copy;
  }

  /** One task per visit known only to the handset: saving it again rewrites that task. */
  async _upsertLocalVisitePlanifiee(visite: JsonObject, options: EnqueueOptions = {}): Promise<void> {
    await this.saveVisite(this._normalizeVisitePayload(visite), "visite_planifiee", options.taskId);
  }

  /**
   * Rewrites the waiting task of the visit with this local id in place, whatever the save and whether
   * the visit has a server code now (same key, so the same step names for the server), or adds one,
   * under `taskId` when given. A completion stays a completion whatever is saved after it. Each
   * rewrite counts in "revision": the pass then sends the new content as that rewrite's update.
   */
  private async saveVisite(visite: JsonObject, type: VisiteTaskType, taskId?: string): Promise<void> {
    await this.store.ensureReady();
    // Steps already sent under `taskId` must not move to a task that only looks like this visit's.
    const chosen = await this.localTaskOf(visite, type !== "visite_done" && taskId === undefined);
    if (!chosen) {
      await this._enqueueTask(type, { visite }, taskId);
      return;
    }
    if (taskId !== undefined && taskId !== chosen.key) {
      // The visit's own task came in after the screen asked: its steps keep that task's names.
      ports().log(`⚠️ File hors ligne: la visite reprend la tâche ${chosen.key}, pas ${taskId}`);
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
    this.startSync();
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

  private startSync(): void {
    this.trySync().catch(logFailure);
  }
}

function logFailure(error: unknown): void {
  ports().log(`❌ File hors ligne: ${error instanceof Error ? error.message : String(error)}`);
}
