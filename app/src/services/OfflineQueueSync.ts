import type { JsonObject } from "../models/json";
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
import { _asMap, integerOf, type QueueTask, trimmedText } from "./offlineTasks";
import { _readableError, _validateVisiteDone, _validateVisitePlanifiee } from "./offlineTaskValidation";

/** Held for a whole pass by whichever context of the handset runs one. */
export const SYNC_LOCK = "ravonel-offline-queue-sync";
export const REFUSED = "Synchronisation refusee par le serveur.";

/** One task of a pass: its key, the working copy, and the copy known to be stored. */
export interface QueueEntry {
  key: string;
  task: QueueTask;
  createdAt: string;
  stored: QueueTask;
  /** The server's code for the visit this task created, once it did. */
  createdCodeVisite?: string;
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

/** A replayed write's name for the server: the task and its step, the same at every pass. */
function keyed(entry: QueueEntry, step: string): { idempotencyKey: string } {
  return { idempotencyKey: `${entry.key}:${step}` };
}

/**
 * Replays the queue to the server, oldest first and one task at a time. A task the server takes is
 * deleted; one it does not take stays, "failed", and is tried at every later pass.
 */
export class OfflineQueueSync {
  /** True from the start of a pass of this context until its end. */
  running = false;

  constructor(private readonly c: SyncCollaborators) {}

  async trySync(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await this.c.locks.runIfFree(SYNC_LOCK, () => this.pass());
    } finally {
      this.running = false;
    }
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
    const type = String(entry.task.type);
    const payload: JsonObject = structuredClone(_asMap(entry.task.payload) ?? {});
    const persist: Persist = async () => {
      entry.task.payload = structuredClone(payload);
      entry.task.updatedAt = this.c.store.now();
      await this.write(entry);
    };
    try {
      switch (type) {
        case "visite_done":
          return await this._processVisiteDone(entry, payload);
        case "visite_planifiee":
          return await this._processVisitePlanifiee(entry, payload);
        case "visite_update":
          return await this._processVisiteUpdate(entry, payload);
        case "prospection":
          return await this._processProspection(entry, payload, persist);
        case "recrutement":
          return await this._processRecrutement(entry, payload, persist);
        case "gps":
          return await this._processGps(entry, payload);
        default:
          return true;
      }
    } catch (error) {
      entry.task.lastError = _readableError(error);
      entry.task.updatedAt = this.c.store.now();
      await this.write(entry);
      return false;
    }
  }

  async _processVisitePlanifiee(entry: QueueEntry, payload: JsonObject): Promise<boolean> {
    const visite = Visite.fromJson(payload.visite);
    _validateVisitePlanifiee(visite);
    const created = await this.c.visites.create(visite, keyed(entry, "visite-create"));
    if (created && !isBlank(created.codeVisite)) entry.createdCodeVisite = created.codeVisite;
    return created !== undefined;
  }

  async _processVisiteUpdate(entry: QueueEntry, payload: JsonObject): Promise<boolean> {
    const visite = Visite.fromJson(payload.visite);
    if (isBlank(visite.codeVisite)) return this._processVisitePlanifiee(entry, payload);
    return (await this.c.visites.update(visite, keyed(entry, "visite-update"))) !== undefined;
  }

  async _processVisiteDone(entry: QueueEntry, payload: JsonObject): Promise<boolean> {
    const visite = Visite.fromJson(payload.visite);
    _validateVisiteDone(visite);
    return (await this.c.visites.updateToDone(visite, keyed(entry, "visite-done"))) !== undefined;
  }

