import { type Bodies, type FieldTable, type FieldValues, Kind } from "./fields";
import {
  asJsonObject,
  type JsonObject,
  JsonTypeError,
  optBool,
  optInt,
  optNumber,
  optRecord,
  optString,
} from "./json";

/** One entry of a table, compiled. */
interface Slot {
  readonly key: string;
  readonly prop: string;
  readonly kind: Kind;
  readonly from: readonly string[];
  readonly nested: ((json: JsonObject) => unknown) | undefined;
  readonly custom: ((json: JsonObject, key: string) => unknown) | undefined;
  readonly bodies: Bodies;
}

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
}

export interface CodecOptions {
  /** Generated functions (the default where the page may compile code) or loops over the table. */
  generate?: boolean;
}

type Bag = Record<string, unknown>;
type Reader = (json: JsonObject) => Bag;
type Writer = (record: Bag) => JsonObject;

/**
 * Whether functions may be compiled at run time: a content security policy without 'unsafe-eval'
 * forbids it, and the loops then do the same work, only slower.
 */
const CAN_GENERATE = (() => {
  try {
    return new Function("return true")() === true;
  } catch {
    return false;
  }
})();

const isCheck = (slot: Slot) => slot.kind === Kind.CheckText || slot.kind === Kind.CheckInt;
const isNested = (slot: Slot) => slot.kind === Kind.Nested || slot.kind === Kind.NestedCustom;

function slotsOf(table: FieldTable): Slot[] {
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

/** The first key whose value, as trimmed text, is not empty; numbers count by their decimal text. */
function firstNonBlank(json: JsonObject, keys: readonly string[]): string | undefined {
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

// The generated functions name keys and properties only through JSON.stringify of the table's own
// texts, and reach every reader through the arguments: no outside text ever becomes code.

const READERS = { optString, optInt, optNumber, optBool, optRecord, firstNonBlank } as const;

function readExpression(slot: Slot, index: number): string {
  const key = JSON.stringify(slot.key);
  switch (slot.kind) {
    case Kind.Text:
    case Kind.CheckText:
      return `optString(json, ${key})`;
    case Kind.Int:
    case Kind.CheckInt:
      return `optInt(json, ${key})`;
    case Kind.Number:
      return `optNumber(json, ${key})`;
    case Kind.Bool:
      return `optBool(json, ${key})`;
    case Kind.Nested:
      return `optRecord(json, ${key}, slots[${index}].nested)`;
    case Kind.FirstText:
      return `firstNonBlank(json, slots[${index}].from)`;
    default:
      return `slots[${index}].custom(json, ${key})`;
  }
}

function generatedReader(slots: readonly Slot[], create: () => object): Reader {
  const lines = slots.map((slot, index) =>
    isCheck(slot)
      ? `${readExpression(slot, index)};`
      : `record[${JSON.stringify(slot.prop)}] = ${readExpression(slot, index)};`,
  );
  const names = Object.keys(READERS);
  const body = `"use strict"; return function read(json) {
    const record = create();
    ${lines.join("\n    ")}
    return record;
  };`;
  const factory = new Function("create", "slots", ...names, body) as (...args: unknown[]) => Reader;
  return factory(create, slots, ...Object.values(READERS));
}

function generatedWriter(slots: readonly Slot[], keys: readonly string[]): Writer {
  // One object literal up to the first nested record, then one named store per key.
  const firstNested = slots.findIndex(isNested);
  const literalEnd = firstNested === -1 ? slots.length : firstNested;
  const value = (slot: Slot) =>
    slot.kind === Kind.Null ? "null" : `record[${JSON.stringify(slot.prop)}] ?? null`;
  const literal = slots
    .slice(0, literalEnd)
    .map((slot, index) => `${JSON.stringify(keys[index])}: ${value(slot)}`);
  const stores = slots.slice(literalEnd).map((slot, offset) => {
    const key = JSON.stringify(keys[literalEnd + offset]);
    if (!isNested(slot)) return `json[${key}] = ${value(slot)};`;
    return `nested = record[${JSON.stringify(slot.prop)}]; if (nested) json[${key}] = nested.toJson();`;
  });
  const body = `"use strict"; return function write(record) {
    let nested;
    const json = { ${literal.join(", ")} };
    ${stores.join("\n    ")}
    return json;
  };`;
  return (new Function(body) as () => Writer)();
}

/** Compiles `table` into the reader, writer, copy and bodies of the record `name`, made by `create`. */
export function recordCodec<R extends object, T extends FieldTable>(
  name: string,
  table: T,
  create: () => R,
  options: CodecOptions = {},
): RecordCodec<R, T> {
  const generate = options.generate ?? CAN_GENERATE;
  const writer = generate ? generatedWriter : loopWriter;
  const all = slotsOf(table);
  const written = all.filter((slot) => !isCheck(slot));
  const read = all.filter((slot) => slot.kind !== Kind.Alias && slot.kind !== Kind.Null);
  const props = read.filter((slot) => !isCheck(slot)).map((slot) => slot.prop);
  const byKey = new Map(all.map((slot) => [slot.key, slot]));
  const reader = (generate ? generatedReader : loopReader)(read, create);
  return {
    read: (value) => reader(asJsonObject(value, name)) as R,
    write: writer(
      written,
      written.map((slot) => slot.key),
    ) as (record: R) => JsonObject,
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
      return writer(slots, names) as (record: R) => JsonObject;
    },
    tagged(body) {
      const slots = written.filter((slot) => slot.bodies[body] !== undefined);
      const names = slots.map((slot) => {
        const named = slot.bodies[body];
        return typeof named === "string" ? named : slot.key;
      });
      return writer(slots, names) as (record: R) => JsonObject;
    },
  };
}
