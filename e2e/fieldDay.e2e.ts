/*
 * Drives the app in a browser against a test server, from planning visits online, through an
 * outage, to the resending of the queue, a push message and a change of agent. The tests share the
 * `day` object: the first one stores the phone, the page, the rows already on the server and the
 * planned visits, and the later ones build on them, so a test cannot run alone or out of order.
 * Server checks subtract the rows in `day.before`, so they judge what the day added. Tracking
 * checks compare three records: the positions walked, the page's console log and the server's
 * rows.
 */
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { DEMO_AGENT } from "../server/src/testing";
import type { Phone } from "./support/appFixture";
import { expectAccessible } from "./support/axe";
import { readBox } from "./support/boxes";
import { goHome } from "./support/goHome";
import { CustomersPageObject } from "./support/pages/CustomersPageObject";
import { InboxPageObject } from "./support/pages/InboxPageObject";
import { LoginPageObject, snackbarTexts, waitForSnackbar } from "./support/pages/LoginPageObject";
import { MainPageObject } from "./support/pages/MainPageObject";
import { NewVisitePageObject } from "./support/pages/NewVisitePageObject";
import { holdApiRequests, OfflineQueuePageObject } from "./support/pages/OfflineQueuePageObject";
import { ProfilePageObject } from "./support/pages/ProfilePageObject";
import { ProspectionFormPageObject } from "./support/pages/ProspectionFormPageObject";
import { ProspectionListsPageObject } from "./support/pages/ProspectionListsPageObject";
import { VisiteDetailsPageObject } from "./support/pages/VisiteDetailsPageObject";
import { VisitListsPageObject } from "./support/pages/VisitListsPageObject";
import { dataOf, type Row } from "./support/serverRows";
import { signInToMain } from "./support/session";
import { useApp } from "./support/useApp";

/**
 * One agent's whole day on one handset, in order: each test is the next part of the day and starts
 * where the one before it left the phone.
 */
const app = useApp();

const NEXT_AGENT = { telephone: "70000002", pin: "3917", codeAgent: "AG0002" };
/**
 * `text` is the option picked in the planning form, `libelle` is what cards and headers are
 * matched on, and `code` is what server rows are matched on. `met` is typed into the visit's
 * details, and its name is expected back from the server in capitals.
 */
const FIRST_VISIT = {
  code: "STR000001",
  text: "[ UO-OUA-001 ] Boutique Wend Kuuni",
  libelle: "Boutique Wend Kuuni",
  met: { nom: "Ouattara", prenom: "Awa" },
};
const SECOND_VISIT = {
  code: "STR000002",
  text: "[ UO-OUA-002 ] Kiosque Espoir",
  libelle: "Kiosque Espoir",
  met: { nom: "Compaoré", prenom: "Ali" },
};
/**
 * The page's clock starts on this date and the forms are filled with it, so the planned visits
 * fall on the day the app itself believes it is.
 */
const DAY = "2026-12-29";
const WAITING = "En attente d'envoi";
const PROSPECT = "Kiosque du Marché Central";
const PROSPECT_COMMENT = "Veut un présentoir de cartes";
const CUSTOMER = { nom: "Sawadogo", prenom: "Rasmata", numero: "70123987" };

/** The working day starts at 08:00 UTC, inside the tracking's hours. */
const MORNING = new Date(`${DAY}T08:00:00Z`);
/** About 67 m north at each step: far enough for the tracking to send every point it takes. */
const STEP_DEGREES = 0.0006;
const START = { latitude: 12.3714, longitude: -1.5197 };

type Table = "visite" | "structure" | "commentaire" | "customer" | "trajectoire";

async function rowsOf(table: Table): Promise<Row[]> {
  return app.server.dev.rows(table);
}

