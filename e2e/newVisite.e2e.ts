/*
 * Follows the new visit form from the lists' floating menu to the row it leaves on the server, for
 * a visit planned ahead and for one carried out now. Each test opens the form through `openForm`,
 * reads the server's visits, fills and saves, then compares the rows with that earlier reading.
 * Injected faults separate a server error, which defers the visit to the handset's queue, from a
 * refusal, which keeps the form open and queues nothing. The rows must be read before the save, or
 * the new visit would count as already known.
 */
import { describe, expect, test } from "vitest";
import { DEMO_AGENT } from "../server/src/testing";
import type { Phone } from "./support/appFixture";
import { expectAccessible } from "./support/axe";
import { readBox } from "./support/boxes";
import { snackbarTexts, waitForSnackbar } from "./support/pages/LoginPageObject";
import type { MainPageObject } from "./support/pages/MainPageObject";
import { NewVisitePageObject } from "./support/pages/NewVisitePageObject";
import { VisitListsPageObject } from "./support/pages/VisitListsPageObject";
import { dataOf, type Row } from "./support/serverRows";
import { signInToMain } from "./support/session";
import { useApp } from "./support/useApp";

const API = "/ravonel-back/api/v2";
/** A structure of the demo agent in the seed, as the dropdown shows it. */
const STRUCTURE = { code: "STR000001", text: "[ UO-OUA-001 ] Boutique Wend Kuuni", search: "wend" };
/**
 * Start and end share this day, so a planned visit runs from 09:00 to 10:00. The check on
 * `dateDebut` spells the same date out in its pattern, so the two must change together.
 */
const DAY = "2026-12-22";

const app = useApp({ beforeEach: ["reset", "clearFaults"] });

/** The visits the server gained since `before` rows were read. */
async function visitsSince(before: Row[]): Promise<Row[]> {
  // Rows are told apart by `code` alone: with A and B known and A, B, C read now, only C is
  // returned. A change to a known visit goes unnoticed here.
  const known = new Set(before.map((row) => row.code));
  return (await app.server.dev.rows("visite")).filter((row) => !known.has(row.code));
}

/**
 * The page objects all drive the one page of `phone`, so they stay usable together as the test
 * moves between screens.
 */
interface Journey {
  phone: Phone;
  main: MainPageObject;
  lists: VisitListsPageObject;
  form: NewVisitePageObject;
}

/** Signed in, on the visit lists, the form opened from their floating menu. */
async function openForm(action: "Planifier" | "Effectuer"): Promise<Journey> {
  const phone = await app.newPhone();
  // The form takes a fix as it opens; granted, it reports nothing over the messages under test.
  await phone.context.grantPermissions(["geolocation"], { origin: app.server.origin });
  // Set before the app opens, so a position is ready by the time the form asks for one.
  await phone.context.setGeolocation({ latitude: 12.3714, longitude: -1.5197, accuracy: 10 });
  await phone.open();
  const main = await signInToMain(phone, { snackbarGone: true });
  await main.card("Visite").click();
  const lists = new VisitListsPageObject(phone.page);
  await lists.waitUntilShown();
  await lists.fabButton.click();
  // Without `exact`, Playwright would also accept a longer button name that contains the word.
  await lists.root.getByRole("button", { name: action, exact: true }).click();
  const form = new NewVisitePageObject(phone.page);
  await form.waitUntilShown();
  return { phone, main, lists, form };
}

/**
 * Fills only what both actions have in common: the carried-out visit starts from these four fields
 * and adds its own.
 */
async function planFilled(form: NewVisitePageObject): Promise<void> {
  await form.choose("Agent", STRUCTURE.search, STRUCTURE.text);
  await form.choose("Objet de la visite", "suiv", "Suivi");
  await form.setDateTime("Date de début", DAY, "09:00");
  await form.setDateTime("Date de fin", DAY, "10:00");
}

