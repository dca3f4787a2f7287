import Dexie, { type DexieOptions, type ObservabilitySet, RangeSet, type Table } from "dexie";
import { BOX_NAMES, type Box, type BoxChange, type BoxName, type BoxStore } from "../BoxStore";

/**
 * Boxes whose writes must survive a power cut once they resolve: an agent's queued work. The browser
 * otherwise may report a write done before it reaches the disk.
 */
const STRICT_BOXES: ReadonlySet<BoxName> = new Set<BoxName>(["offline_queue"]);

function connect(databaseName: string, options: DexieOptions | undefined, strict: boolean): Dexie {
  const db = new Dexie(databaseName, {
    ...options,
    chromeTransactionDurability: strict ? "strict" : "default",
  });
  db.version(1).stores(Object.fromEntries(BOX_NAMES.map((name) => [name, ""])));
  return db;
}

/**
 * One IndexedDB database, one object store per box, string keys held outside the values. The strict
 * boxes go through a second connection to the same database, opened with strict durability.
 */
export class DexieBoxStore implements BoxStore {
  private readonly db: Dexie;
  private readonly strictDb: Dexie;
  private readonly opened = new Map<BoxName, Box>();

  /** `options` lets tests hand in fake-indexeddb. */
  constructor(databaseName = "ravonel", options?: DexieOptions) {
    this.db = connect(databaseName, options, false);
    this.strictDb = connect(databaseName, options, true);
  }

  async init(): Promise<void> {
    await this.db.open();
  }

  async open(name: BoxName): Promise<Box> {
    const existing = this.opened.get(name);
    if (existing) return existing;
    const db = STRICT_BOXES.has(name) ? this.strictDb : this.db;
    if (!db.isOpen()) await db.open();
    const box = new DexieBox(name, db, db.table(name));
    this.opened.set(name, box);
    return box;
  }

  isOpen(name: BoxName): boolean {
    return this.opened.has(name);
  }

  close(): void {
    this.opened.clear();
    this.db.close();
    this.strictDb.close();
  }
}

class DexieBox implements Box {
  constructor(
    readonly name: BoxName,
    private readonly db: Dexie,
    private readonly table: Table<unknown, string>,
  ) {}

  async get(key: string): Promise<unknown> {
    return this.table.get(key);
  }

  async put(key: string, value: unknown): Promise<void> {
    await this.table.put(value, key);
  }

  async putIfAbsent(key: string, value: unknown): Promise<boolean> {
    try {
      await this.table.add(value, key);
      return true;
    } catch (error) {
      if (error instanceof Error && error.name === "ConstraintError") return false;
      throw error;
    }
  }

  async writeIf(key: string, test: (current: unknown) => boolean, next: unknown): Promise<boolean> {
    return this.db.transaction("rw", this.table, async () => {
      if (!test(await this.table.get(key))) return false;
      if (next === undefined) await this.table.delete(key);
      else await this.table.put(next, key);
      return true;
    });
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

  async entries(): Promise<Array<[string, unknown]>> {
    return this.db.transaction("r", this.table, async () => {
      const keys = await this.table.toCollection().primaryKeys();
      const values = await this.table.toArray();
      return keys.map((key, index): [string, unknown] => [String(key), values[index]]);
    });
  }

  watch(listener: (change: BoxChange) => void): () => void {
    // Dexie reports every committed write with the keys it touched, from this page's connections and,
    // through a broadcast channel, from the origin's other tabs and workers.
    const part = `idb://${this.db.name}/${this.table.name}/`;
    const heard = (parts: ObservabilitySet) => {
      const tree = parts[part];
      if (tree) listener(changeOf(tree));
    };
    Dexie.on.storagemutated.subscribe(heard);
    return () => Dexie.on.storagemutated.unsubscribe(heard);
  }
}

/** Single keys as themselves; any wider range (a clear) as "all". */
function changeOf(tree: ObservabilitySet[string]): BoxChange {
  const keys: string[] = [];
  for (const node of RangeSet(tree)) {
    if (typeof node.from !== "string" || node.from !== node.to) return "all";
    keys.push(node.from);
  }
  return { keys };
}