/** What the day shares from one part to the next. */
const day = {
  phone: undefined as Phone | undefined,
  page: undefined as Page | undefined,
  /** Rows on the server before the day began. */
  before: {} as Record<Table, Row[]>,
  /** The two visits planned in the morning, by structure. */
  planned: [] as Row[],
  /** Every latitude the phone stood at, in the order it moved. */
  positions: [] as number[],
  /** Every console line of every page the phone opened. */
  console: [] as string[],
};

/**
 * Throwing here gives a clear message when the opening test did not run or failed early, instead
 * of an error about undefined deep inside a later step.
 */
function phone(): Phone {
  if (!day.phone) throw new Error("the day has not started");
  return day.phone;
}

function page(): Page {
  if (!day.page) throw new Error("no page open");
  return day.page;
}

/**
 * Has to be called for each page that is opened, and before it navigates, or the early lines are
 * lost. The tracking checks read this log, and the last check on it looks for the "pageerror"
 * prefix added here.
 */
function listen(opened: Page): void {
  opened.on("console", (message) => day.console.push(message.text()));
  opened.on("pageerror", (error) => day.console.push(`pageerror: ${error.message}`));
}

/** The latitudes of the points the tracking sent or queued, as its log says, in order. */
function trackedLatitudes(): number[] {
  // Depends on the exact wording of the app's log: a line with "position 12.372, -1.5197" yields
  // 12.372, and lines that do not match drop out. If that wording changes, this list is empty and
  // `walkOn` times out.
  return day.console
    .map((line) => /✅ Background Service: position (-?[\d.]+), (-?[\d.]+)/.exec(line))
    .filter((match): match is RegExpExecArray => match !== null)
    .map((match) => Number(match[1]));
}

/** Every notice has gone: axe reads a fading one as low contrast. */
async function noticesGone(): Promise<void> {
  // `every` is true for an empty list, so a page without any toast passes at once. Hidden toasts
  // may stay in the document, which is why the class is tested rather than their absence.
  await page().waitForFunction(
    () =>
      Array.from(document.querySelectorAll("ion-toast")).every((toast) =>
        toast.classList.contains("overlay-hidden"),
      ),
    undefined,
    { timeout: 20_000 },
  );
}

/** axe on the screen as it settles, its notices gone. */
async function checkScreen(screen: string): Promise<void> {
  await noticesGone();
  await expectAccessible(page(), screen);
}

/** The type of every task waiting in the offline queue. */
async function queuedTypes(): Promise<string[]> {
  // A task without a type is listed as "undefined" rather than dropped, so the length of the
  // result is still the number of tasks in the queue.
  const tasks = Object.values(await readBox(page(), "offline_queue")) as Array<{ type?: string }>;
  return tasks.map((task) => String(task.type));
}

/**
 * The tolerance is a tenth of the sixth decimal that positions are rounded to, and far below the
 * 0.0006 between two steps, so neighbouring points cannot be mistaken for each other.
 */
const near = (a: number, b: number) => Math.abs(a - b) < 1e-7;

/**
 * The agent walks about 67 m and a minute passes on the page's clock: the tracking's tick takes the
 * new position and, having moved far enough, sends it (or queues it when the network is down).
 */
async function walkOn(): Promise<void> {
  // The latitude is derived from the number of steps so far: the first call gives 12.3714 + 0.0006
  // = 12.372, the third 12.3732. Rounding to six decimals removes floating-point noise, and no
  // value repeats, so an older log line cannot satisfy the wait below.
  const latitude = Number((START.latitude + STEP_DEGREES * (day.positions.length + 1)).toFixed(6));
  day.positions.push(latitude);
  // The new position must be set before the clock moves, since the tick that the clock triggers is
  // what reads it.
  await phone().context.setGeolocation({ latitude, longitude: START.longitude, accuracy: 10 });
  await page().clock.fastForward(60_000);
  await expect
    .poll(() => trackedLatitudes().some((taken) => near(taken, latitude)), {
      timeout: 15_000,
      message: `the point at ${latitude} taken`,
    })
    .toBe(true);
}

