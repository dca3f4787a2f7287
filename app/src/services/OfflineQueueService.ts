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

/**
 * Every write that could not reach the server, kept as a task until a replay succeeds. Adding a task
 * waits until it is stored, then for the pass it starts; the snapshots are what the screens list.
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

  trySync(): Promise<void> {
    return this.sync.trySync();
  }

  async enqueueVisitePlanifiee(visite: JsonObject): Promise<void> {
    await this._upsertLocalVisitePlanifiee(visite);
  }

  async enqueueVisiteUpdate(visite: JsonObject): Promise<void> {
    const normalized = this._normalizeVisitePayload(visite);
    if (trimmedText(normalized.codeVisite) !== "") {
      await this._enqueueTask("visite_update", { visite: normalized });
    } else {
      await this._upsertLocalVisitePlanifiee(normalized);
    }
  }

  /** Kept as given. A visit known only to the handset keeps its one task: carrying it out takes its place. */
  async enqueueVisiteDone(visite: JsonObject): Promise<void> {
    if (trimmedText(visite.codeVisite) === "" && trimmedText(visite.offlineLocalId) !== "") {
      await this.upsertLocalVisite(visite, "visite_done");
      return;
    }
    await this._enqueueTask("visite_done", { visite });
  }

  async enqueueProspection(
    auteur: string | undefined,
    commentaire: string | undefined,
    structure: JsonObject,
    visite: JsonObject,
    savedStructurePayload?: JsonObject,
  ): Promise<void> {
    const payload: ProspectionPayload = {
      structure,
      visite,
      commentaire: commentaire ?? null,
      auteur: auteur ?? null,
    };
    if (savedStructurePayload !== undefined) payload.savedStructure = savedStructurePayload;
    await this._enqueueTask("prospection", payload);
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

  async _enqueueTask<T extends TaskType>(type: T, payload: PayloadOf<T>): Promise<void> {
    await this.store.ensureReady();
    await this.store.add(type, payload);
    await this.trySync();
  }

  /** A copy that surely carries a local id; the caller's map is left as it is. */
  _normalizeVisitePayload(visite: JsonObject): JsonObject {
    const copy: JsonObject = { ...visite };
    if (trimmedText(copy.offlineLocalId) === "")
      copy.offlineLocalId = String(nextMicros(ports().clock.now()));
    return copy;
  }

  /** One task per visit known only to the handset: saving it again rewrites that task. */
  async _upsertLocalVisitePlanifiee(visite: JsonObject): Promise<void> {
    await this.upsertLocalVisite(this._normalizeVisitePayload(visite), "visite_planifiee");
  }

  /**
   * Rewrites the waiting task of the visit with this local id in place (same key, so the same create
   * key for the server), or adds one. A completion stays a completion whatever is saved after it.
   * Each rewrite counts in "revision": the pass then sends the new content as that rewrite's update.
   */
  private async upsertLocalVisite(
    visite: JsonObject,
    type: "visite_planifiee" | "visite_done",
  ): Promise<void> {
    await this.store.ensureReady();
    const chosen = await this.localTaskOf(visite, type === "visite_planifiee");
    if (!chosen) {
      await this._enqueueTask(type, { visite });
      return;
    }
    const rewritten: TaskJson = {
      ...chosen.task,
      type: type === "visite_done" || chosen.task.type === "visite_done" ? "visite_done" : "visite_planifiee",
      payload: { visite },
      status: "pending",
      retries: 0,
      updatedAt: this.store.now(),
      revision: (chosen.task.revision ?? 0) + 1,
    };
    await this.store.put(chosen.key, rewritten);
    await this.trySync();
  }

  /**
   * The waiting task of the visit with the same local id; failing that, and only when `legacy`, the
   * latest plan written before local ids existed that `_canReuseLegacyLocalRecord` allows.
   */
  private async localTaskOf(visite: JsonObject, legacy: boolean): Promise<LocalTask | undefined> {
    const localId = trimmedText(visite.offlineLocalId);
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
