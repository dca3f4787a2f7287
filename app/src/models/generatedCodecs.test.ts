/*
 * Builds the codec module from the registered tables and compares it with the file on disk; they
 * differ once a table changes, until the snapshot is updated.
 */
import { expect, test } from "vitest";
import { codecModuleSource } from "./codecSource";
import { compiledTables } from "./recordCodec";

// Every record module, so that each compiles its table.
import.meta.glob(["./vos/*.ts", "!./vos/*.test.ts"], { eager: true });

test("the generated codecs are written from the records' current field tables", async () => {
  const tables = compiledTables();
  // An empty list would still yield a module, so one known record must be present.
  expect(tables.map((table) => table.name)).toContain("Visite");
  await expect(codecModuleSource(tables)).toMatchFileSnapshot("./recordCodecs.generated.ts");
});