function planned(index: 0 | 1): Row {
  const row = day.planned[index];
  if (!row) throw new Error("the visits were not planned");
  return row;
}

function home(): Promise<MainPageObject> {
  return goHome(page());
}

async function planVisit(lists: VisitListsPageObject, structure: typeof FIRST_VISIT, hour: string) {
  await lists.fabButton.click();
  await lists.root.getByRole("button", { name: "Planifier", exact: true }).click();
  const form = new NewVisitePageObject(page());
  await form.title("Planifier visite").waitFor();
  await form.waitUntilShown();
  // The second word of the name goes in beside the full option text: "Boutique Wend Kuuni" gives
  // "Wend" and "Kiosque Espoir" gives "Espoir". The hour is completed further down, so "09" plans
  // a visit from 09:00 to 09:45.
  await form.choose("Agent", structure.libelle.split(" ")[1] ?? "", structure.text);
  await form.choose("Objet de la visite", "suiv", "Suivi");
  await form.setDateTime("Date de début", DAY, `${hour}:00`);
  await form.setDateTime("Date de fin", DAY, `${hour}:45`);
  await expectAccessible(page(), "planning a visit, filled");
  await form.save("Planifier");
  await waitForSnackbar(page(), "Visite planifiée avec succès");
  await lists.waitUntilShown();
}

/** From the waiting list, the visit at `structure` carried out: a fix, a signature, marked done. */
async function carryOut(lists: VisitListsPageObject, structure: typeof FIRST_VISIT): Promise<void> {
  const card = lists.cards.filter({ hasText: structure.libelle });
  await card.first().waitFor({ state: "visible", timeout: 15_000 });
  await card.first().click();
  const details = new VisiteDetailsPageObject(page());
  await details.waitUntilLoaded();
  await expect.poll(() => details.header.textContent()).toContain(structure.libelle);
  await details.positionButton.click();
  // The fix arrives some time after the button is pressed. Waiting for a latitude makes sure the
  // visit is not marked done without its position.
  await expect.poll(() => details.field("Latitude").inputValue()).not.toBe("");
  await details.field("Nom").fill(structure.met.nom);
  await details.field("Prenom(s)").fill(structure.met.prenom);
  await details.field("Titre").fill("Gérant");
  await details.sign();
  await expectAccessible(page(), `details of the visit at ${structure.libelle}, offline`);
  await details.doneButton.click();
  // This is the message for a visit kept on the handset, so the helper passes only while the app
  // cannot reach the server.
  await waitForSnackbar(page(), "Visite enregistrée localement. Envoi automatique dès connexion.");
  await lists.waitUntilShown();
}

