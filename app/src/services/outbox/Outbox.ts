import { type Failure, isValidationRefusal, type Refused, refusedHere } from "../../core/ApiOutcome";
import type { JsonObject } from "../../models/json";
import { LOCK_BUSY } from "../../platform/Locks";
import type { ConnectivityService } from "../ConnectivityService";
import type { OfflineQueueStore } from "../OfflineQueueStore";
import type { OfflineQueueSync } from "../OfflineQueueSync";
import type { Step } from "../offlineTaskKeys";
import type { ProspectionPayload, TaskJson } from "../offlineTasks";
import type { TaskRun } from "./processors";

/** A write a screen hands over, under the id of its earlier submits when it has one. */
export type OutboxTask =
  | { type: "visite_planifiee" | "visite_update" | "visite_done"; visite: JsonObject; taskId?: string }
  | { type: "prospection"; payload: ProspectionPayload; taskId?: string };

/** Where a submitted task was stored: its key, and whether the submit made it (not a rewrite). */
export interface StoredTask {
  key: string;
  created: boolean;
}

/** What the outbox needs of the queue: storing a task without starting a pass, and starting one. */
export interface OutboxQueue {
  storeTask(task: OutboxTask): Promise<StoredTask>;
  /** `quiet`: the screen that submitted tells the agent; the pass's end is not announced over it. */
  startPass(options?: { quiet?: boolean }): void;
}

/**
 * Why a task waits: no network, another context's pass holds the queue, the send failed for now, or
 * the server refused it (it then waits, marked refused, for the agent to correct or discard it).
 */
export type QueuedReason = "offline" | "busy" | "unsent" | "refused";

export type SubmitAnswer =
  /** The server took every write; `value` is the last record it gave back. */
  | { kind: "sent"; key: string; value: unknown }
  /**
   * Kept for a later pass (or, "refused", for the agent); `failure` is the server's answer when there
   * was one, `why` the reason the task keeps.
   */
  | { kind: "queued"; key: string; reason: QueuedReason; failure?: Failure; task?: TaskJson; why?: string }
  /** Refused for good (a 400, a required field missing): not kept; `task` is what was done before. */
  | { kind: "refused"; key: string; refusal: Refused; task?: TaskJson };

export interface SubmitOptions {
  /** Told after each step the server took, as it goes. */
  onStep?(step: Step): void;
}

/**
 * The one write path of the screens: a write is stored as a task first, then, online, sent at once by
 * the very processor the replay runs, under the same names, so that it is sent once whichever
 * sends it. A task that fails stays for the replay, except a refusal that sending again cannot
 * change, which is told and not kept (a task that waited before the submit is always kept).
 */
export class Outbox {
  constructor(
    private readonly queue: OutboxQueue,
    private readonly sync: OfflineQueueSync,
    private readonly store: OfflineQueueStore,
    private readonly connectivity: Pick<ConnectivityService, "checkOnline">,
    /** A fresh task key, for a write that could not be stored. */
    private readonly newKey: () => string,
  ) {}

  async submit(task: OutboxTask, options: SubmitOptions = {}): Promise<SubmitAnswer> {
    let stored: StoredTask;
    try {
      stored = await this.queue.storeTask(task);
    } catch (error) {
      return this.submitUnstored(task, options, error);
    }
    const { key } = stored;
    if (!(await this.connectivity.checkOnline())) {
      this.queue.startPass({ quiet: true });
      return { kind: "queued", key, reason: "offline" };
    }
    const run = await this.sync.runOne(key, (step) => options.onStep?.(step));
    if (run === LOCK_BUSY) {
      this.queue.startPass({ quiet: true });
      return { kind: "queued", key, reason: "busy" };
    }
    if (run.kind === "done") return { kind: "sent", key, value: run.value };
    const current = await this.store.read(key);
    const failure = run.failure;
    // A refusal whatever the network, of a write this submit made: told on its form, not kept.
    const refusal = refusalWhateverTheNetwork(run);
    if (refusal && stored.created) {
      if (current) await this.store.replaceIfUnchanged(key, current, undefined);
      return { kind: "refused", key, refusal, task: current };
    }
    if (run.final) {
      // Kept, marked refused by the run: no pass would send it as it stands.
      return { kind: "queued", key, reason: "refused", failure, task: current, why: run.error };
    }
    // Every task added starts a pass, as an enqueue does: it also sends what waited before this one.
    this.queue.startPass({ quiet: true });
    return { kind: "queued", key, reason: "unsent", failure, task: current };
  }

  /**
   * The box cannot be written: online, the write still goes, by the same processor, under a name of
   * its own; what cannot be sent then cannot be kept either, and the storage error is the caller's.
   */
  private async submitUnstored(
    task: OutboxTask,
    options: SubmitOptions,
    error: unknown,
  ): Promise<SubmitAnswer> {
    if (!(await this.connectivity.checkOnline())) throw error;
    const json = unstoredTask(task, this.newKey());
    const key = String(json.id);
    const run = await this.sync.runUnstored(json, (step) => options.onStep?.(step));
    if (run === LOCK_BUSY || run.kind === "failed") {
      if (run !== LOCK_BUSY && run.failure && isValidationRefusal(run.failure)) {
        return { kind: "refused", key, refusal: run.failure, task: json };
      }
      throw error;
    }
    return { kind: "sent", key, value: run.value };
  }
}

/** A 400, or the task's own check (a required part missing): the same answer online or not. */
function refusalWhateverTheNetwork(run: Extract<TaskRun, { kind: "failed" }>): Refused | undefined {
  if (run.failure) return isValidationRefusal(run.failure) ? run.failure : undefined;
  return run.final && run.error !== undefined ? refusedHere(run.error) : undefined;
}

/** The task record a submit would have stored. */
function unstoredTask(task: OutboxTask, key: string): TaskJson {
  const payload = task.type === "prospection" ? { ...task.payload } : { visite: task.visite };
  return { id: task.taskId ?? key, type: task.type, payload, status: "pending", retries: 0 };
}
