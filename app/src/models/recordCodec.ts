import {
  firstNonBlank,
  type GeneratedCodec,
  isCheck,
  isNested,
  isRead,
  type Reader,
  type Slot,
  signatureOf,
  slotsOf,
  type Writer,
} from "./codecSlots";
import { type FieldTable, type FieldValues, Kind } from "./fields";
import { asJsonObject, type JsonObject, optBool, optInt, optNumber, optRecord, optString } from "./json";
import { GENERATED_CODECS } from "./recordCodecs.generated";

/** A request body: table keys, each optionally written under another name. */
export type BodyKeys<T extends FieldTable> = ReadonlyArray<(keyof T & string) | [keyof T & string, string]>;

export interface RecordCodec<R, T extends FieldTable> {
  read(value: unknown): R;
  write(record: R): JsonObject;
  /** A new record with the same properties, then `changes`. */
  copy(record: R, changes?: FieldValues<T>): R;
  /** A writer of the named keys only, in the order given. */
  body(keys: BodyKeys<T>): (record: R) => JsonObject;
  /** A writer of the entries that join the request body `name`, in the table's order. */
  tagged(name: string): (record: R) => JsonObject;
  /** Whether reading and writing run the generated code or the loops. */
  readonly runs: "generated" | "loops";
}

export interface CodecOptions {
  /**
   * The code written out for this record type (the default: the generated module's entry of the same
   * name, when its table has not changed since), or none: loops over the table, which read and write
   * the same, only slower.
   */
  generated?: GeneratedCodec | null;
}

type Bag = Record<string, unknown>;

/** Every table compiled so far, by record name: what the generated module is written from. */
const compiled = new Map<string, readonly Slot[]>();

export function compiledTables(): { name: string; slots: readonly Slot[] }[] {
  return [...compiled].map(([name, slots]) => ({ name, slots }));
}

function readSlot(slot: Slot, json: JsonObject): unknown {
  switch (slot.kind) {
    case Kind.Text:
    case Kind.CheckText:
      return optString(json, slot.key);
    case Kind.Int:
    case Kind.CheckInt:
      return optInt(json, slot.key);
    case Kind.Number:
      return optNumber(json, slot.key);
    case Kind.Bool:
      return optBool(json, slot.key);
    case Kind.Nested:
      return optRecord(json, slot.key, slot.nested as (json: JsonObject) => unknown);
    case Kind.FirstText:
      return firstNonBlank(json, slot.from);
    default:
      return (slot.custom as (json: JsonObject, key: string) => unknown)(json, slot.key);
  }
}

function loopReader(slots: readonly Slot[], create: () => object): Reader {
  return (json) => {
    const record = create() as Bag;
    for (const slot of slots) {
      const value = readSlot(slot, json);
      if (!isCheck(slot)) record[slot.prop] = value;
    }
    return record;
  };
}

function loopWriter(slots: readonly Slot[], keys: readonly string[]): Writer {
  return (record) => {
    const json: JsonObject = {};
    for (let index = 0; index < slots.length; index++) {
      const slot = slots[index] as Slot;
      const key = keys[index] as string;
      if (isNested(slot)) {
        // Absent nested records are left out altogether, and keep their place when present.
        const value = record[slot.prop] as { toJson(): JsonObject } | undefined;
        if (value) json[key] = value.toJson();
      } else {
        json[key] = slot.kind === Kind.Null ? null : (record[slot.prop] ?? null);
      }
    }
    return json;
  };
}

/** Compiles `table` into the reader, writer, copy and bodies of the record `name`, made by `create`. */
export function recordCodec<R extends object, T extends FieldTable>(
  name: string,
  table: T,
  create: () => R,
  options: CodecOptions = {},
): RecordCodec<R, T> {
  const all = slotsOf(table);
  if (options.generated === undefined) compiled.set(name, all);
  const candidate = options.generated === undefined ? GENERATED_CODECS[name] : options.generated;
  const generated = candidate?.signature === signatureOf(all) ? candidate : undefined;
  const written = all.filter((slot) => !isCheck(slot));
  const read = all.filter(isRead);
  const props = read.filter((slot) => !isCheck(slot)).map((slot) => slot.prop);
  const byKey = new Map(all.map((slot) => [slot.key, slot]));
  const reader = generated ? generated.reader(create, read) : loopReader(read, create);
  return {
    runs: generated ? "generated" : "loops",
    read: (value) => reader(asJsonObject(value, name)) as R,
    write: (generated?.writer ??
      loopWriter(
        written,
        written.map((slot) => slot.key),
      )) as (record: R) => JsonObject,
    copy(record, changes) {
      const copy = create() as Bag;
      const source = record as Bag;
      for (const prop of props) copy[prop] = source[prop];
      return Object.assign(copy, changes) as R;
    },
    body(keys) {
      const slots = keys.map((entry) => {
        const key = typeof entry === "string" ? entry : entry[0];
        const slot = byKey.get(key);
        if (slot === undefined) throw new Error(`${name}: no field "${key}"`);
        return slot;
      });
      const names = keys.map((entry) => (typeof entry === "string" ? entry : entry[1]));
      // Request bodies are written once per request, never in bulk: the loops serve them.
      return loopWriter(slots, names) as (record: R) => JsonObject;
    },
    tagged(body) {
      const slots = written.filter((slot) => slot.bodies[body] !== undefined);
      const names = slots.map((slot) => {
        const named = slot.bodies[body];
        return typeof named === "string" ? named : slot.key;
      });
      // Request bodies are written once per request, never in bulk: the loops serve them.
      return loopWriter(slots, names) as (record: R) => JsonObject;
    },
  };
}