/** Back on the one list screen above the main page. */
async function expectBackOnLists({ main, lists }: Journey): Promise<void> {
  // A depth of 2 is the main page with the lists on top. A form left underneath, or a second copy
  // of the lists, would make it 3 even though the route reads the same.
  await lists.waitUntilShown();
  await expect.poll(() => main.currentRoute(), { timeout: 15_000 }).toBe("/visites");
  expect(await main.stackDepth()).toBe(2);
}

/**
 * Reads the queue once, without polling, so call it when nothing is still due to leave the queue.
 */
async function expectQueueEmpty(phone: Phone): Promise<void> {
  expect(Object.keys(await readBox(phone.page, "offline_queue"))).toEqual([]);
}

describe("planning a visit", () => {
  test("online: the visit is on the server, the lists are shown again", async () => {
    const journey = await openForm("Planifier");
    const { phone, form } = journey;
    await expect.poll(() => form.title("Planifier visite").isVisible()).toBe(true);
    await expectAccessible(phone.page, "new visit, planning");

    // Saved untouched, every required choice says so under its field.
    await form.save("Planifier");
    await expect.poll(() => form.root.getByText("Veuillez sélectionner l'agent").isVisible()).toBe(true);
    await expect.poll(() => form.root.getByText("Veuillez sélectionner l'objet").isVisible()).toBe(true);
    await expectAccessible(phone.page, "new visit, planning, with its field messages");

    const before = await app.server.dev.rows("visite");
    await planFilled(form);
    await form.save("Planifier");

    await waitForSnackbar(phone.page, "Visite planifiée avec succès");
    await expectBackOnLists(journey);
    await expectAccessible(phone.page, "visit lists after a planned visit");
    // `others` catches a save that created the visit twice.
    const [visit, ...others] = await visitsSince(before);
    expect(others).toEqual([]);
    expect(visit).toMatchObject({
      code_agent: DEMO_AGENT.codeAgent,
      code_structure: STRUCTURE.code,
      statut: "EN_ATTENTE",
    });
    // The author is the server's to write: the signed-in agent, not what the handset sends.
    expect(dataOf(visit)).toMatchObject({ objet: "SUIVI", creatorCode: DEMO_AGENT.codeAgent });
    // The hour must be the one typed, while the offset is left open because it depends on the time
    // zone: `2026-12-22T09:00:00.000+0000` passes, an offset written `+00:00` does not.
    expect(String(dataOf(visit).dateDebut)).toMatch(/^2026-12-22T09:00:00\.000[+-]\d{4}$/);
    await expectQueueEmpty(phone);
  });

  test("a server error: deferred, then the queue replays it once", async () => {
    // `rest` keeps `main` and `lists`, so the whole journey can be put together again for
    // `expectBackOnLists`.
    const { phone, form, ...rest } = await openForm("Planifier");
    // With `count: 1` only the first save fails, and the replay from the queue reaches the real
    // handler.
    await app.server.dev.addFault({ prefix: `${API}/visite/save`, kind: "status", status: 500, count: 1 });
    const before = await app.server.dev.rows("visite");
    await planFilled(form);

    await form.save("Planifier");

    // The server's own words open the message.
    await waitForSnackbar(phone.page, "Erreur simulée. Planification conservée localement.");
    // Comparing the whole list also shows that no second message came with this one.
    expect(await snackbarTexts(phone.page)).toEqual([
      "Synchronisation différée Erreur simulée. Planification conservée localement.",
    ]);
    await expectBackOnLists({ phone, form, ...rest });
    await expect.poll(async () => (await visitsSince(before)).length, { timeout: 15_000 }).toBe(1);
    await expect
      .poll(async () => Object.keys(await readBox(phone.page, "offline_queue")), { timeout: 15_000 })
      .toEqual([]);
    // Read again once the queue is empty: a replay that ran twice would show here as two statuses,
    // although the first poll had already seen a count of 1.
    expect((await visitsSince(before)).map((row) => row.statut)).toEqual(["EN_ATTENTE"]);
  });

  test("a validation refusal: its message, the form kept, nothing queued", async () => {
    const { phone, form, main } = await openForm("Planifier");
    const refusal = "La date de fin dépasse la période autorisée";
    // Differs from the deferred case by a 400 status and a `KO` body with its own message, which
    // the form must show as it is.
    await app.server.dev.addFault({
      prefix: `${API}/visite/save`,
      kind: "status",
      status: 400,
      body: { status: "KO", message: refusal, payload: null },
      count: 1,
    });
    const before = await app.server.dev.rows("visite");
    await planFilled(form);

    await form.save("Planifier");

    await waitForSnackbar(phone.page, refusal);
    expect(await snackbarTexts(phone.page)).toEqual([`Erreur ${refusal}`]);
    await expectAccessible(phone.page, "new visit, refused by the server");
    expect(await main.currentRoute()).toBe("/visite-nouvelle");
    // Polled because the button may still be disabled for a moment after the answer; the agent
    // must be able to correct the dates and save again.
    await expect.poll(() => form.saveButton("Planifier").isEnabled()).toBe(true);
    expect(await visitsSince(before)).toEqual([]);
    await expectQueueEmpty(phone);
  });
});

