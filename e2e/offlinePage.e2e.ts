/*
 * Follows work queued without a network from the phone to the server, through the page that lists
 * it. The first test feeds the queue directly, from two tabs, and the second goes through the real
 * form; both then reconnect, press send and compare the server's rows with a baseline. The API
 * requests are held from before the reconnection until the sending state has been seen, because a
 * replay can also start by itself. The screens needed offline are opened once while online, so
 * their code is already loaded.
 */
import { expect, test } from "vitest";
import { DEMO_AGENT } from "../server/src/testing";
import type { Phone } from "./support/appFixture";
import { expectAccessible } from "./support/axe";
import { readBox } from "./support/boxes";
import { snackbarTexts, waitForSnackbar } from "./support/pages/LoginPageObject";
import { MainPageObject } from "./support/pages/MainPageObject";
import { NewVisitePageObject } from "./support/pages/NewVisitePageObject";
import { OfflineQueueHook } from "./support/pages/OfflineQueueHook";
import {
  holdApiRequests,
  OfflineQueuePageObject,
  queuePosition,
} from "./support/pages/OfflineQueuePageObject";
import { VisitListsPageObject } from "./support/pages/VisitListsPageObject";
import { dataOf, type Row } from "./support/serverRows";
import { signedInPhone } from "./support/session";
import { useApp } from "./support/useApp";

const app = useApp();

/** Seeded with the demo agent. */
const STRUCTURE = { codeStructure: "STR000001", libelle: "Boutique Wend Kuuni" };
const IMEI = "356938035643809";
/**
 * The two start times differ so that the rows can be told apart on the server: 09:00 is the
 * planned visit, 14:00 the completed one.
 */
const PLANNED_START = "2026-12-23T09:00:00.000+0000";
const DONE_START = "2026-12-23T14:00:00.000+0000";
/**
 * Tests the shape, as in "23/12 09:00", and not the value, so the displayed hour may follow the
 * local time zone.
 */
const SHORT_DATE = /^\d{2}\/\d{2} \d{2}:\d{2}$/;

/**
 * Fields shared by both queued visits; each one below adds its own dates, and the completed one
 * also the person met and a signature.
 */
const visit = {
  agent: { codeAgent: DEMO_AGENT.codeAgent },
  structure: STRUCTURE,
  objet: "SUIVI",
  visibilite: "BONNE",
  longitude: -1.5197,
  latitude: 12.3714,
  creatorCode: "Mobile",
};
const plannedVisit = { ...visit, dateDebut: PLANNED_START, dateFin: "2026-12-23T10:00:00.000+0000" };
const doneVisit = {
  ...visit,
  dateDebut: DONE_START,
  dateFin: "2026-12-23T15:00:00.000+0000",
  personneInterviewe: { nom: "OUATTARA", prenom: "AWA", fonction: "Gérante" },
  signaturePv: "iVBORw0KGgo=",
};

function dateDebutOf(row: Row): unknown {
  return dataOf(row).dateDebut;
}

/** Signed in, started again from the stored session (which binds the services), on the main page. */
async function signedInAndBound(): Promise<{ phone: Phone; main: MainPageObject; queue: OfflineQueueHook }> {
  const { phone, main } = await signedInPhone(app);
  await phone.page.reload();
  // The reload replaces the page, so the main page and then the queue's binding are awaited again
  // before anything is enqueued.
  await main.waitUntilShown();
  const queue = new OfflineQueueHook(phone.page);
  await queue.waitUntilBound();
  return { phone, main, queue };
}

