import { CommentaireVo } from "../models/vos/CommentaireVo";
import { Structure } from "../models/vos/Structure";
import { Visite } from "../models/vos/Visite";
import type { ExclusiveLocks } from "../platform/Locks";
import type { StructureRepository } from "../repositories/StructureRepository";
import type { TrajectoireRepository } from "../repositories/TrajectoireRepository";
import type { VisiteRepository } from "../repositories/VisiteRepository";
import { isBlank } from "../utils/isBlank";
import type { ConnectivityService } from "./ConnectivityService";
import type { OfflineQueueStore } from "./OfflineQueueStore";
import { compareText, createdAtOf } from "./OfflineQueueStore";
import { keyed, rewritten, updateStep } from "./offlineTaskKeys";
import { readQueueTask } from "./offlineTaskReader";
import {
  type GpsTask,
  integerOf,
  isVisiteTask,
  type ProspectionTask,
  type QueueTask,
  type RecrutementTask,
  type StructureVisitePayload,
  type TaskJson,
  trimmedText,
  type VisiteDoneTask,
  type VisiteTask,
  type VisiteUpdateTask,
} from "./offlineTasks";
import { _readableError, _validateVisiteDone, _validateVisitePlanifiee } from "./offlineTaskValidation";

/** Held for a whole pass by whichever context of the handset runs one. */
export const SYNC_LOCK = "ravonel-offline-queue-sync";
export const REFUSED = "Synchronisation refusee par le serveur.";

/** One task of a pass: its key, the working copy, and the copy known to be stored. */
export interface QueueEntry {
  key: string;
  task: TaskJson;
  createdAt: string;
  stored: TaskJson;
  /** The server's code for the visit this task created, once it did. */
  createdCodeVisite?: string;
  /** A processor sent the task's writes (not dropped unsent for having nothing to send). */
  sent?: boolean;
}

export type Persist = () => Promise<void>;

export interface SyncCollaborators {
  store: OfflineQueueStore;
  locks: ExclusiveLocks;
  connectivity: ConnectivityService;
  structures: StructureRepository;
  visites: VisiteRepository;
  trajectoires: TrajectoireRepository;
}

/** A position missing its handset or a coordinate has nothing to send: it is dropped unsent. */
const POSITION_KEYS = new Set(["payload", "imei", "longitude", "latitude"]);

/**
 * Replays the queue to the server, oldest first and one task at a time. A task the server takes is
 * deleted; one it does not take stays, "failed", and is tried at every later pass.
 */
export class OfflineQueueSync {
  /** True from the start of a pass of this context until its end. */
  running = false;
  /** The pass running now, for whoever must wait for it. */
  private current: Promise<void> | undefined;
  private readonly sentListeners = new Set<(key: string) => void>();

  constructor(private readonly c: SyncCollaborators) {}

