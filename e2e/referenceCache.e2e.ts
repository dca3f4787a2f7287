import { afterEach, describe, expect, test } from "vitest";
import { DEMO_AGENT } from "../server/src/testing";
import { expectAccessible } from "./support/axe";
import { readBox } from "./support/boxes";
import { lowestContrastBehind } from "./support/contrast";
import { LoginPageObject } from "./support/pages/LoginPageObject";
import { MainPageObject } from "./support/pages/MainPageObject";
import { SplashPageObject } from "./support/pages/SplashPageObject";
import { useApp } from "./support/useApp";

const app = useApp();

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

/** A handset with a stored session, on the main page; the next start goes through the splash. */
async function signedInPhone() {
  const phone = await app.newPhone();
  await phone.open();
  const login = new LoginPageObject(phone.page);
  await login.waitUntilShown();
  await login.signIn(DEMO_AGENT.telephone, DEMO_AGENT.pin, true);
  const main = new MainPageObject(phone.page);
  await main.waitUntilShown();
  return { phone, main, splash: new SplashPageObject(phone.page) };
}

/** From now on the server takes 8 s to answer: the splash waits its bounds out. */
const slowServer = () =>
  app.server.dev.addFault({ prefix: "/ravonel-back/api/v2/", kind: "delay", delayMs: 8000 });

describe("the splash of a signed-in start, while a slow server holds the lists", () => {
  afterEach(async () => {
    await app.server.dev.clearFaults();
  });

  test("passes axe, then opens the main page", async () => {
    const { phone, main, splash } = await signedInPhone();
    await slowServer();
    await phone.page.reload();
    await splash.root.waitFor({ state: "visible", timeout: 15_000 });
    await expectAccessible(phone.page, "splash screen");
    // Checked on the splash itself: it is still there once axe is done (it holds about 2.6 s).
    expect(await splash.root.isVisible()).toBe(true);
    await main.waitUntilShown();
  });

  test("keeps every text at AA contrast on its gradient", async () => {
    const { phone, main, splash } = await signedInPhone();
    await slowServer();
    // The page's timers stand still: the splash stays on whatever stage it has reached.
    await phone.page.clock.install();
    await phone.page.clock.pauseAt((await phone.page.evaluate(() => Date.now())) + 10);
    await phone.page.reload();
    await splash.root.waitFor({ state: "visible", timeout: 15_000 });
    // Past the warm-up's bound, short of the lists' own: a stage done, one under way, one to come.
    await phone.page.clock.runFor(1300);
    await expect.poll(() => splash.stageStates()).toEqual(["done", "done", "current", "later"]);

    const { title, ...texts } = splash.texts();
    // The title is large text (32 px bold): 3:1; every other text 4.5:1.
    expect(await lowestContrastBehind(phone.page, title)).toBeGreaterThanOrEqual(3);
    const lowest: Record<string, number> = {};
    for (const [name, text] of Object.entries(texts))
      lowest[name] = await lowestContrastBehind(phone.page, text);
    expect(Object.entries(lowest).filter(([, ratio]) => ratio < 4.5)).toEqual([]);

    await phone.page.clock.resume();
    await main.waitUntilShown();
  });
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