describe("recording a visit carried out now", () => {
  test("online: created then completed, the signature stored on the server", async () => {
    const journey = await openForm("Effectuer");
    const { phone, form } = journey;
    await expect.poll(() => form.title("Nouvelle visite").isVisible()).toBe(true);
    await planFilled(form);
    await form.choose("Visibilité de Marlune Money", "bon", "Bonne");
    await form.fill("Longitude", "ouest");
    await form.fill("Latitude", "12.3714");
    // Typed in lower case on purpose: the stored names are expected in capitals, accent kept, so
    // `ouédraogo` becomes `OUÉDRAOGO`.
    await form.fill("Nom", "ouédraogo");
    await form.fill("Prénom(s)", "awa");
    await form.fill("Tel", "70112233");
    await form.fill("Titre", "Gérante");
    await form.fill("Commentaires", "Stock de cartes renouvelé");
    await form.sign();
    // Undo being enabled shows that the pad has taken the stroke before the form is saved.
    await expect.poll(() => form.undoButton.isEnabled()).toBe(true);

    // What reads as no number is refused in the field, before anything is sent.
    await form.save("Enregistrer");
    await expect.poll(() => form.fieldError("Longitude")).toBe("Coordonnée invalide");
    await expectAccessible(phone.page, "new visit, carrying out, a coordinate refused");

    // The French keypad's decimal comma reads as a point.
    await form.fill("Longitude", "-1,5197");
    const before = await app.server.dev.rows("visite");
    // Marks where the request log stands, so the slice below holds only what this second save
    // sends.
    const writesBefore = phone.requests.length;
    await form.save("Enregistrer");

    await waitForSnackbar(phone.page, "Visite enregistrée avec succès");
    await expectBackOnLists(journey);
    const writes = phone.requests
      .slice(writesBefore)
      .filter((url) => /\/visite\/(save|updateToDone)$/.test(url));
    // Each address is cut to its last segment, and the order counts: the visit has to exist before
    // it can be marked done.
    expect(writes.map((url) => url.slice(url.lastIndexOf("/")))).toEqual(["/save", "/updateToDone"]);
    const [visit, ...others] = await visitsSince(before);
    expect(others).toEqual([]);
    expect(visit).toMatchObject({ statut: "EFFECTUE", code_structure: STRUCTURE.code });
    const data = dataOf(visit);
    expect(data).toMatchObject({
      visibilite: "BONNE",
      longitude: -1.5197,
      latitude: 12.3714,
      commentaire: "Stock de cartes renouvelé",
      nbreSoumission: 1,
    });
    expect(data.personneInterviewe).toMatchObject({ nom: "OUÉDRAOGO", prenom: "AWA", telephone: "70112233" });
    // A PNG drawn from the pad, in standard base64.
    const png = Buffer.from(String(data.signaturePv), "base64");
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    expect(png.length).toBeGreaterThan(200);
    await expectQueueEmpty(phone);
  });
});
