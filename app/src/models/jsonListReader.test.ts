/*
 * Checks that locating a list and reading it in slices gives the records a single parse would
 * give. Each case hands its text to locateList, whose open index starts a JsonListReader; the
 * reader keeps its position between calls, so reads follow one another until done turns true. The
 * remaining cases cover texts with no list at a known path and a list that breaks off.
 */
import { describe, expect, test } from "vitest";
import { JsonListReader, locateList } from "./jsonListReader";

const PATHS = [["payload"], ["payload", "content"]] as const;

/** Every record of the list at `paths`, read `count` at a time. */
function readAll(text: string, count: number): unknown[][] {
  const place = locateList(text, PATHS);
  if (!place) throw new Error("no list");
  const reader = new JsonListReader(text, place.open);
  const slices: unknown[][] = [];
  while (!reader.done) slices.push(reader.read(count));
  return slices;
}

// Records whose texts hold everything a scan could trip on.
const RECORDS = [
  { libelle: 'Boutique "Espoir" [1], {a}', n: 1 },
  { libelle: "barre \\", liste: [[1, 2], { x: "]" }], vide: {} },
  { libelle: 'émoji 😀, \u2028 \\" fin', nul: null },
  { n: -1.5e-7, ok: true },
];

describe("a list answer read a slice at a time", () => {
  test.each([
    ["a page of results", { status: "OK", message: "m", payload: { content: RECORDS, totalElements: 4 } }],
    ["a list as the payload", { status: "OK", message: "[", payload: RECORDS }],
    ["spaced out", null],
  ])("%s gives every record, in order, whatever the slices", (_case, envelope) => {
    // The null envelope selects a hand-spaced text, with blanks and line breaks around keys,
    // colons and commas that compact JSON lacks.
    const text =
      envelope === null
        ? `{ "status" : "OK" ,\n "payload" : [ ${RECORDS.map((r) => JSON.stringify(r, null, 2)).join(" ,\n ")} ] }`
        : JSON.stringify(envelope);
    // With four records, 1 gives four slices, 3 gives three records then one, and 10 reaches the
    // closing bracket in the first read.
    for (const count of [1, 3, 10]) {
      const slices = readAll(text, count);
      expect(slices.flat()).toEqual(RECORDS);
      expect(slices[0]).toHaveLength(Math.min(count, RECORDS.length));
    }
  });

  test("where the list lies, the top object's texts before it, and where it ends", () => {
    const text = JSON.stringify({
      status: "OK",
      message: "Opération réussie",
      payload: { content: [], n: 0 },
    });
    const place = locateList(text, PATHS);
    expect(place).toMatchObject({ path: ["payload", "content"], texts: { status: "OK" } });
    const reader = new JsonListReader(text, place?.open ?? 0);
    // Nothing lies between the brackets, so the read gives no records but still sets end, just
    // before the comma that follows the list.
    expect([reader.read(5), reader.done, text.slice(reader.end)]).toEqual([[], true, ',"n":0}}']);
  });

  test.each([
    ["a list elsewhere", '{"status":"OK","payload":{"other":[1]}}'],
    ["a list under another key", '{"status":"OK","x":[[1]],"payload":{"y":[2]}}'],
    ["no object", "[1,2]"],
    ["a key that only looks like it", '{"status":"OK","message":"\\"payload\\":[1]"}'],
  ])("%s: no list to read in slices", (_case, text) => {
    expect(locateList(text, PATHS)).toBeUndefined();
  });

  test("a list cut short throws, as JSON.parse would", () => {
    const text = '{"status":"OK","payload":[{"a":1},{"b":';
    const reader = new JsonListReader(text, locateList(text, PATHS)?.open ?? 0);
    // The first read stops at the comma after the complete record; the second runs out of text
    // inside an open object and throws.
    expect(() => {
      while (!reader.done) reader.read(1);
    }).toThrow(SyntaxError);
  });
});
