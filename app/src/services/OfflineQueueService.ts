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
import {
  _asMap,
  _canReuseLegacyLocalRecord,
  GPS_TASK_TYPES,
  type QueueTask,
  type TaskType,
  trimmedText,
  VISIT_TASK_TYPES,
} from "./offlineTasks";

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

  async enqueueVisiteDone(visite: JsonObject): Promise<void> {
    await this._enqueueTask("visite_done", { visite });
  }

  async enqueueProspection(
    auteur: string | undefined,
    commentaire: string | undefined,
    structure: JsonObject,
    visite: JsonObject,
    savedStructurePayload?: JsonObject,
  ): Promise<void> {
    const payload: JsonObject = {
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

  getPendingVisits(): QueueTask[] {
    return this.store.snapshot(VISIT_TASK_TYPES);
  }

  getPendingGps(): QueueTask[] {
    return this.store.snapshot(GPS_TASK_TYPES);
  }

  /** Told after every change of the queue, whichever context made it. */
  onChange(listener: () => void): () => void {
    return this.store.onChange(listener);
  }

  async _enqueueTask(type: TaskType, payload: JsonObject): Promise<void> {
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
    await this.store.ensureReady();
    const normalized = this._normalizeVisitePayload(visite);
    const localId = trimmedText(normalized.offlineLocalId);
    let match: { key: string; task: QueueTask } | undefined;
    let fallback: { key: string; task: QueueTask } | undefined;
    for (const stored of await this.store.readAll()) {
      const type = stored.task.type;
      if (type !== "visite_planifiee" && type !== "visite_update") continue;
      const storedVisite = _asMap(_asMap(stored.task.payload)?.visite);
      if (!storedVisite) continue;
      const storedId = trimmedText(storedVisite.offlineLocalId);
      if (storedId !== "" && storedId === localId) {
        match = stored;
        break;
      }
      if (storedId === "" && _canReuseLegacyLocalRecord(normalized, storedVisite)) fallback = stored;
    }
    const chosen = match ?? fallback;
    if (!chosen) {
      await this._enqueueTask("visite_planifiee", { visite: normalized });
      return;
    }
    const rewritten: QueueTask = {
      ...chosen.task,
      type: "visite_planifiee",
      payload: { visite: normalized },
      status: "pending",
      retries: 0,
      updatedAt: this.store.now(),
    };
    await this.store.put(chosen.key, rewritten);
    await this.trySync();
  }

  private startSync(): void {
    this.trySync().catch(logFailure);
  }
}

function logFailure(error: unknown): void {
  ports().log(`❌ File hors ligne: ${error instanceof Error ? error.message : String(error)}`);
}
