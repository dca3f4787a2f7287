/*
 * Keeps named key-value boxes in memory. The store creates a box on first open and hands the same
 * one to later callers, who thus share its data and watchers. Every change in a box ends by
 * telling the watchers, after the map has been updated.
 */
import type { Box, BoxChange, BoxName, BoxStore } from "../../src/platform/BoxStore";

class MemoryBox implements Box {
  private readonly stored = new Map<string, unknown>();
  private readonly listeners = new Set<(change: BoxChange) => void>();

  constructor(readonly name: BoxName) {}

  async get(key: string): Promise<unknown> {
    // Values are cloned on the way in and out, so changing an object after a read or write leaves
    // the stored one as it was.
    return structuredClone(this.stored.get(key));
  }

  async put(key: string, value: unknown): Promise<void> {
    this.stored.set(key, structuredClone(value));
    this.changed({ keys: [key] });
  }

  async putIfAbsent(key: string, value: unknown): Promise<boolean> {
    // Nothing is awaited between this check and the write inside put, so of two overlapping calls
    // for a new key only the first returns true.
    if (this.stored.has(key)) return false;
    await this.put(key, value);
    return true;
  }

  async writeIf(key: string, test: (current: unknown) => boolean, next: unknown): Promise<boolean> {
    if (!test(structuredClone(this.stored.get(key)))) return false;
    // Undefined means removal; null is stored like other values.
    if (next === undefined) await this.delete(key);
    else await this.put(key, next);
    return true;
  }

  async delete(key: string): Promise<void> {
    this.stored.delete(key);
    this.changed({ keys: [key] });
  }

  async clear(): Promise<void> {
    this.stored.clear();
    this.changed("all");
  }

  async keys(): Promise<string[]> {
    // Sorted, so values and entries also come in key order, not insertion order.
    return [...this.stored.keys()].sort();
  }

  async values(): Promise<unknown[]> {
    const keys = await this.keys();
    return keys.map((key) => structuredClone(this.stored.get(key)));
  }

  async entries(): Promise<Array<[string, unknown]>> {
    const keys = await this.keys();
    return keys.map((key) => [key, structuredClone(this.stored.get(key))]);
  }

  watch(listener: (change: BoxChange) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(change: BoxChange): void {
    for (const listener of [...this.listeners]) listener(change);
  }
}

/** Boxes in memory; `init` can be made to wait or fail, and counts its calls. */
export class MemoryBoxStore implements BoxStore {
  private readonly boxes = new Map<BoxName, MemoryBox>();
  initCalls = 0;
  initResult: () => Promise<void> = async () => {};

  init(): Promise<void> {
    this.initCalls++;
    return this.initResult();
  }

  async open(name: BoxName): Promise<Box> {
    let box = this.boxes.get(name);
    if (!box) {
      box = new MemoryBox(name);
      this.boxes.set(name, box);
    }
    return box;
  }

  isOpen(name: BoxName): boolean {
    return this.boxes.has(name);
  }

  close(): void {
    // The next open of a name gives a new, empty box, while a box obtained earlier keeps its own
    // data.
    this.boxes.clear();
  }
}
