import { expect, test } from "vitest";
import { DEMO_AGENT } from "../server/src/testing";
import { expectAccessible } from "./support/axe";
import { readBox } from "./support/boxes";
import { snackbarTexts, waitForSnackbar } from "./support/pages/LoginPageObject";
import { OfflineQueueHook } from "./support/pages/OfflineQueueHook";
import { OfflineQueuePageObject } from "./support/pages/OfflineQueuePageObject";
import { VisitListsPageObject } from "./support/pages/VisitListsPageObject";
import { signedInPhone } from "./support/session";
import { useApp } from "./support/useApp";

const app = useApp({ beforeEach: ["reset"] });

/** What the demo agent's lists hold in the seed. */
const SEEDED_LABELS = ["En attente (3)", "Effectuées (3)", "Clôturées (2)", "Rejetées (1)"];
const SHORT_DATE = /\d{2}\/\d{2} \d{2}:\d{2}/;

const planned = (codeStructure: string, libelle: string) => ({
  agent: { codeAgent: DEMO_AGENT.codeAgent },
  structure: { codeStructure, libelle },
  objet: "SUIVI",
  dateDebut: "2026-12-23T09:00:00.000+0000",
  dateFin: "2026-12-23T10:00:00.000+0000",
  longitude: -1.5197,
  latitude: 12.3714,
  creatorCode: "Mobile",
});

test("offline the lists show what was last loaded; back online what the server takes is sent and counted, what it refuses shows its words and is deleted once confirmed", async () => {
  const { phone, main } = await signedInPhone(app, { snackbarGone: true });
  const page = phone.page;
  // The services are bound by a start from the stored session.
  await page.reload();
  await main.waitUntilShown();
  const queue = new OfflineQueueHook(page);
  await queue.waitUntilBound();

  // Both screens are opened once online, as an agent does before the day out: their code is at hand.
  await main.card("Offline").click();
  const offlinePage = new OfflineQueuePageObject(page);
  await offlinePage.waitUntilShown();
  await offlinePage.back();
  await main.card("Visite").click();
  const lists = new VisitListsPageObject(page);
  await lists.waitUntilShown();
  await expect.poll(() => lists.tabLabels(), { timeout: 15_000 }).toEqual(SEEDED_LABELS);
  await expect.poll(() => snackbarTexts(page), { timeout: 15_000 }).toEqual([]);
  await lists.homeButton.click();
  await main.waitUntilShown();

  // Out of coverage, the lists open with the visits loaded last, under the banner, with one message.
  await phone.context.setOffline(true);
  await main.card("Visite").click();
  await lists.waitUntilShown();
  await waitForSnackbar(page, "Dernières visites chargées sur ce téléphone.");
  await expect.poll(() => lists.tabLabels()).toEqual(SEEDED_LABELS);
  await expect.poll(() => lists.cardIds()).toEqual(["ID #3", "ID #2", "ID #1"]);
  await page.getByText("Mode hors ligne : données chargées depuis le cache").waitFor();
  expect(await snackbarTexts(page)).toEqual([
    "Hors ligne Dernières visites chargées sur ce téléphone. Elles seront actualisées au retour du réseau.",
  ]);
  await expectAccessible(page, "visit lists offline, from the kept lists");

  // Two visits planned meanwhile: one of a structure the server knows, one of a structure it does not.
  await queue.enqueueVisitePlanifiee(planned("STR000001", "Boutique Wend Kuuni"));
  await queue.enqueueVisitePlanifiee(planned("STR999999", "Kiosque Inconnu"));
  const visitsBefore = await app.server.dev.rows("visite");

  // The network is back: the queue sends, the agent is told how much went and the lists reload.
  await phone.context.setOffline(false);
  await waitForSnackbar(page, "1 élément(s) envoyé(s)");
  await expect
    .poll(() => lists.tabLabels(), { timeout: 15_000 })
    // The refused one still waits to be sent: the agent's to correct or delete.
    .toEqual(["En attente (4)", "Effectuées (3)", "Clôturées (2)", "Rejetées (1)", "En attente d'envoi (1)"]);
  await page.getByText("Mode hors ligne : données chargées depuis le cache").waitFor({ state: "detached" });
  const added = (await app.server.dev.rows("visite")).filter(
    (row) => !visitsBefore.some((old) => old.id === row.id),
  );
  expect(added.map((row) => row.code_structure)).toEqual(["STR000001"]);

  // The refused one waits on the offline page with the server's words, never sent again by a pass.
  await lists.homeButton.click();
  await main.waitUntilShown();
  await main.card("Offline").click();
  await offlinePage.waitUntilShown();
  await expect
    .poll(() => offlinePage.visitCards())
    .toEqual([
      {
        title: "Visite planifiée",
        subtitle: "Kiosque Inconnu",
        date: expect.stringMatching(SHORT_DATE),
        note: "Envoi refusé : Structure introuvable.",
      },
    ]);
  await queue.trySync();
  expect((await queue.pendingVisits()).map((task) => [task.status, task.lastError])).toEqual([
    ["refused", "Structure introuvable."],
  ]);
  await expectAccessible(page, "offline page, a refused visit");

  // Deleting it asks first, naming what is lost; cancelling keeps it.
  const card = offlinePage.root.locator(".offline-card--refused");
  const dialog = page.getByRole("alertdialog", { name: "Supprimer" });
  await card.getByRole("button", { name: "Supprimer" }).click();
  await dialog.waitFor({ state: "visible" });
  expect(await dialog.textContent()).toMatch(
    /Supprimer la visite de Kiosque Inconnu du \d{2}\/\d{2} \d{2}:\d{2} \? Elle ne sera pas envoyée\./,
  );
  await dialog.getByRole("button", { name: "Annuler" }).click();
  await dialog.waitFor({ state: "detached" });
  expect(await offlinePage.visitCards()).toHaveLength(1);

  await card.getByRole("button", { name: "Supprimer" }).click();
  await dialog.waitFor({ state: "visible" });
  await dialog.getByRole("button", { name: "Supprimer" }).click();
  await waitForSnackbar(page, "Supprimé de la file d'envoi.");
  await offlinePage.emptyState("Aucune visite en attente").waitFor();
  expect(await readBox(page, "offline_queue")).toEqual({});
  expect((await app.server.dev.rows("visite")).filter((row) => row.code_structure === "STR999999")).toEqual(
    [],
  );
  expect(phone.console.filter((line) => line.includes("pageerror"))).toEqual([]);
});
