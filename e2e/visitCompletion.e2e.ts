import { expect, test } from "vitest";
import { expectAccessible } from "./support/axe";
import { waitForSnackbar } from "./support/pages/LoginPageObject";
import { VisiteDetailsPageObject } from "./support/pages/VisiteDetailsPageObject";
import { VisitListsPageObject } from "./support/pages/VisitListsPageObject";
import { dataOf } from "./support/serverRows";
import { signInToMain } from "./support/session";
import { useApp } from "./support/useApp";

const app = useApp();

/** Seeded: waits for the demo agent, with no person met and no position stored. */
const VISIT = { code: "VIS000002", id: "ID #2" };
const HERE = { latitude: 12.3686, longitude: -1.5275 };
const WAITING = "En attente d'envoi";

test("offline, a waiting visit without a person met is completed once, with the person the agent typed", async () => {
  const phone = await app.newPhone();
  await phone.context.grantPermissions(["geolocation"]);
  await phone.context.setGeolocation(HERE);
  await phone.open();
  const main = await signInToMain(phone, { snackbarGone: true });
  await main.card("Visite").click();
  const lists = new VisitListsPageObject(phone.page);
  await lists.waitUntilShown();
  await lists.card(VISIT.id).waitFor({ state: "visible", timeout: 15_000 });

  // Out of coverage, the agent opens the visit and completes it without naming who they met.
  await phone.context.setOffline(true);
  await lists.card(VISIT.id).click();
  const details = new VisiteDetailsPageObject(phone.page);
  await details.waitUntilLoaded();
  expect(await details.field("Nom").inputValue()).toBe("");
  await details.sign();
  await details.doneButton.click();
  // Told what is missing; nothing is kept for a replay the server would refuse.
  await waitForSnackbar(phone.page, "Personne interviewee manquante.");
  expect(await details.doneButton.isVisible()).toBe(true);

  await details.field("Nom").fill("Zongo");
  await details.field("Prenom(s)").fill("Awa");
  await details.field("Tel").fill("70112233");
  await details.doneButton.click();
  await waitForSnackbar(phone.page, "Visite enregistrée localement. Envoi automatique dès connexion.");
  await lists.waitUntilShown();

  // Meanwhile the lists show it waiting: in its own tab, and marked where the server still lists it.
  await expect.poll(() => lists.cardMark(VISIT.id), { timeout: 15_000 }).toBe(WAITING);
  await lists.selectTab(WAITING);
  await expect.poll(() => lists.cardIds()).toEqual([VISIT.id]);
  expect(await lists.cardMark(VISIT.id)).toBe(WAITING);
  await expectAccessible(phone.page, "visit lists, a completion waiting to be sent");

  // Opened again, it cannot be completed a second time.
  await lists.selectTab("En attente");
  await lists.card(VISIT.id).click();
  await details.waitUntilLoaded();
  await details.completedLocally.waitFor({ timeout: 15_000 });
  expect(await details.doneButton.count()).toBe(0);
  await expectAccessible(phone.page, "visit details, completed on the handset");
  await phone.page.getByRole("button", { name: "Retour" }).click();
  await lists.waitUntilShown();

  // Back in coverage, the queue sends it by itself; the waiting tab goes with it, the first one shown.
  await lists.selectTab(WAITING);
  await phone.context.setOffline(false);
  await expect
    .poll(
      async () => {
        const row = (await app.server.dev.rows("visite")).find((each) => each.code === VISIT.code);
        return row?.statut;
      },
      { timeout: 30_000 },
    )
    .toBe("EFFECTUE");
  const row = (await app.server.dev.rows("visite")).find((each) => each.code === VISIT.code);
  const data = dataOf(row);
  expect(data.nbreSoumission).toBe(1);
  expect(data.personneInterviewe).toMatchObject({ nom: "ZONGO", prenom: "AWA", telephone: "70112233" });
  await expect.poll(() => lists.tab(WAITING).count(), { timeout: 15_000 }).toBe(0);
  expect(await lists.tab("En attente").getAttribute("aria-selected")).toBe("true");
});
