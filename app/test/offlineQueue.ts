import type { ApiClient } from "../src/core/ApiClient";
import type { BoxStore } from "../src/platform/BoxStore";
import type { ExclusiveLocks } from "../src/platform/Locks";
import { ports } from "../src/platform/ports";
import { InProcessLocks } from "../src/platform/web/InProcessLocks";
import { StructureRepository } from "../src/repositories/StructureRepository";
import { TrajectoireRepository } from "../src/repositories/TrajectoireRepository";
import { VisiteRepository } from "../src/repositories/VisiteRepository";
import { ConnectivityService } from "../src/services/ConnectivityService";
import { OfflineQueueService } from "../src/services/OfflineQueueService";
import { OfflineQueueStore } from "../src/services/OfflineQueueStore";
import type { TaskJson } from "../src/services/offlineTasks";
import type { ReferenceBackend } from "./referenceBackend";

export interface QueueContext {
  service: OfflineQueueService;
  store: OfflineQueueStore;
  connectivity: ConnectivityService;
}

/**
 * One execution context's queue on the reference server: its own store over `boxes` (by default the
 * test's database), its own connectivity service, the test's API client (or `api`). Contexts that
 * stand for two tabs share one `locks`, as tabs share the browser's.
 */
export function queueContext(
  backend: ReferenceBackend,
  options: { boxes?: BoxStore; locks?: ExclusiveLocks; api?: ApiClient } = {},
): QueueContext {
  const boxes = options.boxes ?? backend.boxes;
  const api = options.api ?? backend.api;
  let initialised: Promise<void> | undefined;
  const store = new OfflineQueueStore(
    () => boxes,
    () => {
      initialised ??= boxes.init();
      return initialised;
    },
    () => ports(),
  );
  const connectivity = new ConnectivityService(backend.fakes.reachability, (line) =>
    backend.fakes.logs.push(line),
  );
  const service = new OfflineQueueService(
    {
      store,
      locks: options.locks ?? new InProcessLocks(),
      connectivity,
      structures: new StructureRepository(api, backend.cache),
      visites: new VisiteRepository(api),
      trajectoires: new TrajectoireRepository(api),
    },
    ports(),
  );
  return { service, store, connectivity };
}

/** Puts tasks straight into the box, keys and creation times in the given order; returns the keys. */
export async function seedTasks(store: OfflineQueueStore, tasks: TaskJson[]): Promise<string[]> {
  await store.ensureReady();
  const keys: string[] = [];
  for (const [index, task] of tasks.entries()) {
    const key = `1736928000${String(index).padStart(6, "0")}`;
    await store.put(key, {
      id: key,
      status: "pending",
      retries: 0,
      createdAt: `2025-01-15T07:00:${String(index).padStart(2, "0")}.000`,
      ...task,
    });
    keys.push(key);
  }
  return keys;
}
