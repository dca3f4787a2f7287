/*
 * Covers the offline queue's pure helpers: matching an old task to a visit, normalising payload
 * parts, making and writing microsecond times, and reading a stored task. Most cases are table
 * rows that vary one field of a valid base, so a failing row points at the rule it breaks. The
 * reading tests share one set of well-formed tasks: they are first read as they stand, then
 * damaged one key at a time to see which key the reader names.
 */
import { describe, expect, test } from "vitest";
import { doneVisit, prospection } from "../../test/fixtures/queueTasks";
import { formatLocalMicros, nextMicros } from "../utils/microsTime";
import { readQueueTask } from "./offlineTaskReader";
import { _asMap, _canReuseLegacyLocalRecord } from "./offlineTasks";

describe("a task written before visits had a local id", () => {
  const at = (code: string | null, libelle: string | null) => ({ codeStructure: code, libelle });
  // Names count only when both codes are blank. In the "one code only" row the names are both
  // "Kiosque", yet "" against "STR1" already decides on false.
  test.each([
    ["same purpose and structure code", {}, {}, true],
    ["codes differ", { structure: at("STR2", "Kiosque") }, {}, false],
    ["the new visit has a server code", { codeVisite: "VIS1" }, {}, false],
    ["the stored visit has a server code", {}, { codeVisite: " VIS1 " }, false],
    ["blank codes count as none", { codeVisite: "  " }, { codeVisite: null }, true],
    ["purposes differ", { objet: "SUIVI" }, { objet: "RECOUVREMENT" }, false],
    ["codes trimmed before comparing", { structure: at(" STR1 ", null) }, {}, true],
    ["one code only: not the same structure", { structure: at(null, "Kiosque") }, {}, false],
    ["no codes, same name", { structure: at(null, "Kiosque") }, { structure: at("", "Kiosque ") }, true],
    ["no codes, other name", { structure: at(null, "Kiosque") }, { structure: at(null, "Boutique") }, false],
    ["no codes, one name", { structure: at(null, "Kiosque") }, { structure: at(null, null) }, false],
    ["neither code nor name", { structure: at(null, null) }, { structure: undefined }, false],
  ])("%s → %s", (_, nextFields, storedFields, expected) => {
    // A field given in a row replaces the base value even when it is undefined, so `structure:
    // undefined` really tests a visit without structure.
    const base = { codeVisite: null, objet: "SUIVI", structure: at("STR1", "Kiosque") };
    expect(_canReuseLegacyLocalRecord({ ...base, ...nextFields }, { ...base, ...storedFields })).toBe(
      expected,
    );
  });
});

test("payload parts: an object as it is, another map copied with text keys, anything else nothing", () => {
  const object = { visite: {} };
  // `toBe` requires the very same object, not an equal copy.
  expect(_asMap(object)).toBe(object);
  expect(
    _asMap(
      new Map<unknown, unknown>([
        [1, "a"],
        ["b", 2],
      ]),
    ),
  ).toEqual({ 1: "a", b: 2 });
  expect([_asMap(null), _asMap([1]), _asMap("x"), _asMap(undefined)]).toEqual([
    undefined,
    undefined,
    undefined,
    undefined,
  ]);
});

