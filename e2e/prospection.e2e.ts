/*
 * Drives the creation of a prospection (a structure, a visit to it and a comment) through the
 * app's two-step form, then checks the server's rows and the phone's offline queue. Each test
 * opens the form with `openForm`, fills both steps, takes a `rowsNow` snapshot just before saving
 * and compares it later through `rowsSince`, so rows that were already there never enter the
 * counts. One test saves online; the others cut the network, refuse the visit or lose the
 * structure's answer, then run the queue until it is empty. In every case one structure must
 * result, with the visit pointing at it.
 */
import { describe, expect, test } from "vitest";
import { DEMO_AGENT } from "../server/src/testing";
import type { Phone } from "./support/appFixture";
import { expectAccessible } from "./support/axe";
import { readBox } from "./support/boxes";
import { snackbarTexts, waitForSnackbar } from "./support/pages/LoginPageObject";
import { MainPageObject } from "./support/pages/MainPageObject";
import { OfflineQueueHook } from "./support/pages/OfflineQueueHook";
import { ProspectionFormPageObject } from "./support/pages/ProspectionFormPageObject";
import { ProspectionListsPageObject } from "./support/pages/ProspectionListsPageObject";
import { dataOf, type Row } from "./support/serverRows";
import { signInToMain } from "./support/session";
import { useApp } from "./support/useApp";

const API = "/ravonel-back/api/v2";
const DAY = "2026-12-22";
const NAME = "Kiosque du Rond-Point";
const COMMENT = "Intéressé par le dépôt de cartes";
/**
 * Wording for an unavailable server. The 500 test swaps its first sentence for the server's own
 * message and keeps the rest, so that first sentence must stay identical to the text replaced
 * there.
 */
const DEFERRED = "Serveur indisponible. Prospection conservée localement.";

type Table = "structure" | "visite" | "commentaire";

/**
 * The tests assert exact row gains and one test counts requests, so rows or faults left by an
 * earlier test would upset them.
 */
const app = useApp({ beforeEach: ["reset", "clearFaults"] });

async function rowsNow(): Promise<Record<Table, Row[]>> {
  const [structure, visite, commentaire] = await Promise.all([
    app.server.dev.rows("structure"),
    app.server.dev.rows("visite"),
    app.server.dev.rows("commentaire"),
  ]);
  return { structure, visite, commentaire };
}

/** What each table gained since `before`. */
async function rowsSince(before: Record<Table, Row[]>): Promise<Record<Table, Row[]>> {
  const now = await rowsNow();
  // Rows are matched by `id`: an insert counts as a gain, while an update to an older row or a
  // deletion goes unseen. With ids 1 and 2 before and 1, 2 and 3 now, the gain is row 3.
  const gained = (table: Table) =>
    now[table].filter((row) => !before[table].some((old) => old.id === row.id));
  return { structure: gained("structure"), visite: gained("visite"), commentaire: gained("commentaire") };
}

/**
 * What `openForm` hands over. All three page objects drive the same `phone.page`, so `lists` and
 * `main` can be used again once the form has closed.
 */
interface Journey {
  phone: Phone;
  main: MainPageObject;
  lists: ProspectionListsPageObject;
  form: ProspectionFormPageObject;
}

/** Signed in, on the prospection lists, the form opened by their "+" button. */
async function openForm(): Promise<Journey> {
  const phone = await app.newPhone();
  // The form takes a fix as it opens: the structure's coordinates.
  await phone.context.grantPermissions(["geolocation"], { origin: app.server.origin });
  // These figures come back later as strings: `fillStructure` waits for "-1.5339" in the form, and
  // the online test expects both coordinates in the saved structure.
  await phone.context.setGeolocation({ latitude: 12.3651, longitude: -1.5339, accuracy: 10 });
  await phone.open();
  await signInToMain(phone);
  // The queue's test hook is bound by a start from the stored session, not by the sign-in itself.
  await phone.page.reload();
  const main = new MainPageObject(phone.page);
  await main.waitUntilLoaded();
  // Waits out the messages left from the start, so that a snackbar seen later belongs to the save
  // under test.
  await expect.poll(() => main.snackbarTexts(), { timeout: 15_000 }).toEqual([]);
  await main.card("Prospection").click();
  const lists = new ProspectionListsPageObject(phone.page);
  await lists.waitUntilShown();
  await lists.addButton.click();
  const form = new ProspectionFormPageObject(phone.page);
  await form.waitUntilShown();
  return { phone, main, lists, form };
}

