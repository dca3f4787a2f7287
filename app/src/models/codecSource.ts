import { isCheck, isNested, isRead, type Slot, signatureOf } from "./codecSlots";
import { Kind } from "./fields";

/**
 * The source of the generated record codecs: for each record type, a reader that stores every
 * property by name and a writer that builds its object in one literal, as a hand-written codec would.
 * Keys and properties enter the code only through JSON.stringify of the tables' own texts.
 */

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;
const member = (object: string, name: string) =>
  IDENTIFIER.test(name) ? `${object}.${name}` : `${object}[${JSON.stringify(name)}]`;
const literalKey = (name: string) => (IDENTIFIER.test(name) ? name : JSON.stringify(name));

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
      return `optRecord(json, ${key}, nested${index})`;
    case Kind.FirstText:
      return `firstNonBlank(json, from${index})`;
    default:
      return `custom${index}(json, ${key})`;
  }
}

/** What the reader takes from its slots once, before any record is read. */
function slotConstant(slot: Slot, index: number): string | undefined {
  const at = `(slots[${index}] as Slot)`;
  switch (slot.kind) {
    case Kind.Nested:
      return `const nested${index} = ${at}.nested as (json: JsonObject) => unknown;`;
    case Kind.FirstText:
      return `const from${index} = ${at}.from;`;
    case Kind.Custom:
    case Kind.NestedCustom:
      return `const custom${index} = ${at}.custom as (json: JsonObject, key: string) => unknown;`;
    default:
      return undefined;
  }
}

function readerSource(slots: readonly Slot[]): string[] {
  const constants = slots.flatMap((slot, index) => slotConstant(slot, index) ?? []);
  const lines = slots.map((slot, index) =>
    isCheck(slot)
      ? `${readExpression(slot, index)};`
      : `${member("record", slot.prop)} = ${readExpression(slot, index)};`,
  );
  return [
    "reader(create, slots) {",
    ...constants.map((line) => `  ${line}`),
    "  return (json) => {",
    "    const record = create() as Bag;",
    ...lines.map((line) => `    ${line}`),
    "    return record;",
    "  };",
    "},",
  ];
}

function writerSource(slots: readonly Slot[]): string[] {
  // One object literal up to the first nested record, then one named store per key: an absent
  // nested record is left out and a present one keeps its place.
  const firstNested = slots.findIndex(isNested);
  const literalEnd = firstNested === -1 ? slots.length : firstNested;
  const value = (slot: Slot) => (slot.kind === Kind.Null ? "null" : `${member("record", slot.prop)} ?? null`);
  const literal = slots.slice(0, literalEnd).map((slot) => `${literalKey(slot.key)}: ${value(slot)},`);
  const stores = slots
    .slice(literalEnd)
    .flatMap((slot) =>
      isNested(slot)
        ? [
            `nested = ${member("record", slot.prop)} as { toJson(): JsonObject } | undefined;`,
            `if (nested) ${member("json", slot.key)} = nested.toJson();`,
          ]
        : [`${member("json", slot.key)} = ${value(slot)};`],
    );
  return [
    "writer(record) {",
    ...(stores.length > 0 ? ["  let nested: { toJson(): JsonObject } | undefined;"] : []),
    "  const json: JsonObject = {",
    ...literal.map((line) => `    ${line}`),
    "  };",
    ...stores.map((line) => `  ${line}`),
    "  return json;",
    "},",
  ];
}

/** The whole generated module for `records`, importing its helpers from `modelsDir`. */
export function codecModuleSource(
  records: readonly { name: string; slots: readonly Slot[] }[],
  modelsDir = ".",
): string {
  const entries = [...records]
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
    .flatMap(({ name, slots }) => {
      const read = slots.filter(isRead);
      const written = slots.filter((slot) => !isCheck(slot));
      return [
        `${literalKey(name)}: {`,
        `  signature: ${JSON.stringify(signatureOf(slots))},`,
        ...readerSource(read).map((line) => `  ${line}`),
        ...writerSource(written).map((line) => `  ${line}`),
        "},",
      ];
    });
  return [
    "// Written by app/src/models/codecSource.ts from the records' field tables; do not edit. After a",
    "// change to a table: npx vitest run --project app app/src/models/generatedCodecs.test.ts -u",
    `import { firstNonBlank, type GeneratedCodec, type Slot } from ${JSON.stringify(`${modelsDir}/codecSlots`)};`,
    `import { type JsonObject, optBool, optInt, optNumber, optRecord, optString } from ${JSON.stringify(`${modelsDir}/json`)};`,
    "",
    "type Bag = Record<string, unknown>;",
    "",
    "export const GENERATED_CODECS: Readonly<Record<string, GeneratedCodec>> = {",
    ...entries.map((line) => `  ${line}`),
    "};",
    "",
  ].join("\n");
}
