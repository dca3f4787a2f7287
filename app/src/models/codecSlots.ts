import { type Bodies, type FieldTable, Kind } from "./fields";
import { type JsonObject, JsonTypeError } from "./json";

/** One entry of a field table, as the codecs read it. */
export interface Slot {
  readonly key: string;
  readonly prop: string;
  readonly kind: Kind;
  readonly from: readonly string[];
  readonly nested: ((json: JsonObject) => unknown) | undefined;
  readonly custom: ((json: JsonObject, key: string) => unknown) | undefined;
  readonly bodies: Bodies;
}

type Bag = Record<string, unknown>;
export type Reader = (json: JsonObject) => Bag;
export type Writer = (record: Bag) => JsonObject;

/**
 * A record type's reader and writer written out as code from its table before the app is built, so
 * that no page has to compile code (its content security policy forbids it). `signature` is the
 * table's shape when the code was written: a table changed since no longer matches it.
 */
export interface GeneratedCodec {
  readonly signature: string;
  /** `slots` are the entries read (no aliases, no nulls), in the table's order. */
  readonly reader: (create: () => object, slots: readonly Slot[]) => Reader;
  readonly writer: Writer;
}

export const isCheck = (slot: Slot) => slot.kind === Kind.CheckText || slot.kind === Kind.CheckInt;
export const isNested = (slot: Slot) => slot.kind === Kind.Nested || slot.kind === Kind.NestedCustom;
export const isRead = (slot: Slot) => slot.kind !== Kind.Alias && slot.kind !== Kind.Null;

export function slotsOf(table: FieldTable): Slot[] {
  return Object.entries(table).map(([key, field]) => ({
    key,
    prop: field.prop ?? key,
    kind: field.kind,
    from: field.from ?? [],
    nested: field.nested,
    custom: field.custom,
    bodies: field.bodies ?? {},
  }));
}

/** What the generated code depends on (each entry's key, property, kind and keys read from), hashed. */
export function signatureOf(slots: readonly Slot[]): string {
  const shape = slots.map((slot) => `${slot.key}:${slot.prop}:${slot.kind}:${slot.from.join("|")}`).join(",");
  // FNV-1a, 32 bits: enough to tell one table's shape from its next edit.
  let hash = 0x811c9dc5;
  for (let index = 0; index < shape.length; index++) {
    hash ^= shape.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193);
  }
  return `${slots.length}-${(hash >>> 0).toString(16).padStart(8, "0")}`;
}

/** The first key whose value, as trimmed text, is not empty; numbers count by their decimal text. */
export function firstNonBlank(json: JsonObject, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const value = json[key];
    if (value === undefined || value === null) continue;
    // An object or a list has no text form worth keeping as a name or a number.
    if (typeof value === "object") throw new JsonTypeError(key, "un texte", value);
    const text = String(value).trim();
    if (text !== "") return text;
  }
  return undefined;
}