/**
 * Fills the structure step with valid values, replacing whatever the fields held. The online test
 * relies on that to overwrite the invalid email it typed before.
 */
async function fillStructure(form: ProspectionFormPageObject): Promise<void> {
  await form.fill("Nom du PDV *", NAME);
  await form.fill("Secteur d activite *", "Vente de cartes");
  await form.fill("Responsable", "kaboré");
  await form.choose("Categorie *", "Commerce");
  // Chosen after its parent category. The pair Commerce and Kiosque is what the online test finds
  // stored as the single code CAT0102.
  await form.choose("Categorie fille *", "Kiosque");
  await form.fill("Telephone *", "70998877");
  await form.fill("Email", "kiosque@exemple.bf");
  await form.fill("Adresse *", "Secteur 15, Ouagadougou");
  // The longitude is not typed: it arrives from the position fix in its own time. Moving on before
  // it shows could leave the structure without the coordinates checked later.
  await expect.poll(() => form.field("Longitude").inputValue()).toBe("-1.5339");
}

async function fillVisite(form: ProspectionFormPageObject): Promise<void> {
  await form.setDateTime("Date de debut *", DAY, "09:00");
  await form.setDateTime("Date de fin *", DAY, "10:00");
  await form.fill("Nom *", "zongo");
  await form.fill("Prenom *", "issa");
  await form.fill("No identite *", "B7654321");
  await form.fill("Telephone *", "76554433");
  await form.fill("Titre *", "Gérant");
  await form.fill("Commentaire", COMMENT);
  await form.sign();
  // Undo becoming enabled is the sign that the form has registered the signature; the callers go
  // on to press "Enregistrer".
  await expect.poll(() => form.undoButton.isEnabled()).toBe(true);
}

/** Both steps filled, on the visit step. */
async function filled(form: ProspectionFormPageObject): Promise<void> {
  await fillStructure(form);
  await form.mainButton("Suivant").click();
  // Allows for one digit read together with the step's label, so both "2Visite" and "Visite"
  // match.
  await expect.poll(() => form.currentStep()).toMatch(/^\d?Visite/);
  await fillVisite(form);
}

/** Back on the one list screen above the main page. */
async function expectBackOnLists({ main, lists }: Journey): Promise<void> {
  await lists.waitUntilShown();
  await expect.poll(() => main.currentRoute(), { timeout: 15_000 }).toBe("/prospections");
  // Depth 2 means the main page with the lists on top. A form left in the stack, or a second copy
  // of the lists, would make it 3.
  expect(await main.stackDepth()).toBe(2);
}

/**
 * Matches by substring over all the requests the phone has recorded, not just those since the
 * save, so a count of one covers the first attempt and the replays together.
 */
function writesTo(phone: Phone, path: string): string[] {
  return phone.requests.filter((url) => url.includes(`${API}${path}`));
}

/**
 * Reads the queue as the page stored it. The cast checks nothing, hence the optional fields and
 * the `?.` in the callers.
 */
async function queuedTasks(phone: Phone): Promise<Array<{ type?: string; status?: string; payload?: Row }>> {
  return Object.values(await readBox(phone.page, "offline_queue")) as Array<{
    type?: string;
    status?: string;
    payload?: Row;
  }>;
}

/**
 * Counts tasks whatever their status: one that failed and stays in the box keeps this waiting
 * until the timeout, so passing means nothing is left to send.
 */
async function expectQueueEmptied(phone: Phone): Promise<void> {
  await expect.poll(async () => (await queuedTasks(phone)).length, { timeout: 20_000 }).toBe(0);
}

