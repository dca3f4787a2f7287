import Dexie, { type DexieOptions, liveQuery, type Table } from "dexie";
import { BOX_NAMES, type Box, type BoxName, type BoxStore } from "../BoxStore";

/** One IndexedDB database, one object store per box, string keys held outside the values. */
export class DexieBoxStore implements BoxStore {
  private readonly db: Dexie;
  private readonly opened = new Map<BoxName, Box>();

  /** `options` lets tests hand in fake-indexeddb. */
  constructor(databaseName = "ravonel", options?: DexieOptions) {
    this.db = new Dexie(databaseName, options);
    this.db.version(1).stores(Object.fromEntries(BOX_NAMES.map((name) => [name, ""])));
  }

  async init(): Promise<void> {
    await this.db.open();
  }

  async open(name: BoxName): Promise<Box> {
    const existing = this.opened.get(name);
    if (existing) return existing;
    if (!this.db.isOpen()) await this.db.open();
    const box = new DexieBox(name, this.db.table(name));
    this.opened.set(name, box);
    return box;
  }

  isOpen(name: BoxName): boolean {
    return this.opened.has(name);
  }

  close(): void {
    this.opened.clear();
    this.db.close();
  }
}

class DexieBox implements Box {
  constructor(
    readonly name: BoxName,
    private readonly table: Table<unknown, string>,
  ) {}

  async get(key: string): Promise<unknown> {
    return this.table.get(key);
  }

  async put(key: string, value: unknown): Promise<void> {
    await this.table.put(value, key);
  }

  async delete(key: string): Promise<void> {
    await this.table.delete(key);
  }

  async clear(): Promise<void> {
    await this.table.clear();
  }

  async keys(): Promise<string[]> {
    const keys = await this.table.toCollection().primaryKeys();
    return keys.map(String);
  }

  async values(): Promise<unknown[]> {
    return this.table.toArray();
  }

  watch(listener: () => void): () => void {
    // liveQuery emits once at subscription and then after every change, from any connection.
    let first = true;
    const subscription = liveQuery(() => this.table.toCollection().primaryKeys()).subscribe({
      next: () => {
        if (first) first = false;
        else listener();
      },
    });
    return () => subscription.unsubscribe();
  }
}
