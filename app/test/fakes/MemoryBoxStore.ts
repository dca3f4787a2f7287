import type { Box, BoxName, BoxStore } from "../../src/platform/BoxStore";

class MemoryBox implements Box {
  private readonly entries = new Map<string, unknown>();
  private readonly listeners = new Set<() => void>();

  constructor(readonly name: BoxName) {}

  async get(key: string): Promise<unknown> {
    return structuredClone(this.entries.get(key));
  }

  async put(key: string, value: unknown): Promise<void> {
    this.entries.set(key, structuredClone(value));
    this.changed();
  }

  async delete(key: string): Promise<void> {
    this.entries.delete(key);
    this.changed();
  }

  async clear(): Promise<void> {
    this.entries.clear();
    this.changed();
  }

  async keys(): Promise<string[]> {
    return [...this.entries.keys()].sort();
  }

  async values(): Promise<unknown[]> {
    const keys = await this.keys();
    return keys.map((key) => structuredClone(this.entries.get(key)));
  }

  watch(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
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
    this.boxes.clear();
  }
}
