/*
 * Follows one visit from its card in the lists to its details screen, acts on it, then compares
 * the screen with what the server stored. The visit's status decides what is offered: a waiting
 * one can be marked as done, a carried-out one modified, a closed one only commented on. Cards are
 * found by the identifier on screen and records by the server's code, so "ID #3" and "VIS000003"
 * must name the same seeded visit. The server is reset before each test because these actions
 * change its records.
 */
import { describe, expect, test } from "vitest";
import type { Phone } from "./support/appFixture";
import { expectAccessible } from "./support/axe";
import { waitForSnackbar } from "./support/pages/LoginPageObject";
import { VisiteDetailsPageObject } from "./support/pages/VisiteDetailsPageObject";
import { VisitListsPageObject, type VisitTabTitle } from "./support/pages/VisitListsPageObject";
import { signInToMain } from "./support/session";
import { useApp } from "./support/useApp";

/** Where the phone says it stands: the details screen asks for a fix when it opens. */
const HERE = { latitude: 12.3686, longitude: -1.5275 };

/** From the main page to the details of the seeded visit shown as `id` in the tab `tab`. */
async function openDetails(
  phone: Phone,
  tab: VisitTabTitle,
  id: string,
): Promise<{ lists: VisitListsPageObject; details: VisiteDetailsPageObject }> {
  // Permission and position are set before the app opens, so that the fix requested by the details
  // screen finds both in place.
  await phone.context.grantPermissions(["geolocation"]);
  await phone.context.setGeolocation(HERE);
  await phone.open();
  // The sign-in's snackbar goes first: it would cover the details screen's own messages.
  const main = await signInToMain(phone, { snackbarGone: true });
  await main.card("Visite").click();
  const lists = new VisitListsPageObject(phone.page);
  await lists.waitUntilShown();
  // "En attente" is the tab the lists open on, so only the others need selecting.
  if (tab !== "En attente") await lists.selectTab(tab);
  // The exact match keeps "ID #3" from also finding a card such as "ID #31", which would make the
  // click ambiguous.
  const card = lists.cards.filter({ has: phone.page.getByText(id, { exact: true }) });
  await card.waitFor({ state: "visible", timeout: 15_000 });
  await card.click();
  const details = new VisiteDetailsPageObject(phone.page);
  await details.waitUntilLoaded();
  return { lists, details };
}

