import { expect, test } from "vitest";
import { DEMO_AGENT } from "../server/src/testing";
import { expectAccessible } from "./support/axe";
import { LoginPageObject, snackbarTexts } from "./support/pages/LoginPageObject";
import { MainPageObject } from "./support/pages/MainPageObject";
import { OfflineQueueHook } from "./support/pages/OfflineQueueHook";
import { useApp } from "./support/useApp";

const app = useApp();

const START = "2026-12-23T09:00:00.000+0000";
const plannedVisit = {
  agent: { codeAgent: DEMO_AGENT.codeAgent },
  structure: { codeStructure: "STR000001" },
  dateDebut: START,
  dateFin: "2026-12-23T10:00:00.000+0000",
  objet: "SUIVI",
  visibilite: "BONNE",
  creatorCode: DEMO_AGENT.codeAgent,
};

test("a session ended on the server: the login page with the reason, the queued work sent once after signing in again", async () => {
  const phone = await app.newPhone();
  await phone.open();
  const login = new LoginPageObject(phone.page);
  await login.waitUntilShown();
  await login.signIn(DEMO_AGENT.telephone, DEMO_AGENT.pin, true);
  const main = new MainPageObject(phone.page);
  await main.waitUntilShown();
  // The services are bound by a start from the stored session.
  await phone.page.reload();
  await main.waitUntilShown();
  const queue = new OfflineQueueHook(phone.page);
  await queue.waitUntilBound();
  const planned = async () =>
    (await app.server.dev.rows("visite")).filter((row) => String(row.data).includes(START));

  // Work done offline waits in the queue; meanwhile the server ends the session.
  await phone.context.setOffline(true);
  await queue.enqueueVisitePlanifiee(plannedVisit);
  expect((await queue.pendingVisits()).map((task) => task.type)).toEqual(["visite_planifiee"]);
  expect(await app.server.dev.expireSessions(DEMO_AGENT.codeAgent)).toBeGreaterThan(0);

  await phone.context.setOffline(false);
  await queue.trySync();
  await login.waitUntilShown();
  await expect
    .poll(() => snackbarTexts(phone.page), { timeout: 10_000 })
    .toContain("Session expirée. Veuillez vous reconnecter.");
  expect(await main.root.count()).toBe(0);
  expect((await queue.pendingVisits()).map((task) => task.type)).toEqual(["visite_planifiee"]);
  expect(await planned()).toEqual([]);
  await expectAccessible(phone.page, "login page after the session ended");
  await expect.poll(() => snackbarTexts(phone.page), { timeout: 10_000 }).toEqual([]);

  await login.signIn(DEMO_AGENT.telephone, DEMO_AGENT.pin, true);
  await main.waitUntilShown();
  await expect.poll(() => queue.pendingVisits(), { timeout: 20_000 }).toEqual([]);
  expect(await planned()).toHaveLength(1);
  // A second pass finds nothing left to send: the visit stays stored once.
  await queue.trySync();
  expect(await planned()).toHaveLength(1);
  expect(phone.console.filter((line) => line.includes("pageerror"))).toEqual([]);
});
