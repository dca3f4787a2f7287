import { describe, expect, test } from "vitest";
import {
  alias,
  alwaysNull,
  bool,
  checkedInt,
  custom,
  firstText,
  int,
  nested,
  nestedFrom,
  num,
  recordClass,
  text,
} from "./fields";
import { type JsonObject, JsonTypeError, optString } from "./json";
import { recordCodec } from "./recordCodec";

// One table with every kind of entry, compiled both ways: the generated functions and the loops that
// stand in for them where a page may not compile code must read and write the very same things.
const INNER = { code: text() } as const;
class Inner extends recordClass(INNER) {
  toJson(): JsonObject {
    return { code: this.code ?? null };
  }
}
const readInner = (json: JsonObject) => new Inner({ code: optString(json, "code") });

const TABLE = {
  checked: checkedInt(),
  name: text(),
  count: int({ bodies: { short: "nombre" } }),
  ratio: num(),
  flag: bool({ bodies: { short: true } }),
  shown: firstText("label", ["shown", "label"]),
  label: alias("label"),
  fixed: alwaysNull(),
  inner: nested(readInner),
  flat: nestedFrom((json) =>
    typeof json.flatCode === "string" ? new Inner({ code: json.flatCode }) : undefined,
  ),
  upper: custom((json, key) => optString(json, key)?.toUpperCase()),
  last: text({ prop: "tail" }),
} as const;

class Sample extends recordClass(TABLE) {}

const codecs = [
  ["generated", recordCodec("Sample", TABLE, () => new Sample(), { generate: true })],
  ["loops", recordCodec("Sample", TABLE, () => new Sample(), { generate: false })],
] as const;

const full = {
  checked: 1,
  name: "n",
  count: 2,
  ratio: 0.5,
  flag: false,
  shown: " s ",
  label: "ignored",
  fixed: "ignored",
  inner: { code: "i" },
  flatCode: "f",
  upper: "up",
  last: "t",
};

describe.each(codecs)("a record codec (%s)", (_mode, codec) => {
  test("reads every kind of entry into the record's properties", () => {
    expect(codec.read(full)).toStrictEqual(
      new Sample({
        name: "n",
        count: 2,
        ratio: 0.5,
        flag: false,
        label: "s",
        inner: new Inner({ code: "i" }),
        flat: new Inner({ code: "f" }),
        upper: "UP",
        tail: "t",
      }),
    );
  });

  test.each([
    [
      "absent nested records are left out, in place otherwise",
      {},
      '{"name":null,"count":null,"ratio":null,"flag":null,"shown":null,"label":null,"fixed":null,"upper":null,"last":null}',
    ],
    [
      "every key in the table's order",
      full,
      '{"name":"n","count":2,"ratio":0.5,"flag":false,"shown":"s","label":"s","fixed":null,"inner":{"code":"i"},"flat":{"code":"f"},"upper":"UP","last":"t"}',
    ],
  ])("writes %s", (_case, json, written) => {
    expect(JSON.stringify(codec.write(codec.read(json)))).toBe(written);
  });

  test.each([
    ["checked", { checked: "1" }],
    ["name", { name: 1 }],
    ["count", { count: 1.5 }],
    ["ratio", { ratio: "1" }],
    ["flag", { flag: 0 }],
    ["shown", { shown: {} }],
    ["inner", { inner: [] }],
  ])("a wrong type under %s raises JsonTypeError naming it", (key, json) => {
    expect(() => codec.read(json)).toThrow(expect.objectContaining({ name: JsonTypeError.name, key }));
  });

  test("a request body: the named keys in the order given, under their names; or the tagged entries", () => {
    const record = codec.read(full);
    expect(JSON.stringify(codec.body(["last", ["count", "n"], "inner"])(record))).toBe(
      '{"last":"t","n":2,"inner":{"code":"i"}}',
    );
    expect(JSON.stringify(codec.tagged("short")(record))).toBe('{"nombre":2,"flag":false}');
  });

  test("a copy holds the same values, then the changes, and shares nothing it did not hold", () => {
    const record = codec.read(full);
    const copy = codec.copy(record, { count: 3 });
    expect(copy).toBeInstanceOf(Sample);
    expect(copy).not.toBe(record);
    expect(copy).toStrictEqual(new Sample({ ...record, count: 3 }));
    expect(record.count).toBe(2);
  });
});
