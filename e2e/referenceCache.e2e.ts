import { afterAll, beforeAll, expect, test } from "vitest";
import { DEMO_AGENT } from "../server/src/testing";
import { type AppFixture, startApp } from "./support/appFixture";
import { readBox } from "./support/boxes";
import { LoginPageObject } from "./support/pages/LoginPageObject";
import { MainPageObject } from "./support/pages/MainPageObject";

let app: AppFixture;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});

test("a signed-in start keeps the agent's reference lists on the handset for 24 hours", async () => {
  const phone = await app.newPhone();
  await phone.open();
  const login = new LoginPageObject(phone.page);
  await login.waitUntilShown();
  await login.signIn(DEMO_AGENT.telephone, DEMO_AGENT.pin, true);
  const main = new MainPageObject(phone.page);
  await main.waitUntilShown();

  // The start of a stored session fetches the lists while the splash shows.
  const before = Date.now();
  await phone.page.reload();
  await main.waitUntilShown();
  const box = await readBox(phone.page, "reference_cache");
  expect(Object.keys(box).sort()).toEqual(
    [
      `structures_by_agent_${DEMO_AGENT.codeAgent}`,
      "objets_visite_",
      "objets_visite_all",
      "visibilites_",
      "visibilites_all",
      "categories_first_level",
    ].sort(),
  );

  const structures = entryOf(box[`structures_by_agent_${DEMO_AGENT.codeAgent}`]);
  expect(structures.expiresAt).toBeGreaterThanOrEqual(before + 86_400_000);
  expect(structures.expiresAt).toBeLessThanOrEqual(Date.now() + 86_400_000);
  expect(structures.data.length).toBeGreaterThan(0);

  const purposes = entryOf(box.objets_visite_).data.map((item) => JSON.stringify(item));
  expect(purposes.length).toBeGreaterThan(0);
  expect(purposes.filter((item) => /"value":"(Prospection|Recrutement)"/.test(item))).toEqual([]);
});

/** A cache entry as stored: "expiresAt" then "data", nothing else. */
function entryOf(value: unknown): { expiresAt: number; data: unknown[] } {
  if (typeof value !== "object" || value === null) throw new Error(`not an entry: ${JSON.stringify(value)}`);
  expect(Object.keys(value)).toEqual(["expiresAt", "data"]);
  const expiresAt = "expiresAt" in value ? value.expiresAt : undefined;
  const data = "data" in value ? value.data : undefined;
  if (typeof expiresAt !== "number" || !Array.isArray(data))
    throw new Error(`not an entry: ${JSON.stringify(value)}`);
  return { expiresAt, data };
}