describe("a prospection online", () => {
  test("structure, visit and comment on the server, in that order; back on the lists", async () => {
    const journey = await openForm();
    const { phone, form } = journey;
    await expectAccessible(phone.page, "prospection form, structure step");
    // The first step has no step to go back to, so the button is absent from the page rather than
    // disabled.
    expect(await form.backButton.count()).toBe(0);

    // Continued untouched, every required field of the step says so.
    await form.mainButton("Suivant").click();
    await expect.poll(() => form.fieldError("Nom du PDV *")).toBe("Champ obligatoire");
    await expect.poll(() => form.root.getByText("Veuillez selectionner la categorie").isVisible()).toBe(true);
    // An address with no dot after the @ is filled in but malformed, which calls for a different
    // message from an empty field.
    await form.fill("Email", "kiosque@exemple");
    await form.mainButton("Suivant").click();
    await expect.poll(() => form.fieldError("Email")).toBe("Email invalide");
    await expectAccessible(phone.page, "prospection form, structure step with its messages");

    await fillStructure(form);
    await form.mainButton("Suivant").click();
    await expect.poll(() => form.currentStep()).toMatch(/Visite/);
    await expectAccessible(phone.page, "prospection form, visit step");
    // Going back must not lose what was typed. The return to the visit step then goes through the
    // step header instead of "Suivant", covering both ways in.
    await form.backButton.click();
    await expect.poll(() => form.currentStep()).toMatch(/Structure/);
    expect(await form.field("Nom du PDV *").inputValue()).toBe(NAME);
    await form.step("Visite").click();
    await fillVisite(form);

    const before = await rowsNow();
    // Marks the end of the earlier traffic, so the slice below holds just what the save sends.
    const sentBefore = phone.requests.length;
    await form.mainButton("Enregistrer").click();

    await waitForSnackbar(phone.page, "Commentaire ajouté");
    await expectBackOnLists(journey);
    await expectAccessible(phone.page, "prospection lists after a saved prospection");
    // Keeps the write calls in the order sent and reduces each to its path: an address ending in
    // "/visite/saveCommentaire/VIS123" loses everything up to the API prefix and then its visit
    // code, leaving "/visite/saveCommentaire". A repeated write would add an entry and fail the
    // comparison.
    const writes = phone.requests
      .slice(sentBefore)
      .filter((url) =>
        /\/(structure\/save|visite\/save|visite\/updateToDone|visite\/saveCommentaire\/)/.test(url),
      )
      .map((url) => url.slice(url.indexOf(API) + API.length).replace(/\/VIS\w+$/, ""));
    expect(writes).toEqual([
      "/structure/save",
      "/visite/save",
      "/visite/updateToDone",
      "/visite/saveCommentaire",
    ]);
    const gained = await rowsSince(before);
    expect(gained.structure).toHaveLength(1);
    const structure = gained.structure[0];
    expect(structure).toMatchObject({
      type: "PROSPECT",
      code_categorie: "CAT0102",
      code_agent: DEMO_AGENT.codeAgent,
    });
    // The name was typed in mixed case and is stored in capitals; the coordinates are stored as
    // strings, not numbers.
    expect(dataOf(structure)).toMatchObject({
      libelle: NAME.toUpperCase(),
      longitude: "-1.5339",
      latitude: "12.3651",
    });
    expect(gained.visite).toHaveLength(1);
    expect(gained.visite[0]).toMatchObject({
      statut: "EFFECTUE",
      type: "PROSPECTION",
      code_structure: structure?.code,
    });
    // Comparing the whole list proves two things at once: there is exactly one new comment, and it
    // belongs to the new visit.
    expect(gained.commentaire.map((row) => row.code_visite)).toEqual([gained.visite[0]?.code]);
    expect(dataOf(gained.commentaire[0]).contenue).toBe(COMMENT);
    expect(await queuedTasks(phone)).toEqual([]);
  });
});