  async _processProspection(entry: QueueEntry, payload: JsonObject, persist: Persist): Promise<boolean> {
    const structure = await this.structureStep(entry, payload, persist);
    if (!structure) return false;
    let codeVisite: string | undefined;
    const savedVisite = _asMap(payload.savedVisite);
    if (savedVisite) {
      codeVisite = Visite.fromJson(savedVisite).codeVisite;
    } else {
      const saved = await this.visitStep(entry, payload, structure, persist);
      if (!saved) return false;
      codeVisite = saved.codeVisite;
    }
    const commentaire = typeof payload.commentaire === "string" ? payload.commentaire : undefined;
    const auteur = typeof payload.auteur === "string" ? payload.auteur : undefined;
    if (commentaire?.trim() && auteur && payload.commentaireSynced !== true) {
      const vo = new CommentaireVo({ auteur, contenue: commentaire, source: "MOBILE" });
      const sent = await this.c.visites.saveCommentaire(codeVisite ?? "", vo, keyed(entry, "commentaire"));
      if (!sent) return false;
      payload.commentaireSynced = true;
      await persist();
    }
    return true;
  }

  async _processRecrutement(entry: QueueEntry, payload: JsonObject, persist: Persist): Promise<boolean> {
    const structure = await this.structureStep(entry, payload, persist);
    if (!structure) return false;
    if (_asMap(payload.savedVisite)) return true;
    return (await this.visitStep(entry, payload, structure, persist)) !== undefined;
  }

  async _processGps(entry: QueueEntry, payload: JsonObject): Promise<boolean> {
    const imei = typeof payload.imei === "string" ? payload.imei : undefined;
    const longitude = realOf(payload.longitude);
    const latitude = realOf(payload.latitude);
    if (imei === undefined || longitude === undefined || latitude === undefined) return true;
    const sent = await this.c.trajectoires.sendTrajectoire(imei, latitude, longitude, keyed(entry, "gps"));
    return sent !== undefined;
  }

  /** The structure created earlier, or created now and recorded; nothing when it cannot be had. */
  private async structureStep(
    entry: QueueEntry,
    payload: JsonObject,
    persist: Persist,
  ): Promise<Structure | undefined> {
    const savedStructure = _asMap(payload.savedStructure);
    if (savedStructure) return Structure.fromJson(savedStructure);
    const draft = _asMap(payload.structure);
    if (!draft) return undefined;
    const created = await this.c.structures.create(Structure.fromJson(draft), keyed(entry, "structure"));
    if (!created || isBlank(created.codeStructure)) return undefined;
    payload.savedStructure = created.toJson();
    await persist();
    return created;
  }

  /** The visit of a new structure, created, completed and recorded; nothing unless it got a code. */
  private async visitStep(
    entry: QueueEntry,
    payload: JsonObject,
    structure: Structure,
    persist: Persist,
  ): Promise<Visite | undefined> {
    const draft = _asMap(payload.visite);
    if (!draft) return undefined;
    const visite = Visite.fromJson(draft);
    visite.structure = structure;
    visite.agent ??= structure.agent;
    const saved = await this.c.visites.updateToDone(visite, keyed(entry, "visite-done"));
    if (!saved || isBlank(saved.codeVisite)) return undefined;
    payload.savedVisite = saved.toJson();
    await persist();
    return saved;
  }

  /**
   * The agent saved the visit again while its creation was on the way: the server now has the visit,
   * so the rewritten task becomes an update of it instead of a second creation.
   */
  private async handOverCode(key: string, codeVisite: string): Promise<void> {
    for (let attempt = 0; attempt < 3; attempt++) {
      const current = await this.c.store.read(key);
      const visite = _asMap(_asMap(current?.payload)?.visite);
      if (!current || !visite || trimmedText(visite.codeVisite) !== "") return;
      if (current.type !== "visite_planifiee" && current.type !== "visite_update") return;
      const next: QueueTask = {
        ...current,
        type: "visite_update",
        payload: { ...(_asMap(current.payload) ?? {}), visite: { ...visite, codeVisite } },
      };
      if (await this.c.store.replaceIfUnchanged(key, current, next)) return;
    }
  }

  /** Stores the working copy unless the task was rewritten meanwhile, which then stays as it is. */
  private async write(entry: QueueEntry): Promise<void> {
    const next = structuredClone(entry.task);
    if (await this.c.store.replaceIfUnchanged(entry.key, entry.stored, next)) entry.stored = next;
  }
}

function realOf(value: unknown): number | undefined {
  return typeof value === "number" && Number.isFinite(value) ? value : undefined;
}
