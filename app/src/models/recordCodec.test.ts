/*
 * Runs one table through two codecs, the generated code and the loops, and expects the same
 * results from both. The generated module is written to a temporary directory and imported while
 * this module loads, before any test is registered. The shared cases then cover reading, writing,
 * type errors, request bodies and copies, while a separate test covers the choice between the two
 * modes.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, test } from "vitest";
import { type GeneratedCodec, slotsOf } from "./codecSlots";
import { codecModuleSource } from "./codecSource";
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

// One table with every kind of entry, compiled both ways: the code generated from it and the loops that
// stand in for that code while a table's generated code is out of date must read and write the very
// same things.
const INNER = { code: text() } as const;
/**
 * Writers call toJson on a nested record, so a class used by nested or nestedFrom entries needs
 * one.
 */
class Inner extends recordClass(INNER) {
  toJson(): JsonObject {
    return { code: this.code ?? null };
  }
}
const readInner = (json: JsonObject) => new Inner({ code: optString(json, "code") });

/**
 * The key `shown` fills the property `label`, and the key `label` writes that property a second
 * time. The input's own `label` therefore counts only when `shown` is blank or absent.
 */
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

// The generated module for this table alone, written where Node can load it.
const generatedDir = mkdtempSync(join(tmpdir(), "codecs-"));
afterAll(() => rmSync(generatedDir, { recursive: true, force: true }));
const generatedFile = join(generatedDir, "sample.generated.ts");
// The helper imports take this directory as their base, because "./codecSlots" would not resolve
// from the temporary directory.
writeFileSync(
  generatedFile,
  codecModuleSource([{ name: "Sample", slots: slotsOf(TABLE) }], import.meta.dirname),
);
/**
 * A dynamic import, since a static one would be resolved before the file above is written.
 */
const { GENERATED_CODECS } = (await import(generatedFile)) as {
  GENERATED_CODECS: Record<string, GeneratedCodec>;
};

const codecs = [
  ["generated", recordCodec("Sample", TABLE, () => new Sample(), { generated: GENERATED_CODECS.Sample })],
  ["loops", recordCodec("Sample", TABLE, () => new Sample(), { generated: null })],
] as const;

test("the code generated for a table runs; once the table changes, the loops serve it instead", () => {
  const generated = GENERATED_CODECS.Sample;
  expect(recordCodec("Sample", TABLE, () => new Sample(), { generated }).runs).toBe("generated");
  // One more entry changes the signature, whose leading count goes from 12 to 13, so the generated
  // code no longer matches. Its writer has no `extra` key, which is why the output is checked too.
  const changed = { ...TABLE, extra: text() };
  const codec = recordCodec("Sample", changed, () => new Sample(), { generated });
  expect(codec.runs).toBe("loops");
  expect(JSON.stringify(codec.write(codec.read({ extra: "e" })))).toContain('"extra":"e"');
});

/**
 * `flatCode` is no key of the table: the `flat` entry's function picks it out of the whole object.
 * The blanks around "s" show that firstText trims.
 */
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
    // The strict comparison also covers the class and stray properties: `checked` and `fixed` must
    // leave nothing on the record.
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

  // From an empty object, plain entries come out as null while `inner` and `flat` disappear.
  // `checked` is in neither output, as it is never written.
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

  // 1.5 fails because optInt wants whole numbers, and the list under `inner` because isJsonObject
  // turns arrays away. A number under `shown` would pass; an object has no usable text form.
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
    // A pair gives the table key, then the name to write it under, so `count` comes out as `n`.
    expect(JSON.stringify(codec.body(["last", ["count", "n"], "inner"])(record))).toBe(
      '{"last":"t","n":2,"inner":{"code":"i"}}',
    );
    // The tag "short" renames `count` to `nombre`, while `true` on `flag` keeps its own key.
    expect(JSON.stringify(codec.tagged("short")(record))).toBe('{"nombre":2,"flag":false}');
  });

  test("a copy holds the same values, then the changes, and shares nothing it did not hold", () => {
    const record = codec.read(full);
    const copy = codec.copy(record, { count: 3 });
    expect(copy).toBeInstanceOf(Sample);
    expect(copy).not.toBe(record);
    expect(copy).toStrictEqual(new Sample({ ...record, count: 3 }));
    // The change must land on the copy alone.
    expect(record.count).toBe(2);
  });
});