describe("a prospection the server could not take at once", () => {
  test("offline: queued, then sent when the network is back, the structure created once", async () => {
    const journey = await openForm();
    const { phone, form } = journey;
    await filled(form);
    const before = await rowsNow();

    // Cut only after both steps are filled, so the save itself is what meets the missing network.
    await phone.context.setOffline(true);
    await form.mainButton("Enregistrer").click();

    await waitForSnackbar(phone.page, "Prospection enregistrée localement. Envoi automatique dès connexion.");
    await expectBackOnLists(journey);
    await expectAccessible(phone.page, "prospection lists after a prospection queued offline");
    const [task, ...others] = await queuedTasks(phone);
    expect(others).toEqual([]);
    expect(task?.type).toBe("prospection");
    // Nothing reached the server, so the task carries no saved structure and its replay has to
    // create the structure as well as the visit.
    expect(task?.payload?.savedStructure).toBeUndefined();

    await phone.context.setOffline(false);
    await new OfflineQueueHook(phone.page).trySync();
    await expectQueueEmptied(phone);
    const gained = await rowsSince(before);
    expect(gained.structure.map((row) => dataOf(row).libelle)).toEqual([NAME.toUpperCase()]);
    expect(gained.visite.map((row) => row.code_structure)).toEqual([gained.structure[0]?.code]);
    expect(gained.commentaire).toHaveLength(1);
  });

  test("the structure saved, the visit refused by a 500: queued with the saved structure, the replay makes only the visit", async () => {
    const journey = await openForm();
    const { phone, form } = journey;
    await filled(form);
    // The online save and the first replay meet the fault.
    await app.server.dev.addFault({ prefix: `${API}/visite/save`, kind: "status", status: 500, count: 2 });
    const before = await rowsNow();

    await form.mainButton("Enregistrer").click();

    // The server's own words open the message.
    const deferred = DEFERRED.replace("Serveur indisponible.", "Erreur simulée.");
    await waitForSnackbar(phone.page, deferred);
    // The list holds title and message joined in one string; equality also rules out a second
    // snackbar beside it.
    expect(await snackbarTexts(phone.page)).toEqual([`Synchronisation différée ${deferred}`]);
    await expectBackOnLists(journey);
    // "failed" shows that the first replay has run and used up the second fault. Asking for a pass
    // before that could spend it on the fault and leave the task queued.
    await expect
      .poll(async () => (await queuedTasks(phone)).map((task) => task.status), { timeout: 15_000 })
      .toEqual(["failed"]);
    const [task] = await queuedTasks(phone);
    const saved = (await rowsSince(before)).structure;
    expect(saved).toHaveLength(1);
    // The code kept in the task is what lets the replay attach the visit to the existing structure
    // instead of creating another.
    expect(task?.payload?.savedStructure).toMatchObject({ codeStructure: saved[0]?.code });

    // Both faults are spent, the first by the save and the second by the first replay, so this
    // third attempt gets through.
    await new OfflineQueueHook(phone.page).trySync();
    await expectQueueEmptied(phone);
    const gained = await rowsSince(before);
    expect(gained.structure).toHaveLength(1);
    expect(gained.visite.map((row) => row.code_structure)).toEqual([saved[0]?.code]);
    expect(writesTo(phone, "/structure/save")).toHaveLength(1);
  });

  test("the structure's answer lost after its commit: still one structure", async () => {
    const journey = await openForm();
    const { phone, form } = journey;
    await filled(form);
    // The server writes the row and then drops the connection, so the phone cannot tell this from
    // a request that never arrived.
    await app.server.dev.addFault({ prefix: `${API}/structure/save`, kind: "drop-after-commit", count: 1 });
    const before = await rowsNow();

    await form.mainButton("Enregistrer").click();

    // Chromium itself resends a POST whose connection broke before any answer, under the same key,
    // so the form may see the server's stored answer at once; otherwise its queue task resends it
    // under that key. Either way the server makes the structure once.
    await expectBackOnLists(journey);
    await new OfflineQueueHook(phone.page).trySync();
    // Passes at once if the form already got its answer and queued nothing; otherwise it waits for
    // the replay.
    await expectQueueEmptied(phone);
    const gained = await rowsSince(before);
    expect(gained.structure).toHaveLength(1);
    expect(gained.visite.map((row) => row.code_structure)).toEqual([gained.structure[0]?.code]);
    expect(gained.commentaire).toHaveLength(1);
  });
});