test("the offline page follows the queue live and sends it once when the network is back", async () => {
  const { phone, main, queue } = await signedInAndBound();
  const page = phone.page;
  // A second tab of the same handset, started while online: it writes positions as the tracker does.
  const tracker = await phone.context.newPage();
  // Both tabs belong to one browser context: they share its storage, and `setOffline` on the
  // context cuts them off together. The tab therefore has to load before that.
  await tracker.goto(`${app.server.origin}/`);
  await new MainPageObject(tracker).waitUntilShown();
  await new OfflineQueueHook(tracker).waitUntilBound();
  // Baselines are read before anything is queued; the final checks count additions, so the seed's
  // own rows do not matter.
  const visitsBefore = await app.server.dev.rows("visite");
  const positionsBefore = (await app.server.dev.rows("trajectoire")).length;

  // Nothing waits yet; the page's code is loaded now, as the installed app has it at hand offline.
  await main.card("Offline").click();
  const offline = new OfflineQueuePageObject(page);
  await offline.waitUntilShown();
  await offline.emptyState("Aucune visite en attente").waitFor();
  await offline.emptyState("Les visites offline seront synchronisées automatiquement.").waitFor();
  // With an empty queue there is no send button at all, so later steps that press it need
  // something waiting.
  await expect(offline.sendButton.count()).resolves.toBe(0);
  await offline.back();
  await main.waitUntilShown();

  await phone.context.setOffline(true);
  await queue.enqueueVisitePlanifiee(plannedVisit);
  await main.card("Offline").click();
  await offline.waitUntilShown();
  expect(await offline.tab("Visites en attente").getAttribute("aria-selected")).toBe("true");
  await expect
    .poll(() => offline.visitCards())
    .toEqual([
      {
        title: "Visite planifiée",
        subtitle: STRUCTURE.libelle,
        date: expect.stringMatching(SHORT_DATE),
        note: "Touchez pour modifier",
      },
    ]);
  await expectAccessible(page, "offline page, a visit waiting");

  await offline.sendButton.click();
  await waitForSnackbar(page, "Connexion indisponible. Les elements restent en attente.");
  // A send attempted offline must leave the entry where it is: the message alone would not prove
  // that nothing was lost.
  expect(await offline.visitCards()).toHaveLength(1);

  // Queued elsewhere while the page shows: a completion in this tab, a position in the other one.
  await queue.enqueueVisiteDone(doneVisit);
  // The page is not reopened or refreshed here, so the second card can only come from the live
  // update. The order is that of queueing.
  await expect
    .poll(() => offline.visitCards().then((cards) => cards.map((card) => card.title)))
    .toEqual(["Visite planifiée", "Visite"]);
  await offline.tab("GPS en attente").click();
  await offline.emptyState("Aucune position en attente").waitFor();
  await offline.emptyState("Les positions GPS seront envoyées dès connexion.").waitFor();
  // Written by the other tab, so this page has to notice a change it did not make itself; the poll
  // allows 10 seconds for it.
  await queuePosition(tracker, IMEI, 12.3714, -1.5197);
  await expect
    .poll(() => offline.gpsCards(), { timeout: 10_000 })
    .toEqual([
      {
        title: "Position GPS",
        subtitle: "Lat: 12.3714, Lng: -1.5197",
        date: expect.stringMatching(SHORT_DATE),
        note: `IMEI: ${IMEI}`,
      },
    ]);
  await expectAccessible(page, "offline page, a position waiting");
  // Closed before the network returns, which leaves a single tab to send the queue.
  await tracker.close();

  // The network comes back; whatever replay starts is held until the agent has pressed.
  const gate = await holdApiRequests(phone.context);
  await phone.context.setOffline(false);
  await offline.tab("Visites en attente").click();
  await offline.sendButton.click();
  await offline.sendingButton.waitFor();
  // Visible but disabled while requests are held, so a second press cannot start another send.
  expect(await offline.sendingButton.isDisabled()).toBe(true);
  gate.open();

  // Three entries: the planned visit, the completed one and the GPS position. The count covers
  // both tabs although the visits tab is the one open.
  await waitForSnackbar(page, "3 element(s) envoye(s) au serveur.");
  await offline.emptyState("Aucune visite en attente").waitFor();
  await offline.emptyState("Les visites offline seront synchronisées automatiquement.").waitFor();
  await expectAccessible(page, "offline page, nothing waiting");
  await offline.tab("GPS en attente").click();
  await offline.emptyState("Aucune position en attente").waitFor();
  expect(await readBox(page, "offline_queue")).toEqual({});

  const added = (await app.server.dev.rows("visite")).filter(
    (row) => !visitsBefore.some((old) => old.id === row.id),
  );
  // Sorting makes the result independent of the arrival order. Entries compare as text starting
  // with the date, so "2026-12-23T09" comes before "2026-12-23T14".
  expect(added.map((row) => [dateDebutOf(row), row.statut]).sort()).toEqual([
    [PLANNED_START, "EN_ATTENTE"],
    [DONE_START, "EFFECTUE"],
  ]);
  // A position sent twice would give 2 here, even with the queue empty on the phone.
  expect((await app.server.dev.rows("trajectoire")).length - positionsBefore).toBe(1);
  expect(phone.console.filter((line) => line.includes("pageerror"))).toEqual([]);
});