describe("the details of a visit", () => {
  const app = useApp({ beforeEach: ["reset"] });

  // Reads the status from the row's own column and the rest from its JSON `data`. A code without a
  // row makes `JSON.parse` throw on the text "undefined", so the test fails here and not on a
  // later comparison.
  async function serverVisite(code: string): Promise<{ statut: unknown; data: Record<string, unknown> }> {
    const row = (await app.server.dev.rows("visite")).find((each) => each.code === code);
    return { statut: row?.statut, data: JSON.parse(String(row?.data)) };
  }

  // Comments are rows of their own, tied to a visit by `code_visite`; a visit without any gives an
  // empty array.
  async function serverComments(code: string): Promise<unknown[]> {
    const rows = await app.server.dev.rows("commentaire");
    return rows.filter((row) => row.code_visite === code).map((row) => JSON.parse(String(row.data)).contenue);
  }

  test("a waiting visit marked as done: signed, completed on the server, back on the lists", async () => {
    const phone = await app.newPhone();
    const { lists, details } = await openDetails(phone, "En attente", "ID #3");
    expect(await details.statusChip.textContent()).toBe("EN ATTENTE");
    await expect.poll(() => details.header.textContent()).toContain("Pharmacie du Progres");
    // Absent, not merely disabled: a waiting visit offers only the "done" action.
    expect(await details.updateButton.count()).toBe(0);
    await expectAccessible(phone.page, "visit details, a waiting visit");

    await details.positionButton.click();
    // The field holds text, so the number is compared as "12.3686". Polling leaves time for the
    // position to arrive.
    await expect.poll(() => details.field("Latitude").inputValue()).toBe(String(HERE.latitude));
    await details.sign();
    await details.doneButton.click();
    await waitForSnackbar(phone.page, "Visite effectuée avec succès");
    await lists.waitUntilShown();

    // Read after the success message, when the save has been answered; an earlier read could still
    // find the waiting visit.
    const { statut, data } = await serverVisite("VIS000003");
    expect(statut).toBe("EFFECTUE");
    // Compared as numbers: coordinates stored as text would fail.
    expect([data.latitude, data.longitude]).toEqual([HERE.latitude, HERE.longitude]);
    // A PNG, in base64.
    expect(String(data.signaturePv)).toMatch(/^iVBORw0KGgo/);
  });

  test("a carried-out visit modified: the change is on the server, back on the lists", async () => {
    const phone = await app.newPhone();
    const { lists, details } = await openDetails(phone, "Effectuées", "ID #5");
    expect(await details.statusChip.textContent()).toBe("EFFECTUE");
    expect(await details.doneButton.count()).toBe(0);

    await details.field("Commentaire de la visite").fill("Présentoir installé à l'entrée");
    // Signed again for this modification, although the visit is already carried out.
    await details.sign();
    await expectAccessible(phone.page, "visit details, a carried-out visit");
    await details.updateButton.click();
    await waitForSnackbar(phone.page, "Visite modifiée avec succès");
    await lists.waitUntilShown();

    const { statut, data } = await serverVisite("VIS000005");
    // The status is checked with the comment, to show that modifying the visit does not move it
    // out of "EFFECTUE".
    expect([statut, data.commentaire]).toEqual(["EFFECTUE", "Présentoir installé à l'entrée"]);
  });

  test("a comment added to the history is listed and stored", async () => {
    const phone = await app.newPhone();
    const { details } = await openDetails(phone, "Effectuées", "ID #6");
    // Waits for the two seeded comments first, so that the third is known to come from this test.
    await expect
      .poll(() => details.historyTexts(), { timeout: 15_000 })
      .toEqual(["Relancer pour les flyers", "Flyers envoyes par le zonier"]);

    await details.commentField.fill("Flyers bien reçus, présentoir plein");
    await details.commentButton.click();
    await waitForSnackbar(phone.page, "Commentaire ajouté");
    await expect
      .poll(() => details.historyTexts())
      .toEqual([
        "Relancer pour les flyers",
        "Flyers envoyes par le zonier",
        "Flyers bien reçus, présentoir plein",
      ]);
    // An emptied field keeps a second press from sending the same text again.
    expect(await details.commentField.inputValue()).toBe("");
    await expectAccessible(phone.page, "visit details, a comment added");
    // Two seeded and one added: the comment reached the server, and only once.
    expect(await serverComments("VIS000006")).toHaveLength(3);
  });

  test("a closed visit opens read-only; a comment can still be added", async () => {
    const phone = await app.newPhone();
    const { details } = await openDetails(phone, "Clôturées", "ID #8");
    expect(await details.statusChip.textContent()).toBe("CLOTUREE");
    // The form stays readable with its fields disabled, while the signature and the action buttons
    // below are not there at all.
    for (const label of ["Nom", "Longitude", "Commentaire de la visite"]) {
      expect(await details.field(label).isDisabled()).toBe(true);
    }
    expect(await details.section("Signature").count()).toBe(0);
    expect(await details.positionButton.count()).toBe(0);
    expect(await details.doneButton.count()).toBe(0);
    expect(await details.updateButton.count()).toBe(0);
    await expectAccessible(phone.page, "visit details, a closed visit");

    await details.commentField.fill("Clôture confirmée avec le gérant");
    await details.commentButton.click();
    await waitForSnackbar(phone.page, "Commentaire ajouté");
    await expect.poll(() => details.historyTexts()).toContain("Clôture confirmée avec le gérant");
    // The screen alone could show a comment that was never saved, so the server's rows are read as
    // well.
    expect(await serverComments("VIS000008")).toContain("Clôture confirmée avec le gérant");
  });
});
