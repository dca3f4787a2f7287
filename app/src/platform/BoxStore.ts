/** What changed in a box: these keys (written or deleted), or possibly any key. */
export type BoxChange = { readonly keys: readonly string[] } | "all";

/** Named key-value boxes kept on the handset. */
export const BOX_NAMES = ["offline_queue", "reference_cache", "notifications"] as const;
export type BoxName = (typeof BOX_NAMES)[number];

export interface Box {
  readonly name: BoxName;
  get(key: string): Promise<unknown>;
  put(key: string, value: unknown): Promise<void>;
  /** Stores `value` only when `key` is free, in one step; false when the key was taken. */
  putIfAbsent(key: string, value: unknown): Promise<boolean>;
  delete(key: string): Promise<void>;
  /**
   * In one step: when `test` accepts the value now under `key`, stores `next` there (or deletes the
   * key when `next` is undefined) and answers true; otherwise changes nothing and answers false.
   */
  writeIf(key: string, test: (current: unknown) => boolean, next: unknown): Promise<boolean>;
  clear(): Promise<void>;
  /** Keys in ascending key order. */
  keys(): Promise<string[]>;
  /** Values in ascending key order. */
  values(): Promise<unknown[]>;
  /** Keys with their values, in ascending key order, read in one step. */
  entries(): Promise<Array<[string, unknown]>>;
  /**
   * Told after every committed change of the box, from this connection or another one (another tab,
   * the background tracker), with the keys it touched. Returns the unsubscribe.
   */
  watch(listener: (change: BoxChange) => void): () => void;
}

export interface BoxStore {
  /** Prepares the underlying store; called once per execution context, before any box is opened. */
  init(): Promise<void>;
  open(name: BoxName): Promise<Box>;
  isOpen(name: BoxName): boolean;
  close(): void;
}
