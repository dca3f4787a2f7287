import { ports } from "../platform/ports";
import { LocalStorageBootstrap } from "../repositories/LocalStorageBootstrap";
import { OfflineQueueStore } from "../services/OfflineQueueStore";

/** The main context's offline queue box, one for the process, on the installed ports (read at each use). */
let queueStore: OfflineQueueStore | undefined;

export function sharedQueueStore(): OfflineQueueStore {
  queueStore ??= new OfflineQueueStore(
    () => ports().boxes,
    () => LocalStorageBootstrap.ensureInitialized(),
    () => ports(),
  );
  return queueStore;
}

export function resetQueueStoreForTests(): void {
  queueStore?.close();
  queueStore = undefined;
}
