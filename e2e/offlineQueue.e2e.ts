/*
 * Queues three visits on an offline phone, opens a second tab over the same stored session, then
 * brings both tabs online together and checks that the server gained one row for each expected
 * write. The payload constants below are handed to the queue through the first tab's hook, and
 * their start times later identify the visits. The server tables are read before the outage and
 * again after the replay, and the rows whose id is new are what gets judged. Order matters:
 * sign-in and reload need the network, and the second tab must start before it returns.
 */
import { readFile } from "node:fs/promises";
import { extname, join, normalize } from "node:path";
import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import { DEMO_AGENT } from "../server/src/testing";
import { APP_DIST } from "./support/appFixture";
import { expectAccessible } from "./support/axe";
import { readBox } from "./support/boxes";
import { LoginPageObject } from "./support/pages/LoginPageObject";
import { MainPageObject } from "./support/pages/MainPageObject";
import { OfflineQueueHook } from "./support/pages/OfflineQueueHook";
import { dataOf, type Row } from "./support/serverRows";
import { useApp } from "./support/useApp";

const app = useApp();

/** Seeded with the demo agent. */
const STRUCTURE = "STR000001";
/**
 * Travels with the prospection alone, so the one new comment row expected at the end must hold
 * this text.
 */
const COMMENT = "Kiosque ouvert depuis janvier, intéressé par les cartes";
const NEW_STRUCTURE = "Kiosque Naaba e2e";

const agent = { codeAgent: DEMO_AGENT.codeAgent };
const position = { longitude: -1.5197, latitude: 12.3714 };
/** Each visit its own start, to tell the stored rows apart. */
const PLANNED_START = "2026-12-22T09:00:00.000+0000";
const DONE_START = "2026-12-22T14:00:00.000+0000";
/**
 * Lies between the two other starts although this visit is queued last, so a sort by start puts it
 * in the middle.
 */
const PROSPECTION_START = "2026-12-22T11:00:00.000+0000";

const plannedVisit = {
  agent,
  structure: { codeStructure: STRUCTURE },
  dateDebut: PLANNED_START,
  dateFin: "2026-12-22T10:00:00.000+0000",
  objet: "SUIVI",
  visibilite: "BONNE",
  ...position,
  creatorCode: DEMO_AGENT.codeAgent,
};
/**
 * Takes agent, structure, purpose and position from the planned visit; the spread comes first so
 * that the two dates after it win.
 */
const doneVisit = {
  ...plannedVisit,
  dateDebut: DONE_START,
  dateFin: "2026-12-22T15:00:00.000+0000",
  personneInterviewe: { nom: "OUATTARA", prenom: "Awa", fonction: "Gérante" },
  signaturePv: "iVBORw0KGgo=",
  commentaire: "Stock de cartes renouvelé",
};
/**
 * Has no code: the visit that goes with it cannot name its structure either, and the test reads
 * the code from the stored row afterwards.
 */
const prospectionStructure = {
  libelle: NEW_STRUCTURE,
  type: "PROSPECT",
  longitude: "-1.53",
  latitude: "12.36",
  agent,
};
const prospectionVisit = {
  agent,
  objet: "PROSPECTION",
  type: "PROSPECTION",
  dateDebut: PROSPECTION_START,
  dateFin: "2026-12-22T11:30:00.000+0000",
  longitude: -1.53,
  latitude: 12.36,
  personneInterviewe: { nom: "SAWADOGO", fonction: "Propriétaire" },
  creatorCode: DEMO_AGENT.codeAgent,
};

/**
 * Keyed by what extname returns, dot included. An extension missing here is served as
 * application/octet-stream, which a browser refuses to run as a module script, so a new kind of
 * script file needs its entry.
 */
const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".png": "image/png",
  ".svg": "image/svg+xml",
};

/**
 * The installed app carries its own files; here they come from the build on disk, so that a tab can
 * start while the browser is offline. Everything else (the API, the probes) still meets the outage.
 */
async function serveAppFilesFromDisk(page: Page): Promise<void> {
  // The route is set on this page and not on the context, so the first tab keeps its ordinary path
  // to the network.
  await page.route(
    (url) => url.origin === app.server.origin,
    async (route) => {
      const request = route.request();
      // Decoding comes before normalising, so that an encoded slash is resolved too:
      // "/assets/..%2Findex.html" becomes "/index.html" before the checks below look at it.
      const path = normalize(decodeURIComponent(new URL(request.url()).pathname));
      const file = path === "/" ? "index.html" : path.replace(/^\/+/, "");
      // A GET for "/" or "/assets/x.js" goes on to the disk. A HEAD for "/" or an API call falls
      // back, and so fails while the context is offline.
      if (request.method() !== "GET" || (file !== "index.html" && !file.startsWith("assets/"))) {
        return route.fallback();
      }
      let body: Buffer;
      try {
        body = await readFile(join(APP_DIST, file));
      } catch {
        // A file the build does not hold is treated like any other request instead of being
        // answered with an error made up here.
        return route.fallback();
      }
      await route.fulfill({
        status: 200,
        contentType: CONTENT_TYPES[extname(file)] ?? "application/octet-stream",
        body,
      });
    },
  );
}

type Table = "visite" | "structure" | "commentaire";

async function storedRows(): Promise<Record<Table, Row[]>> {
  // The three reads run together, and the names on the left follow the order of the calls.
  const [visite, structure, commentaire] = await Promise.all([
    app.server.dev.rows("visite"),
    app.server.dev.rows("structure"),
    app.server.dev.rows("commentaire"),
  ]);
  return { visite, structure, commentaire };
}

