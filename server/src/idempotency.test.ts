/*
 * Checks that an idempotency key makes a write happen once on its path, that a replay returns the
 * stored answer, and that a refusal leaves the key free. Every test starts from a new app, so the
 * key "k-1" can be used again in each without meeting an earlier answer.
 */
import { afterEach, beforeEach, expect, test } from "vitest";
import { makeApp, type TestApp } from "./test-app";

let t: TestApp;
beforeEach(async () => {
  t = await makeApp();
});
afterEach(() => t.close());

const visite = { codeAgent: "AG0001", codeStructure: "STR000001", objet: "SUIVI", personneInterviewe: {} };
const comment = { auteur: "A", contenue: "Bonjour", source: "MOBILE" };

// Each case names the route, a body it accepts and the table where it adds its row.
test.each([
  ["/visite/save", visite, "visite"],
  ["/visite/saveCommentaire/VIS000001", comment, "commentaire"],
  ["/trajectoire/send", { imei: "DEMO-IMEI-0001", longitude: 1, latitude: 2 }, "trajectoire"],
])("a replayed key on %s answers the first answer and writes once", async (path, body, table) => {
  const before = (await t.rows(table)).length;
  const first = await t.post(path, body, { "idempotency-key": "k-1" });
  const second = await t.post(path, body, { "idempotency-key": "k-1" });
  expect(second).toEqual(first);
  // The row count is the proof that the second call did no work; the answers alone would not show
  // it.
  expect(await t.rows(table)).toHaveLength(before + 1);
  // The same body under a new key is a new write: the key identifies it, not the content.
  await t.post(path, body, { "idempotency-key": "k-2" });
  expect(await t.rows(table)).toHaveLength(before + 2);
});

test("a key is scoped to its path", async () => {
  const a = await t.post("/visite/save", visite, { "idempotency-key": "same" });
  const b = await t.post("/visite/saveCommentaire/VIS000001", comment, { "idempotency-key": "same" });
  // If the lookup ignored the path, the comment would get the visit's stored answer.
  expect(b.body.payload).not.toEqual(a.body.payload);
});

test("a reused key with another body gets the stored answer and changes nothing", async () => {
  const before = (await t.rows("visite")).length;
  const first = await t.post("/visite/save", visite, { "idempotency-key": "k-1" });
  const edited = await t.post(
    "/visite/save",
    { ...visite, objet: "RECOUVREMENT" },
    { "idempotency-key": "k-1" },
  );
  expect(edited).toEqual(first);
  const rows = await t.rows("visite");
  expect(rows).toHaveLength(before + 1);
  // The edited body was not worked at all: the row still holds the first objet, not
  // "RECOUVREMENT".
  expect(JSON.parse(String(rows.at(-1)?.data)).objet).toBe("SUIVI");
});

test("a refusal is not kept: the same key, sent again once the record is right, is worked afresh", async () => {
  const before = (await t.rows("visite")).length;
  const refused = await t.post(
    "/visite/save",
    { ...visite, codeStructure: "STR999999" },
    { "idempotency-key": "k-1" },
  );
  expect(refused.body).toMatchObject({ status: "KO", message: "Structure introuvable." });
  // The refusal stored nothing under "k-1", so this call does the work and stores its answer,
  // which the last call gets back.
  const accepted = await t.post("/visite/save", visite, { "idempotency-key": "k-1" });
  expect(accepted.body.status).toBe("OK");
  expect(await t.rows("visite")).toHaveLength(before + 1);
  expect(await t.post("/visite/save", visite, { "idempotency-key": "k-1" })).toEqual(accepted);
});
