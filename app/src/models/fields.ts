import type { JsonObject } from "./json";

/**
 * A record's fields, declared once: an ordered table of the JSON keys it writes, each with the property
 * it carries and how it is read. `recordCodec` compiles `fromJson`, `toJson`, copies and request
 * bodies from it, once per record type.
 */

export const Kind = {
  Text: 0,
  Int: 1,
  Number: 2,
  Bool: 3,
  /** A nested record: read with its own reader, left out of the JSON when absent. */
  Nested: 4,
  /** The first of several keys that gives a non-blank text (numbers by their decimal text). */
  FirstText: 5,
  /** Read by a function of the whole object. */
  Custom: 6,
  /** A second key written from a property another entry reads. */
  Alias: 7,
  /** Always written as null, never read. */
  Null: 8,
  /** Type-checked as a text when read, never kept nor written. */
  CheckText: 9,
  /** Type-checked as an integer when read, never kept nor written. */
  CheckInt: 10,
  /** A nested record read by a function of the whole object, written as a nested record. */
  NestedCustom: 11,
} as const;
export type Kind = (typeof Kind)[keyof typeof Kind];

/** One entry of a table. `V` is the value's type, `P` the property when it is not the JSON key. */
export interface Field<V, P extends string | undefined = undefined> {
  readonly kind: Kind;
  readonly prop: P;
  readonly from?: readonly string[];
  readonly nested?: (json: JsonObject) => V;
  readonly custom?: (json: JsonObject, key: string) => V | undefined;
  readonly bodies?: Bodies;
  /** Type-level only: the value the property holds. */
  readonly value?: V;
}

export type FieldTable = Readonly<Record<string, Field<unknown, string | undefined>>>;

/** The property an entry gives its record: its own name, the key, or none (aliases, checks, nulls). */
type PropName<K, F> =
  F extends Field<infer V, infer P> ? ([V] extends [never] ? never : [P] extends [string] ? P : K) : never;

/** The properties a table gives its record, every one optional. */
export type FieldValues<T extends FieldTable> = {
  -readonly [K in keyof T as PropName<K, T[K]>]?: T[K] extends Field<infer V, infer _P> ? V : never;
};

/** The request bodies an entry joins, each under its JSON key (`true`) or another name. */
export type Bodies = Readonly<Record<string, string | true>>;

interface Own<P extends string | undefined> {
  /** The property, when it is not named like the JSON key. */
  prop?: P;
  bodies?: Bodies;
}

export const text = <P extends string | undefined = undefined>(options: Own<P> = {}): Field<string, P> =>
  ({ kind: Kind.Text, prop: options.prop, bodies: options.bodies }) as Field<string, P>;
export const int = <P extends string | undefined = undefined>(options: Own<P> = {}): Field<number, P> =>
  ({ kind: Kind.Int, prop: options.prop, bodies: options.bodies }) as Field<number, P>;
export const num = <P extends string | undefined = undefined>(options: Own<P> = {}): Field<number, P> =>
  ({ kind: Kind.Number, prop: options.prop, bodies: options.bodies }) as Field<number, P>;
export const bool = <P extends string | undefined = undefined>(options: Own<P> = {}): Field<boolean, P> =>
  ({ kind: Kind.Bool, prop: options.prop, bodies: options.bodies }) as Field<boolean, P>;
export const nested = <V>(read: (json: JsonObject) => V): Field<V> =>
  ({ kind: Kind.Nested, prop: undefined, nested: read }) as Field<V>;
/** A nested record read from the whole object (older answers spread it over flat keys). */
export const nestedFrom = <V>(read: (json: JsonObject) => V | undefined): Field<V> =>
  ({ kind: Kind.NestedCustom, prop: undefined, custom: read }) as Field<V>;
/** The first non-blank text of `from`, trimmed; an object or a list there raises JsonTypeError. */
export const firstText = <P extends string>(
  prop: P,
  from: readonly string[],
  bodies?: Bodies,
): Field<string, P> => ({ kind: Kind.FirstText, prop, from, bodies }) as Field<string, P>;
/** Read by `read` from the whole object; `key` is the entry's JSON key. */
export const custom = <V, P extends string | undefined = undefined>(
  read: (json: JsonObject, key: string) => V | undefined,
  options: Own<P> = {},
): Field<V, P> => ({ kind: Kind.Custom, prop: options.prop, custom: read }) as Field<V, P>;
/** Writes `prop` once more under this key; read by the entry that owns it. */
export const alias = <P extends string>(prop: P, bodies?: Bodies): Field<never, P> =>
  ({ kind: Kind.Alias, prop, bodies }) as unknown as Field<never, P>;
export const alwaysNull = (): Field<never, never> => ({ kind: Kind.Null }) as Field<never, never>;
export const checkedText = (): Field<never, never> => ({ kind: Kind.CheckText }) as Field<never, never>;
export const checkedInt = (): Field<never, never> => ({ kind: Kind.CheckInt }) as Field<never, never>;

/** The base class of a record: the table's properties, filled from the constructor's argument. */
export function recordClass<T extends FieldTable>(
  _table: T,
): new (
  fields?: FieldValues<T>,
) => FieldValues<T> {
  return class {
    constructor(fields?: FieldValues<T>) {
      Object.assign(this, fields);
    }
  } as new (
    fields?: FieldValues<T>,
  ) => FieldValues<T>;
}

/** The seven audit keys that lead every server record, in the server's order. */
export const AUDIT_FIELDS = {
  creationDate: text(),
  creatorCode: text(),
  deleteDate: text(),
  deleterCode: text(),
  updateDate: text(),
  updaterCode: text(),
  synchronizationDate: text(),
} as const;

/** The identity keys that agents and the people met share, in the server's order. */
export const PERSON_FIELDS = {
  nom: text(),
  prenom: text(),
  dateNaissance: text(),
  telephone: text(),
  adresse: text(),
  dateEmbauche: text(),
  email: text(),
  fonction: text(),
  genre: text(),
} as const;