test("two tabs replay every queued task exactly once", async () => {
  const phone = await app.newPhone();
  await phone.open();
  const login = new LoginPageObject(phone.page);
  await login.waitUntilShown();
  await expectAccessible(phone.page, "login page");
  await login.signIn(DEMO_AGENT.telephone, DEMO_AGENT.pin, true);
  const mainA = new MainPageObject(phone.page);
  await mainA.waitUntilShown();
  // The services are bound by a start from the stored session, not by the sign-in itself.
  await phone.page.reload();
  await mainA.waitUntilShown();
  const tabA = new OfflineQueueHook(phone.page);
  await tabA.waitUntilBound();
  // Taken while still online and before anything is queued, so rows already in the tables drop out
  // of the later comparison.
  const before = await storedRows();

  // Applies to the whole browser context, hence also to the tab opened further down.
  await phone.context.setOffline(true);
  await tabA.enqueueVisitePlanifiee(plannedVisit);
  await tabA.enqueueVisiteDone(doneVisit);
  await tabA.enqueueProspection(
    `${DEMO_AGENT.nom} ${DEMO_AGENT.prenom}`,
    COMMENT,
    prospectionStructure,
    prospectionVisit,
  );
  // Three tasks in the order they were queued and still pending show that nothing was sent during
  // the outage. The list is kept to compare with what the second tab reads.
  const queued = await tabA.pendingVisits();
  expect(queued.map((task) => [task.type, task.status])).toEqual([
    ["visite_planifiee", "pending"],
    ["visite_done", "pending"],
    ["prospection", "pending"],
  ]);

  // The second tab starts from the stored session, still offline, on the same database and locks.
  const pageB = await phone.context.newPage();
  // Errors of the second tab go into the phone's own list, under the word the last check of the
  // test searches for.
  pageB.on("pageerror", (error) => phone.console.push(`tab B pageerror: ${error.message}`));
  await serveAppFilesFromDisk(pageB);
  await pageB.goto(`${app.server.origin}/`);
  const mainB = new MainPageObject(pageB);
  await mainB.waitUntilShown();
  const tabB = new OfflineQueueHook(pageB);
  await tabB.waitUntilBound();
  // The second tab must see the very same tasks, not merely as many of them.
  await expect.poll(() => tabB.pendingVisits(), { timeout: 10_000 }).toEqual(queued);
  // Both tabs' "Offline" cards count the work waiting, whichever tab queued it.
  await expect.poll(() => mainA.offlineCountText()).toBe("3 en attente");
  await expect.poll(() => mainB.offlineCountText()).toBe("3 en attente");
  await expectAccessible(pageB, "main page offline, work waiting");

  // Coming back online starts each tab's own pass too; whoever sends, each write lands once.
  await phone.context.setOffline(false);
  // Both tabs are asked at once so that they compete for the same three tasks; one after the
  // other, the second would probably find nothing left to send.
  await Promise.all([tabA.trySync(), tabB.trySync()]);
  for (const tab of [tabA, tabB]) {
    await expect.poll(() => tab.pendingVisits(), { timeout: 20_000 }).toEqual([]);
  }
  // Looks at the stored box itself, so an entry left behind in whatever state fails here even if
  // the hook no longer lists it.
  expect(await readBox(phone.page, "offline_queue")).toEqual({});

  const after = await storedRows();
  // Compares by id: with ids 1 and 2 before and 1, 2 and 3 after, the row with id 3 is returned. A
  // task sent twice would show up as an extra row.
  const added = (table: Table) =>
    after[table].filter((row) => !before[table].some((old) => old.id === row.id));

  const structures = added("structure");
  expect(structures.map((row) => dataOf(row).libelle)).toEqual([NEW_STRUCTURE]);
  // The check above has proved there is exactly one new structure, so index 0 is the prospect's,
  // and its code is what the prospection visit must point to.
  const newStructure = String(structures[0]?.code);

  // The dates share one format and one offset, so comparing them as text sorts them by time:
  // 09:00, 11:00, 14:00. Storage order therefore does not matter.
  const visites = added("visite")
    .map((row) => ({
      structure: row.code_structure,
      statut: row.statut,
      dateDebut: dataOf(row).dateDebut,
      code: row.code,
    }))
    .sort((a, b) => String(a.dateDebut).localeCompare(String(b.dateDebut)));
  // The visit's code is dropped here because the test cannot know it in advance; it stays in the
  // list for the comment check below.
  expect(visites.map(({ code: _code, ...visit }) => visit)).toEqual([
    { structure: STRUCTURE, statut: "EN_ATTENTE", dateDebut: PLANNED_START },
    { structure: newStructure, statut: "EFFECTUE", dateDebut: PROSPECTION_START },
    { structure: STRUCTURE, statut: "EFFECTUE", dateDebut: DONE_START },
  ]);

  const comments = added("commentaire").map((row) => ({
    visite: row.code_visite,
    contenue: dataOf(row).contenue,
  }));
  // Index 1 is the 11:00 visit, the prospection. The match also shows that the done visit's own
  // remark adds no row to this table.
  expect(comments).toEqual([{ visite: visites[1]?.code, contenue: COMMENT }]);
  expect(phone.console.filter((line) => line.includes("pageerror"))).toEqual([]);
});
