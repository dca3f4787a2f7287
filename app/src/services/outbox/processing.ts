import type { ApiOutcome } from "../../core/ApiOutcome";
import type { StructureRepository } from "../../repositories/StructureRepository";
import type { TrajectoireRepository } from "../../repositories/TrajectoireRepository";
import type { VisiteRepository } from "../../repositories/VisiteRepository";
import type { Step } from "../offlineTaskKeys";
import type { QueueTask, TaskJson } from "../offlineTasks";

/** One task being sent: its key, the working copy, and the copy known to be stored. */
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

/** Stores the working copy (progress a processor recorded in its payload). */
export type Persist = () => Promise<void>;

export interface Senders {
  structures: StructureRepository;
  visites: VisiteRepository;
  trajectoires: TrajectoireRepository;
}

/** What a processor works with; the same whether the replay or a screen's submit runs it. */
export interface ProcessContext {
  entry: QueueEntry;
  persist: Persist;
  senders: Senders;
  /** Told after each step the server took, for a screen that shows them as they come. */
  progress(step: Step): void;
}

/** Sends one task's writes in order; the outcome of the last write sent, or of the first that failed. */
export type Processor<T extends QueueTask> = (
  context: ProcessContext,
  task: T,
) => Promise<ApiOutcome<unknown>>;