describe("task times", () => {
  test("ids made in the same millisecond, or with the clock set back, still increase", () => {
    // Passing the time in keeps the test independent of the real clock, including the step one
    // minute back.
    const now = Date.UTC(2031, 4, 3, 14, 5, 9, 123);
    const ids = [nextMicros(now), nextMicros(now), nextMicros(now - 60_000), nextMicros(now + 1)];
    expect(ids[0]).toBeGreaterThanOrEqual(now * 1000);
    for (let i = 1; i < ids.length; i++) expect(ids[i]).toBeGreaterThan(ids[i - 1] ?? 0);
    // The exact value shows that the ids made before it used up less than the 1000 microseconds of
    // one millisecond; otherwise this one would have been pushed further.
    expect(ids[3]).toBe((now + 1) * 1000);
    // Equal-length decimal keys sort as the numbers do.
    expect(ids.map(String).sort()).toEqual(ids.map(String));
  });

  // The offset is in minutes and is added to UTC: 23:30 at 60 becomes 00:30 the next day, and
  // 00:15 at -330 becomes 18:45 the day before. Microseconds beyond the millisecond are written
  // only when there are some, so 7 gives ".123007" and 0 leaves ".123".
  test.each([
    [Date.UTC(2024, 4, 3, 14, 5, 9, 123) * 1000, 0, "2024-05-03T14:05:09.123"],
    [Date.UTC(2024, 4, 3, 14, 5, 9, 123) * 1000 + 7, 0, "2024-05-03T14:05:09.123007"],
    [Date.UTC(2024, 4, 3, 23, 30, 0, 0) * 1000 + 450, 60, "2024-05-04T00:30:00.000450"],
    [Date.UTC(2024, 0, 1, 0, 15, 0, 5) * 1000, -330, "2023-12-31T18:45:00.005"],
  ])("%d at offset %d is written %s", (micros, offset, text) => {
    expect(formatLocalMicros(micros, offset)).toBe(text);
  });
});

describe("reading a stored task", () => {
  // The keys common to the tasks below; each adds its own "type" and payload.
  const record = {
    id: "1736928000000001",
    status: "pending",
    retries: 0,
    createdAt: "2025-01-15T07:00:00.000",
  };
  const parts = prospection();
  const gps = { imei: "356938035643809", longitude: -1.52, latitude: 12.37, createdAt: record.createdAt };
  // These also fix what may be absent or loose: `legacy` has neither "retries" nor "createdAt",
  // `recrutement` has no visit, and "updatedAt" need only be text, as "x" shows.
  const tasks = {
    done: { ...record, type: "visite_done", payload: { visite: doneVisit() } },
    prospection: {
      ...record,
      type: "prospection",
      payload: { ...parts, commentaire: null, auteur: "AG0001", savedStructure: { codeStructure: "S1" } },
    },
    recrutement: { ...record, type: "recrutement", payload: { structure: parts.structure } },
    gps: { ...record, type: "gps", payload: gps },
    rewritten: { ...record, type: "visite_planifiee", payload: { visite: {} }, updatedAt: "x", revision: 2 },
    legacy: { id: "1", type: "visite_update", payload: { visite: {} }, status: "failed" },
  };

  test.each(Object.entries(tasks))("%s is read as it is stored", (_, task) => {
    const reading = readQueueTask(task);
    // The same object, so that what replay writes back keeps every key, in its order.
    expect(reading.readable && reading.task).toBe(task);
  });

  // The expected type is undefined only for an unknown kind. For the others the type is found
  // before the shape is checked, so it is reported along with the error.
  test.each<[string, unknown, string | undefined, string]>([
    ["a kind this version does not know", { ...record, type: "inconnu", payload: {} }, undefined, "type"],
    ["no visit map", { ...tasks.done, payload: { visite: "x" } }, "visite_done", "visite"],
    ["a payload that is no map", { ...tasks.done, payload: [] }, "visite_done", "payload"],
    ["a position without latitude", { ...tasks.gps, payload: { ...gps, latitude: null } }, "gps", "latitude"],
    [
      "a saved structure that is no map",
      { ...tasks.prospection, payload: { ...tasks.prospection.payload, savedStructure: "S1" } },
      "prospection",
      "savedStructure",
    ],
    ["a count written as text", { ...tasks.done, retries: "3" }, "visite_done", "retries"],
    ["no id", { ...tasks.gps, id: undefined }, "gps", "id"],
  ])("%s is unreadable, naming the key", (_, task, type, key) => {
    const reading = readQueueTask(task);
    // A task that turns out readable gives undefined here and fails the comparison. The key is
    // that of the first misfit, since the check stops at the first error it raises.
    expect(reading.readable ? undefined : [reading.type, reading.error.key]).toEqual([type, key]);
  });
});