describe("a day in the field", () => {
  test("08:00, online: signed in, the customers looked at, two visits planned", async () => {
    const started = await app.newPhone({ serviceWorker: true });
    day.phone = started;
    day.page = started.page;
    listen(started.page);
    await started.context.grantPermissions(["geolocation"]);
    await started.context.setGeolocation({ ...START, accuracy: 10 });
    // Installed before `open`, so the app's scripts see 08:00 from their start and the timers they
    // set run on the clock that `walkOn` moves forward.
    await started.page.clock.install({ time: MORNING });
    // Taken before the agent signs in, so whatever the day adds to these five tables counts as new
    // in the later comparisons.
    for (const table of ["visite", "structure", "commentaire", "customer", "trajectoire"] as const)
      day.before[table] = await rowsOf(table);

    await started.open();
    await new LoginPageObject(page()).waitUntilShown();
    await expectAccessible(page(), "login page");
    const main = await signInToMain(started, { snackbarGone: true });
    await expectAccessible(page(), "main page");
    await walkOn();

    const customers = new CustomersPageObject(page());
    await customers.openFromMain();
    await customers.waitUntilLoaded();
    await expectAccessible(page(), "customers");
    await home();

    await main.card("Visite").click();
    const lists = new VisitListsPageObject(page());
    await lists.waitUntilShown();
    await expectAccessible(page(), "visit lists");
    await planVisit(lists, FIRST_VISIT, "09");
    await walkOn();
    await planVisit(lists, SECOND_VISIT, "10");
    await walkOn();

    const known = new Set(day.before.visite.map((row) => row.code));
    const added = (await rowsOf("visite")).filter((row) => !known.has(row.code));
    // Sorting compares each pair as joined text, so "STR000001,EN_ATTENTE" comes before
    // "STR000002,EN_ATTENTE" whatever order the server returns.
    expect(added.map((row) => [row.code_structure, row.statut]).sort()).toEqual([
      [FIRST_VISIT.code, "EN_ATTENTE"],
      [SECOND_VISIT.code, "EN_ATTENTE"],
    ]);
    // Rebuilt in the order of the constants, not in the server's order, because `planned(0)` must
    // be the first visit and `planned(1)` the second.
    day.planned = [FIRST_VISIT, SECOND_VISIT].map(
      (structure) => added.find((row) => row.code_structure === structure.code) ?? {},
    );
    await expect.poll(() => lists.cardStructures()).toEqual(expect.arrayContaining([SECOND_VISIT.libelle]));
  });

  test("the network drops: both visits carried out and signed, a prospection recorded", async () => {
    // The browser is cut off and the server is stopped as well, so a request that got past the
    // browser's offline switch would still find nobody to answer it.
    await phone().context.setOffline(true);
    await app.server.stop();
    const lists = new VisitListsPageObject(page());
    await carryOut(lists, FIRST_VISIT);
    await walkOn();
    await carryOut(lists, SECOND_VISIT);
    await walkOn();
    // Both wait on the handset, in their own tab.
    await lists.selectTab(WAITING);
    await expect
      .poll(async () => (await lists.cardStructures()).sort())
      .toEqual([SECOND_VISIT.libelle, FIRST_VISIT.libelle].sort());
    await checkScreen("visit lists, offline, two completions waiting");
    await lists.selectTab("En attente");

    const main = await home();
    await main.card("Prospection").click();
    const prospections = new ProspectionListsPageObject(page());
    await prospections.waitUntilShown();
    await checkScreen("prospection lists, offline");
    await prospections.addButton.click();
    const form = new ProspectionFormPageObject(page());
    await form.waitUntilShown();
    await form.fill("Nom du PDV *", PROSPECT);
    await form.fill("Secteur d activite *", "Vente de cartes");
    await form.choose("Categorie *", "Commerce");
    // The children of a category are fetched when it is chosen: offline, none were kept, so the
    // form asks for none.
    await expect.poll(() => form.fieldButton("Categorie fille *").count()).toBe(0);
    await form.fill("Telephone *", "70998877");
    await form.fill("Adresse *", "Marché central, Ouagadougou");
    // Nothing in this test types the longitude: it comes from the phone's fix, which may land
    // after the other fields are filled.
    await expect.poll(() => form.field("Longitude").inputValue()).not.toBe("");
    await checkScreen("prospection form, structure step, offline");
    await form.mainButton("Suivant").click();
    await expect.poll(() => form.currentStep()).toMatch(/Visite/);
    await form.setDateTime("Date de debut *", DAY, "11:00");
    await form.setDateTime("Date de fin *", DAY, "11:30");
    await form.fill("Nom *", "zongo");
    await form.fill("Prenom *", "issa");
    await form.fill("No identite *", "B7654321");
    await form.fill("Telephone *", "76554433");
    await form.fill("Titre *", "Gérant");
    await form.fill("Commentaire", PROSPECT_COMMENT);
    await form.sign();
    await checkScreen("prospection form, visit step, offline");
    await form.mainButton("Enregistrer").click();
    await waitForSnackbar(page(), "Prospection enregistrée localement. Envoi automatique dès connexion.");
    await prospections.waitUntilShown();
    await walkOn();
  });

  test("offline, a customer cannot be enrolled: the agent is told, nothing is kept", async () => {
    const main = await home();
    await main.card("Clients").click();
    const customers = new CustomersPageObject(page());
    await customers.waitUntilLoaded();
    await customers.newCustomerButton.click();
    await customers.dialog.waitFor();
    await customers.fill(CUSTOMER);
    await customers.validate();
    // Enrolment goes straight to the server: offline it fails, and the dialog keeps what was typed.
    await customers.waitForToast("Impossible de sauvegarder le client");
    expect(await customers.field("Numero du client *").inputValue()).toBe(CUSTOMER.numero);
    await checkScreen("customer registration refused offline");
    // Looks at the stored queue rather than the screen, since a task left there would be sent once
    // the network is back. The check that no customer was gained on the server is its counterpart.
    expect(await queuedTypes()).not.toContain("customer");
    await customers.cancel();
    await customers.dialog.waitFor({ state: "detached" });
    await walkOn();
  });

  test("the page is closed and started again with no network: the work waiting is counted and listed", async () => {
    // Only the page is closed. The browser context stays, and with it the storage that holds the
    // queue and the service worker, which has to serve the app because the server is down.
    await page().close();
    const reopened = await phone().context.newPage();
    day.page = reopened;
    listen(reopened);
    await reopened.goto(app.server.origin);
    const main = new MainPageObject(reopened);
    await main.waitUntilLoaded();
    // Positions are left out because their number depends on how often the tracking ran, while the
    // work is exactly two completed visits and one prospection.
    const work = (types: string[]) => types.filter((type) => type !== "gps").sort();
    expect(work(await queuedTypes())).toEqual(["prospection", "visite_done", "visite_done"]);
    // The card counts every task waiting, the positions with them.
    await expect
      .poll(async () => {
        // The queue is read again at each attempt, since a position may join it meanwhile: with
        // seven tasks the card must read "7 en attente". On a mismatch the card's own text is
        // returned, so a failure shows what the agent saw.
        const shown = await main.offlineCountText();
        return shown === `${(await queuedTypes()).length} en attente` ? "counted" : shown;
      })
      .toBe("counted");
    await checkScreen("main page, offline, work waiting");
    await walkOn();

    await main.card("Offline").click();
    const offline = new OfflineQueuePageObject(reopened);
    await offline.waitUntilShown();
    // The prospection was typed as "Kiosque du Marché Central" but is listed in capitals, hence
    // the conversion. The order matters too: the visits come in the order they were carried out,
    // then the prospection.
    await expect
      .poll(async () => (await offline.visitCards()).map((card) => [card.title, card.subtitle]))
      .toEqual([
        ["Visite", FIRST_VISIT.libelle],
        ["Visite", SECOND_VISIT.libelle],
        ["Prospection", PROSPECT.toUpperCase()],
      ]);
    await checkScreen("offline page, the day's visits waiting");
    await offline.tab("GPS en attente").click();
    await expect
      .poll(async () => (await offline.gpsCards()).length)
      .toBe((await queuedTypes()).filter((type) => type === "gps").length);
    await checkScreen("offline page, the day's positions waiting");
  });

  test("the server and the network come back: everything sent once, the agent told", async () => {
    const offline = new OfflineQueuePageObject(page());
    await offline.tab("Visites en attente").click();
    // Whatever pass starts the moment the network is back waits until the agent has pressed.
    const waiting = (await queuedTypes()).length;
    // The hold must be in place before the server restarts and the network returns. Otherwise an
    // automatic pass could empty the queue before the button is pressed, and the number announced
    // would fall short of `waiting`.
    const gate = await holdApiRequests(phone().context);
    await app.server.restart();
    await phone().context.setOffline(false);
    await offline.sendButton.click();
    gate.open();
    await waitForSnackbar(page(), "element(s) envoye(s) au serveur.");
    // Every task that waited, and any position taken meanwhile.
    const [told] = await snackbarTexts(page());
    // A notice of "Synchronisation 9 element(s) envoye(s) au serveur." yields 9. With no notice at
    // all the empty text does not match, and the next line fails with what was shown.
    const sent = /^Synchronisation (\d+) element\(s\) envoye\(s\) au serveur\.$/.exec(told ?? "");
    expect(sent, told).not.toBeNull();
    expect(Number(sent?.[1])).toBeGreaterThanOrEqual(waiting);
    await offline.emptyState("Aucune visite en attente").waitFor({ timeout: 20_000 });
    await expect.poll(() => queuedTypes(), { timeout: 20_000 }).toEqual([]);
    await checkScreen("offline page, everything sent");
    await offline.tab("GPS en attente").click();
    await offline.emptyState("Aucune position en attente").waitFor();

    const gained = async (table: Table) => {
      // Rows are told apart by id, so a task sent twice that created a second row would appear
      // here as an extra one and break the exact lists below.
      const known = new Set(day.before[table].map((row) => row.id));
      return (await rowsOf(table)).filter((row) => !known.has(row.id));
    };
    const visits = await gained("visite");
    const structures = await gained("structure");
    expect(structures.map((row) => dataOf(row).libelle)).toEqual([PROSPECT.toUpperCase()]);
    const prospected = structures[0]?.code;
    // The two planned visits carried out in their place, not copied; the prospection's visit made once.
    expect(visits.map((row) => [row.code_structure, row.statut]).sort()).toEqual([
      [FIRST_VISIT.code, "EFFECTUE"],
      [SECOND_VISIT.code, "EFFECTUE"],
      [prospected, "EFFECTUE"],
    ]);
    for (const [index, structure] of [FIRST_VISIT, SECOND_VISIT].entries()) {
      const row = visits.find((each) => each.code_structure === structure.code);
      // The same code as in the morning shows that the completion updated the planned row. The
      // index is narrowed to 0 or 1 because that is all `planned` accepts.
      expect(row?.code).toBe(planned(index === 0 ? 0 : 1).code);
      expect(dataOf(row).personneInterviewe).toMatchObject({ nom: structure.met.nom.toUpperCase() });
      expect(String(dataOf(row).signaturePv)).toMatch(/^iVBORw0KGgo/);
    }
    expect((await gained("commentaire")).map((row) => dataOf(row).contenue)).toEqual([PROSPECT_COMMENT]);
    expect(await gained("customer")).toEqual([]);
  });

  test("a push message arrives and opens the visit it names", async () => {
    await walkOn();
    const main = await home();
    const token = await page().evaluate(() => localStorage.getItem("ravonel.devPushToken"));
    // The token kept in the page's storage identifies this handset's row among the terminals, and
    // the push below is addressed with that row's imei.
    const terminal = (await app.server.dev.rows("terminal")).find((row) => row.firebase_token === token);
    expect(terminal).toBeDefined();
    const visit = String(planned(0).code);
    await app.server.dev.push({
      imei: String(terminal?.imei),
      notification: { title: "Visite à revoir", body: "Repasser chez Wend Kuuni" },
      data: { route: `visite/${visit}` },
    });
    const inbox = new InboxPageObject(page());
    await inbox.banner("Visite à revoir").waitFor({ timeout: 20_000 });
    await expect.poll(() => main.badgeText()).toBe("1");
    await checkScreen("main page with a push banner");
    await inbox.banner("Visite à revoir").click();
    // The message carries "visite/" followed by the code, but the route reached is just "/visite",
    // so the route alone does not tell which visit opened. The header and the status checked next
    // do.
    await expect.poll(() => main.currentRoute(), { timeout: 15_000 }).toBe("/visite");
    const details = new VisiteDetailsPageObject(page());
    await details.waitUntilLoaded();
    await expect.poll(() => details.header.textContent()).toContain(FIRST_VISIT.libelle);
    expect(await details.statusChip.textContent()).toBe("EFFECTUE");
    await checkScreen("details of the visit a push message opened");
    await walkOn();
  });

  test("every position taken all day reached the server once", async () => {
    const mine = async () =>
      (await rowsOf("trajectoire"))
        .filter((row) => !day.before.trajectoire.some((old) => old.id === row.id))
        .filter((row) => row.code_agent === DEMO_AGENT.codeAgent);
    // Both sides become six-decimal text, 12.372 as "12.372000", and are sorted, so the order of
    // arrival does not matter. Duplicates are kept, so a point stored twice but logged once makes
    // the lists differ.
    const rounded = (latitudes: number[]) => latitudes.map((value) => value.toFixed(6)).sort();
    // The last point may still be on its way.
    await expect
      .poll(async () => rounded((await mine()).map((row) => Number(row.latitude))), { timeout: 20_000 })
      .toEqual(rounded(trackedLatitudes()));
    // Two empty lists would also be equal above. This ties the log to the places where the phone
    // really stood.
    for (const latitude of day.positions)
      expect(trackedLatitudes().some((taken) => near(taken, latitude))).toBe(true);
    // The earlier tests call `walkOn` ten times: three, three, one, one, none and two. Taking one
    // call away makes this fail.
    expect(day.positions.length).toBeGreaterThanOrEqual(10);
    expect(day.console.filter((line) => line.startsWith("pageerror"))).toEqual([]);
  });

  test("signed out, the next agent on the same handset sees nothing of the first one's day", async () => {
    await home();
    const profile = new ProfilePageObject(page());
    await profile.openFromMain();
    await profile.tile("Deconnexion").click();
    const login = new LoginPageObject(page());
    await login.waitUntilShown();
    await checkScreen("login page after signing out");

    // The phone still refers to the page closed earlier in the day, so the page now open is put in
    // its place.
    const main = await signInToMain({ ...phone(), page: page() }, { agent: NEXT_AGENT, snackbarGone: true });
    expect(await main.badgeText()).toBeNull();
    await main.bell.click();
    const inbox = new InboxPageObject(page());
    await inbox.waitUntilShown();
    await inbox.emptyText.waitFor();
    await checkScreen("the next agent's inbox");
    await inbox.closeButton.click();
    await main.waitUntilShown();
    expect(await main.offlineCountText()).toBeNull();

    await main.card("Visite").click();
    const lists = new VisitListsPageObject(page());
    await lists.waitUntilShown();
    // The whole list is compared, so a single visit left over from the first agent would fail
    // here. This online load comes before the offline part below, which expects the same list
    // again.
    await expect.poll(() => lists.cardStructures()).toEqual(["Boutique Nabonswende"]);
    expect(await lists.tab(WAITING).count()).toBe(0);
    await checkScreen("the next agent's visit lists");
    await home();

    // Offline, what the handset kept of the first agent's lists is not the next agent's either.
    const theirs = (await rowsOf("customer"))
      .filter((row) => row.code_agent === DEMO_AGENT.codeAgent)
      .map((row) => `${dataOf(row).nom} ${dataOf(row).prenom}`);
    await phone().context.setOffline(true);
    const customers = new CustomersPageObject(page());
    await customers.openFromMain();
    await customers.waitUntilLoaded();
    const shown = await customers.cardNames();
    expect(shown.filter((name) => theirs.includes(name))).toEqual([]);
    await checkScreen("the next agent's customers, offline");
    await home();
    await main.card("Visite").click();
    await lists.waitUntilShown();
    // This notice shows that the list came from the handset's own copy, so the comparison after it
    // tests what was kept there and not a fresh answer from the server.
    await waitForSnackbar(page(), "Dernières visites chargées sur ce téléphone.");
    await expect.poll(() => lists.cardStructures()).toEqual(["Boutique Nabonswende"]);
    await checkScreen("the next agent's visit lists, offline");
    await phone().context.setOffline(false);
  });
});