test("a visit planned offline from the new-visit form waits on the offline page, then reaches the server once", async () => {
  const { phone, main } = await signedInAndBound();
  const page = phone.page;
  const lists = new VisitListsPageObject(page);
  const form = new NewVisitePageObject(page);
  const offline = new OfflineQueuePageObject(page);
  const formBack = () => page.getByRole("button", { name: "Retour" }).click();
  // Runs once online, to load the form and its lists, and once offline, where the same steps must
  // work from what the phone kept.
  const openPlanForm = async () => {
    await lists.fabButton.click();
    await lists.root.getByRole("button", { name: "Planifier", exact: true }).click();
    await form.title("Planifier visite").waitFor();
    await form.waitUntilShown();
  };

  // Online first, as on an installed handset: the screens' code and the reference lists are at hand.
  await main.card("Offline").click();
  await offline.waitUntilShown();
  await offline.back();
  await main.card("Visite").click();
  await lists.waitUntilShown();
  await openPlanForm();
  await formBack();
  await lists.waitUntilShown();
  // Read while still online and after the trial opening of the form, which was left without
  // saving.
  const visitsBefore = await app.server.dev.rows("visite");

  await phone.context.setOffline(true);
  await openPlanForm();
  // Offline, this choice depends on the reference lists kept from the earlier opening.
  await form.choose("Agent", "Wend", "[ UO-OUA-001 ] Boutique Wend Kuuni");
  await form.choose("Objet de la visite", "Suivi", "Suivi");
  await form.setDateTime("Date de début", "2026-12-28", "09:00");
  await form.setDateTime("Date de fin", "2026-12-28", "10:00");
  await form.choose("Visibilité de Marlune Money", "Bonne", "Bonne");
  await form.save("Planifier");
  // The lists reloaded offline say so beside it: the save's message is one of those on show.
  await expect
    .poll(() => snackbarTexts(page))
    .toContain("Hors ligne Visite planifiée localement. Envoi automatique dès connexion.");
  await lists.waitUntilShown();
  await lists.homeButton.click();
  await main.waitUntilShown();

  await main.card("Offline").click();
  await offline.waitUntilShown();
  // The queue entry made by the form must give the same card as the one enqueued directly in the
  // first test, including the structure's name and not just its code.
  await expect
    .poll(() => offline.visitCards())
    .toEqual([
      {
        title: "Visite planifiée",
        subtitle: STRUCTURE.libelle,
        date: expect.stringMatching(SHORT_DATE),
        note: "Touchez pour modifier",
      },
    ]);
  await expectAccessible(page, "offline page, a visit planned offline");

  // Held for the same reason as in the first test: the sending state has to be seen before the
  // single entry leaves.
  const gate = await holdApiRequests(phone.context);
  await phone.context.setOffline(false);
  await offline.sendButton.click();
  await offline.sendingButton.waitFor();
  gate.open();
  await waitForSnackbar(page, "1 element(s) envoye(s) au serveur.");
  await offline.emptyState("Aucune visite en attente").waitFor();

  const added = (await app.server.dev.rows("visite")).filter(
    (row) => !visitsBefore.some((old) => old.id === row.id),
  );
  // Comparing the full list proves one row, so a replay and a press that both sent the visit would
  // fail here.
  expect(added.map((row) => [row.code_structure, row.statut])).toEqual([
    [STRUCTURE.codeStructure, "EN_ATTENTE"],
  ]);
  // The fallback only satisfies the type, as the check above has already failed if no row was
  // added. The time must be the 09:00 typed in the form, with any offset.
  expect(String(dateDebutOf(added[0] ?? {}))).toMatch(/^2026-12-28T09:00:00\.000[+-]\d{4}$/);
  expect(phone.console.filter((line) => line.includes("pageerror"))).toEqual([]);
});
