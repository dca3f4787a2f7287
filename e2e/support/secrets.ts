import type { Page } from "playwright-core";

/** Everything the page keeps on the handset: local storage and every IndexedDB database, as text. */
export interface StoredTexts {
  localStorage: Record<string, string>;
  indexedDb: string;
}

export function readStoredTexts(page: Page): Promise<StoredTexts> {
  return page.evaluate(async () => {
    const local: Record<string, string> = {};
    for (let index = 0; index < localStorage.length; index++) {
      const key = localStorage.key(index);
      if (key !== null) local[key] = localStorage.getItem(key) ?? "";
    }
    const dumps: string[] = [];
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(info.name as string);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const rows = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(store, "readonly").objectStore(store).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        dumps.push(`${info.name}/${store}: ${JSON.stringify(rows)}`);
      }
      db.close();
    }
    return { localStorage: local, indexedDb: dumps.join("\n") };
  });
}

/**
 * Finds the PIN as a token of its own: not inside a longer run of letters or digits (a telephone
 * number, a hexadecimal identifier, a timestamp), where four digits may occur by chance.
 */
export function containsPin(text: string, pin: string): boolean {
  return new RegExp(`(?<![0-9A-Za-z])${pin}(?![0-9A-Za-z])`).test(text);
}
