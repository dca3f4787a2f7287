/*
 * Reads one IndexedDB object store inside the page and returns it to the test as a plain object.
 */
import type { Page } from "playwright-core";

/** The entries of one box of the app's IndexedDB database, by key, as the page sees them now. */
export function readBox(page: Page, box: string): Promise<Record<string, unknown>> {
  return page.evaluate(async (store) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open("ravonel");
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    try {
      // transaction() throws on an unknown store, so a box not created yet reads as empty.
      if (!db.objectStoreNames.contains(store)) return {};
      const read = <T>(request: IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
      const tx = db.transaction(store, "readonly");
      // Both calls return entries in ascending key order, and one transaction keeps writes from
      // coming between them, so equal indexes belong together.
      const keys = await read(tx.objectStore(store).getAllKeys());
      const values = await read(tx.objectStore(store).getAll());
      return Object.fromEntries(keys.map((key, index) => [String(key), values[index]]));
    } finally {
      // A connection left open could block a later upgrade or deletion of the database.
      db.close();
    }
  }, box);
}