  /** Returns at once when a pass is running: that pass is not joined. */
  async trySync(): Promise<void> {
    if (this.running) return;
    this.running = true;
    const pass = (async () => {
      try {
        await this.c.locks.runIfFree(SYNC_LOCK, () => this.pass());
      } finally {
        this.running = false;
        this.current = undefined;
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
    try {
      while (this.current) await this.current.catch(() => undefined);
      await this.trySync();
    } finally {
      stop();
    }
    return { sent };
  }

  /** Told of each task whose writes a processor sent, with its key. Returns the unsubscribe. */
  onSent(listener: (key: string) => void): () => void {
    this.sentListeners.add(listener);
    return () => this.sentListeners.delete(listener);
  }

  private async pass(): Promise<void> {
    await this.c.store.ensureReady();
    if (!(await this.c.connectivity.checkOnline())) return;
    const entries = (await this.c.store.readAll())
      .map(
        ({ key, task }): QueueEntry => ({
          key,
          task: structuredClone(task),
          createdAt: createdAtOf(task),
          stored: task,
        }),
      )
      .sort((a, b) => compareText(a.createdAt, b.createdAt));
    for (const entry of entries) {
      const status = String(entry.task.status);
      if (status !== "pending" && status !== "failed") continue;
      if (await this._process(entry)) {
        if (entry.sent) this.told(entry.key);
        const deleted = await this.c.store.replaceIfUnchanged(entry.key, entry.stored, undefined);
        if (!deleted && entry.createdCodeVisite) await this.handOverCode(entry.key, entry.createdCodeVisite);
        continue;
      }
      entry.task.retries = integerOf(entry.task.retries) + 1;
      entry.task.status = "failed";
      if (entry.task.lastError === undefined || entry.task.lastError === null) entry.task.lastError = REFUSED;
      await this.write(entry);
    }
  }

  /** True when the task's write is done and the task can go. */
  async _process(entry: QueueEntry): Promise<boolean> {
    const persist: Persist = async () => {
      entry.task.updatedAt = this.c.store.now();
      await this.write(entry);
    };
    try {
      const reading = readQueueTask(entry.task);
      if (!reading.readable) {
        // A kind of task this version does not know has nothing to send, nor has an incomplete position.
        if (reading.type === undefined) return true;
        if (reading.type === "gps" && POSITION_KEYS.has(reading.error.key)) return true;
        throw reading.error;
      }
      // The task read is the working copy itself: progress stored in its payload is what persist writes.
      entry.sent = await this.dispatch(entry, reading.task, persist);
      return entry.sent;
    } catch (error) {
      entry.task.lastError = _readableError(error);
      entry.task.updatedAt = this.c.store.now();
      await this.write(entry);
      return false;
    }
  }

  private async dispatch(entry: QueueEntry, task: QueueTask, persist: Persist): Promise<boolean> {
    switch (task.type) {
      case "visite_done":
        return this._processVisiteDone(entry, task);
      case "visite_planifiee":
        return this._processVisitePlanifiee(entry, task);
      case "visite_update":
        return this._processVisiteUpdate(entry, task);
      case "prospection":
        return this._processProspection(entry, task, persist);
      case "recrutement":
        return this._processRecrutement(entry, task, persist);
      case "gps":
        return this._processGps(entry, task);
    }
  }

  async _processVisitePlanifiee(entry: QueueEntry, task: VisiteTask): Promise<boolean> {
    const visite = Visite.fromJson(task.payload.visite);
    // The server has the visit already (a screen created it before falling back): it is updated.
    if (!isBlank(visite.codeVisite)) {
      return (await this.c.visites.update(visite, keyed(entry, updateStep(task)))) !== undefined;
    }
    _validateVisitePlanifiee(visite);
    const created = await this.createOnce(entry, visite);
    if (!created) return false;
    if (!rewritten(task)) return true;
    if (isBlank(visite.codeVisite)) return false;
    return (await this.c.visites.update(visite, keyed(entry, updateStep(task)))) !== undefined;
  }

  async _processVisiteUpdate(entry: QueueEntry, task: VisiteUpdateTask): Promise<boolean> {
    const visite = Visite.fromJson(task.payload.visite);
    if (isBlank(visite.codeVisite)) return this._processVisitePlanifiee(entry, task);
    return (await this.c.visites.update(visite, keyed(entry, updateStep(task)))) !== undefined;
  }

  async _processVisiteDone(entry: QueueEntry, task: VisiteDoneTask): Promise<boolean> {
    const visite = Visite.fromJson(task.payload.visite);
    _validateVisiteDone(visite);
    return (await this.completeOnce(entry, task, visite)) !== undefined;
  }

  async _processProspection(entry: QueueEntry, task: ProspectionTask, persist: Persist): Promise<boolean> {
    const { payload } = task;
    const structure = await this.structureStep(entry, payload, persist);
    if (!structure) return false;
    let codeVisite: string | undefined;
    if (payload.savedVisite) {
      codeVisite = Visite.fromJson(payload.savedVisite).codeVisite;
    } else {
      const saved = await this.visitStep(entry, task, structure, persist);
      if (!saved) return false;
      codeVisite = saved.codeVisite;
    }
    const { commentaire, auteur } = payload;
    if (commentaire?.trim() && auteur && payload.commentaireSynced !== true) {
      const vo = new CommentaireVo({ auteur, contenue: commentaire, source: "MOBILE" });
      const sent = await this.c.visites.saveCommentaire(codeVisite ?? "", vo, keyed(entry, "commentaire"));
      if (!sent) return false;
      payload.commentaireSynced = true;
      await persist();
    }
    return true;
  }

  async _processRecrutement(entry: QueueEntry, task: RecrutementTask, persist: Persist): Promise<boolean> {
    const structure = await this.structureStep(entry, task.payload, persist);
    if (!structure) return false;
    if (task.payload.savedVisite) return true;
    return (await this.visitStep(entry, task, structure, persist)) !== undefined;
  }

  async _processGps(entry: QueueEntry, task: GpsTask): Promise<boolean> {
    const { imei, latitude, longitude } = task.payload;
    const sent = await this.c.trajectoires.sendTrajectoire(imei, latitude, longitude, keyed(entry, "gps"));
    return sent !== undefined;
  }

  /**
   * Creates a visit the server has not given a code yet, under the task's one create key: a create
   * sent again, even with content edited since, gets the visit made the first time. Its code is
   * copied into `visite`.
   */
  private async createOnce(entry: QueueEntry, visite: Visite): Promise<Visite | undefined> {
    const created = await this.c.visites.create(visite, keyed(entry, "visite-create"));
    if (created && !isBlank(created.codeVisite)) {
      visite.codeVisite = created.codeVisite;
      entry.createdCodeVisite = created.codeVisite;
    }
    return created;
  }

  /**
   * The visit created once, brought to the task's content when the agent rewrote it since a create
   * may have gone, then completed; nothing unless each step was taken.
   */
  private async completeOnce(
    entry: QueueEntry,
    task: QueueTask,
    visite: Visite,
  ): Promise<Visite | undefined> {
    if (isBlank(visite.codeVisite)) {
      const created = await this.createOnce(entry, visite);
      if (!created || isBlank(visite.codeVisite)) return undefined;
    }
    if (rewritten(task) && !(await this.c.visites.update(visite, keyed(entry, updateStep(task))))) {
      return undefined;
    }
    return this.c.visites.updateToDone(visite, keyed(entry, "visite-done"));
  }

  /** The structure created earlier, or created now and recorded; nothing when it cannot be had. */
  private async structureStep(
    entry: QueueEntry,
    payload: StructureVisitePayload,
    persist: Persist,
  ): Promise<Structure | undefined> {
    if (payload.savedStructure) return Structure.fromJson(payload.savedStructure);
    if (!payload.structure) return undefined;
    const draft = Structure.fromJson(payload.structure);
    const created = await this.c.structures.create(draft, keyed(entry, "structure"));
    if (!created || isBlank(created.codeStructure)) return undefined;
    payload.savedStructure = created.toJson();
    await persist();
    return created;
  }

  /** The visit of a new structure, created, completed and recorded; nothing unless it got a code. */
  private async visitStep(
    entry: QueueEntry,
    task: ProspectionTask | RecrutementTask,
    structure: Structure,
    persist: Persist,
  ): Promise<Visite | undefined> {
    if (!task.payload.visite) return undefined;
    const visite = Visite.fromJson(task.payload.visite);
    visite.structure = structure;
    visite.agent ??= structure.agent;
    const saved = await this.completeOnce(entry, task, visite);
    if (!saved || isBlank(saved.codeVisite)) return undefined;
    task.payload.savedVisite = saved.toJson();
    await persist();
    return saved;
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

  private told(key: string): void {
    for (const listener of [...this.sentListeners]) listener(key);
  }

  /** Stores the working copy unless the task was rewritten meanwhile, which then stays as it is. */
  private async write(entry: QueueEntry): Promise<void> {
    const next = structuredClone(entry.task);
    if (await this.c.store.replaceIfUnchanged(entry.key, entry.stored, next)) entry.stored = next;
  }
}
