/*
 * Runs the objectives controller against fake ports, with the real bindings, registry and session
 * in between. Before each test a signed-in agent is put in the preferences, the HTTP fake is given
 * its answers, and the session is restored; afterwards the shared registry and queue store are
 * reset. Tests steer the server through objectifsAnswer, then check the lists, counters, errors
 * and notices. The last group calls the status rules directly, without loading anything.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { flushMicrotasks } from "../../../test/fakes/FakeClock";
import { jsonResponse } from "../../../test/fakes/FakeHttpClient";
import { type FakePorts, installFakePorts } from "../../../test/fakes/installFakePorts";
import { MemoryPreferences } from "../../../test/fakes/MemoryPreferences";
import { ApiBinding } from "../../bindings/ApiBinding";
import { createAppContext } from "../../bindings/AppWiring";
import { resetQueueStoreForTests } from "../../bindings/sharedQueueStore";
import type { JsonObject } from "../../models/json";
import { HttpNetworkError, type HttpResponse, HttpTimeoutError } from "../../platform/HttpClient";
import { registry } from "../../registry/ServiceRegistry";
import { SessionStore } from "../../services/SessionStore";
import { createObjectifController } from "./createObjectifController";
import type { ObjectifController } from "./ObjectifController";

// The fake clock stands at 2025-01-15T08:00:00Z.
const EN_COURS = { code: "O1", statut: "EN_COURS", cible: 10, realisation: 5 };
/**
 * A target of 0 has no ratio to compute; the loading test counts this objective as 0 in the
 * average, not as an infinite or missing value.
 */
const CLOTURE = { code: "O2", statut: "CLOTURE", cible: 0, realisation: 3 };
/**
 * Has no status, so its end date, the day before the fake clock, closes it. The numbers are text
 * on purpose: 30 of 20 must still count as 150, with no cap at 100.
 */
const ECHU = { code: "O3", dateFin: "2025-01-14", cible: "20", realisation: "30" };
/**
 * Its status stands only in the nested definition. The end date is past, yet a status that is
 * present wins over the date, so it stays in progress. 1 of 4 counts as 25.
 */
const A_VENIR = {
  code: "O4",
  objectif: { statut: "EN_COURS" },
  dateFin: "2024-12-31",
  cible: 4,
  realisation: 1,
};

let fakes: FakePorts;
/**
 * A function rather than a fixed response, called at each request, so a test can change the answer
 * between two loads or hold it back with a promise.
 */
let objectifsAnswer: () => HttpResponse | Promise<HttpResponse>;

function codes(objectifs: readonly JsonObject[]): unknown[] {
  return objectifs.map((objectif) => objectif.code);
}

/**
 * Copies the values out at the time of the call, so a result kept before a refresh can be compared
 * with the state after it.
 */
function counters(controller: ObjectifController) {
  const { totalObjectifs, nbEnCours, nbClotures, progressionGlobale } = controller;
  return { totalObjectifs, nbEnCours, nbClotures, progressionGlobale };
}

/**
 * Matches any part of the URL and counts from the start of the test, so a second load adds to the
 * first.
 */
function requestsTo(path: string): number {
  return fakes.http.requests.filter((request) => request.url.includes(path)).length;
}

/** As a signed-in start leaves it: the bindings run and the session read. */
async function register() {
  // The bindings come first: the session store is looked up in the registry on the next line.
  ApiBinding.dependencies();
  await registry.find(SessionStore).restore();
}

/**
 * The HTTP status stays 200 whatever the status argument, so "KO" stands for a refusal inside a
 * successful response, not for a server error.
 */
function answerObjectifs(payload: unknown, status = "OK"): void {
  objectifsAnswer = () => jsonResponse(200, { status, payload });
}

beforeEach(async () => {
  // The ports have to be in place before register() runs, since restoring the session reads the
  // agent from these preferences.
  fakes = installFakePorts({
    preferences: new MemoryPreferences({
      codeAgent: "AG 1",
      Agent: JSON.stringify({ codeAgent: "AG 1", nom: "Kone" }),
    }),
  });
  answerObjectifs([EN_COURS, CLOTURE, ECHU, A_VENIR]);
  fakes.http.respond((request) => {
    // Answered with a valid agent, although the loading test expects no request here: such a
    // request would be caught by the count, not by a failed load.
    if (request.url.includes("/agent/findAll")) {
      return jsonResponse(200, { status: "OK", payload: [{ codeAgent: "AG 1", nom: "Kone" }] });
    }
    if (request.url.includes("/objectif-assigne/findByAgent/")) return objectifsAnswer();
    // Any other address gets a 404, so an unexpected request does not pass for a good answer.
    return jsonResponse(404, { message: "inconnu" });
  });
  await register();
});
afterEach(async () => {
  // The registry is shared by the tests in this module; without the reset, services built on one
  // test's fakes would still be registered in the next.
  await registry.reset();
  resetQueueStoreForTests();
});

describe("loading", () => {
  test("splits in server order, counts, and shows the tab's list", async () => {
    const controller = createObjectifController(createAppContext());
    await controller.loadInitialData();

    expect(controller.agent?.nom).toBe("Kone");
    expect(controller.codeAgent).toBe("AG 1");
    // The space in "AG 1" must reach the path as %20.
    expect(fakes.http.requests.at(-1)?.url).toMatch(/\/objectif-assigne\/findByAgent\/AG%201$/);
    // The agent is the session's: the server is not asked for it.
    expect(requestsTo("/agent/findAll")).toBe(0);
    expect(codes(controller.objectifsAssignes)).toEqual(["O1", "O2", "O3", "O4"]);
    expect(codes(controller.objectifsEnCours)).toEqual(["O1", "O4"]);
    expect(codes(controller.objectifsClotures)).toEqual(["O2", "O3"]);
    // 5 of 10 is 50, the zero target gives 0, 30 of 20 is 150 and 1 of 4 is 25: 225 over four
    // objectives, so 56.25. It is a mean of percentages, not total done over total target.
    expect(counters(controller)).toEqual({
      totalObjectifs: 4,
      nbEnCours: 2,
      nbClotures: 2,
      progressionGlobale: (50 + 0 + 150 + 25) / 4,
    });

    // No tab has been selected yet, so this also fixes the default: objectives in progress.
    expect(codes(controller.objectifsFiltres)).toEqual(["O1", "O4"]);
    controller.selectStatut("CLOTURE");
    expect(codes(controller.objectifsFiltres)).toEqual(["O2", "O3"]);
    // "TOUS" does not list everything: it gives the in-progress list, even straight after the
    // closed tab.
    controller.selectStatut("TOUS");
    expect(codes(controller.objectifsFiltres)).toEqual(["O1", "O4"]);
    expect(fakes.notices.shown).toEqual([]);
  });

  test("isLoading holds while the objectives are awaited, and onInit starts the load", async () => {
    // Does nothing until the request is made, when the answer replaces it with the function that
    // resolves the promise.
    let release = () => {};
    objectifsAnswer = () =>
      new Promise((resolve) => {
        release = () => resolve(jsonResponse(200, { status: "OK", payload: [EN_COURS] }));
      });
    const controller = createObjectifController(createAppContext());
    expect(controller.isLoading).toBe(false);
    controller.onInit();
    // Lets the load get as far as its request; calling release earlier would run the empty
    // function and leave the load waiting.
    await flushMicrotasks();
    expect(controller.isLoading).toBe(true);
    release();
    await flushMicrotasks();
    expect(controller.isLoading).toBe(false);
    expect(codes(controller.objectifsAssignes)).toEqual(["O1"]);
  });

  test.each<[string, unknown, string]>([
    ["a refusal", [EN_COURS], "KO"],
    ["a payload that is not a list", { content: [EN_COURS] }, "OK"],
  ])("%s empties the lists and the counters, silently", async (_name, payload, status) => {
    const controller = createObjectifController(createAppContext());
    // Fills the lists with the four default objectives first, so the empty lists below come from
    // the refresh and not from a fresh controller.
    await controller.loadInitialData();
    answerObjectifs(payload, status);
    await controller.refresh();
    expect([controller.objectifsAssignes, controller.objectifsEnCours, controller.objectifsClotures]).toEqual(
      [[], [], []],
    );
    expect(counters(controller)).toEqual({
      totalObjectifs: 0,
      nbEnCours: 0,
      nbClotures: 0,
      progressionGlobale: 0,
    });
    expect(fakes.notices.shown).toEqual([]);
  });

  test.each<[string, () => HttpResponse, RegExp]>([
    [
      "a server error",
      () => jsonResponse(500, { message: "panne" }),
      /^Impossible de charger les objectifs: Erreur serveur, veuillez réessayer$/,
    ],
    [
      "an element that is not an object",
      () => jsonResponse(200, { status: "OK", payload: [EN_COURS, 42] }),
      /^Impossible de charger les objectifs: Réponse du serveur illisible\.$/,
    ],
  ])("%s: red snackbar, previous lists and counters kept", async (_name, answer, message) => {
    const controller = createObjectifController(createAppContext());
    await controller.loadInitialData();
    // Keeps the array itself, not a copy, for the identity check below.
    const before = { lists: controller.objectifsAssignes, counters: counters(controller) };
    objectifsAnswer = answer;
    await controller.refresh();
    expect(fakes.notices.shown).toEqual([expect.objectContaining({ title: "Erreur", kind: "error" })]);
    expect(fakes.notices.last?.text).toMatch(message);
    // toBe asks for the very same array: a failed load must not even replace the list with an
    // equal one. The valid first element of the unreadable payload is not kept either.
    expect(controller.objectifsAssignes).toBe(before.lists);
    expect(counters(controller)).toEqual(before.counters);
    expect(controller.isLoading).toBe(false);
  });

  test.each<[string, () => HttpResponse | Promise<HttpResponse>]>([
    ["an unreachable server", () => Promise.reject(new HttpNetworkError("connexion refusée"))],
    ["an answer that is not JSON", () => ({ status: 502, body: new TextEncoder().encode("<html>") })],
    ["the time limit", () => Promise.reject(new HttpTimeoutError(30_000))],
  ])(
    "%s is a failed load: lists kept, the error shown and kept until a load succeeds",
    async (_name, answer) => {
      const controller = createObjectifController(createAppContext());
      await controller.loadInitialData();
      // Taken from the filtered list, so this also checks that the selected tab's array keeps its
      // identity when a load fails.
      const before = { lists: controller.objectifsFiltres, counters: counters(controller) };
      objectifsAnswer = answer;
      await controller.refresh();
      expect(controller.objectifsFiltres).toBe(before.lists);
      expect(counters(controller)).toEqual(before.counters);
      expect(fakes.notices.shown).toEqual([expect.objectContaining({ title: "Erreur", kind: "error" })]);
      // The snackbar is the fixed prefix followed by loadError, so the notice and the state give
      // the same reason.
      expect(fakes.notices.last?.text).toBe(`Impossible de charger les objectifs: ${controller.loadError}`);
      expect(controller.loadError).toMatch(/\S/);
      // The lists kept are still the agent's objectives: an empty tab among them is truly empty.
      expect(controller.emptyError).toBeUndefined();

      // A successful empty answer does what a failure must not: it clears the error and brings the
      // total down to 0.
      answerObjectifs([]);
      await controller.refresh();
      expect([controller.loadError, controller.totalObjectifs]).toEqual([undefined, 0]);
    },
  );

  test("a first load that fails leaves no list, and says why instead of 'no objectives'", async () => {
    objectifsAnswer = () => Promise.reject(new HttpNetworkError("hors ligne"));
    const controller = createObjectifController(createAppContext());
    await controller.loadInitialData();
    expect([controller.objectifsFiltres, controller.totalObjectifs]).toEqual([[], 0]);
    // With no earlier list to fall back on, emptyError passes on loadError; this is the value the
    // empty state shows.
    expect(controller.emptyError).toBe(controller.loadError);
    expect(controller.emptyError).toMatch(/\S/);
  });

  test("a refresh asked while a load runs waits for it instead of asking again", async () => {
    let release = () => {};
    objectifsAnswer = () =>
      new Promise((resolve) => {
        release = () => resolve(jsonResponse(200, { status: "OK", payload: [EN_COURS] }));
      });
    const controller = createObjectifController(createAppContext());
    const first = controller.loadInitialData();
    // Makes sure the first request is pending before the refresh is asked, so the two calls really
    // overlap.
    await flushMicrotasks();
    const second = controller.refresh();
    release();
    await Promise.all([first, second]);
    // Both calls finished on a single request.
    expect(requestsTo("/objectif-assigne/")).toBe(1);
    expect(codes(controller.objectifsAssignes)).toEqual(["O1"]);
    // Once the shared load is over, a refresh asks the server again; the running load must not be
    // remembered past its end.
    answerObjectifs([EN_COURS, CLOTURE]);
    await controller.refresh();
    expect(requestsTo("/objectif-assigne/")).toBe(2);
    expect(codes(controller.objectifsAssignes)).toEqual(["O1", "O2"]);
  });

  test("no signed-in agent: no objectives asked, nothing shown", async () => {
    fakes.preferences.values.clear();
    // The session was already read during setup, so clearing the preferences takes effect only
    // after it is restored again.
    await registry.find(SessionStore).restore();
    const controller = createObjectifController(createAppContext());
    await controller.loadInitialData();
    expect(controller.agent).toBeUndefined();
    expect(requestsTo("/objectif-assigne/")).toBe(0);
    expect([controller.objectifsAssignes, controller.totalObjectifs, controller.isLoading]).toEqual([
      [],
      0,
      false,
    ]);
    expect(fakes.notices.shown).toEqual([]);
  });

  test("closed before the answer: no snackbar, state untouched", async () => {
    let fail = () => {};
    objectifsAnswer = () =>
      new Promise((resolve) => {
        // A 500 shows a red snackbar on an open screen, as tested above, so the absence of a
        // notice here is due to the close.
        fail = () => resolve(jsonResponse(500, { message: "panne" }));
      });
    const controller = createObjectifController(createAppContext());
    const load = controller.loadInitialData();
    await flushMicrotasks();
    // Comes after the request has left and before its answer, the moment when a late result could
    // still touch a closed screen.
    controller.onClose();
    fail();
    await load;
    expect(fakes.notices.shown).toEqual([]);
  });
});

describe("status of an objective", () => {
  // Each row gives a name, the objective, the status text expected and whether it counts as
  // closed. The text keeps its case and accents even where the comparison ignores them. The end
  // date matters only when no status is found: the rows at 07:59:59 and 08:00:01 stand one second
  // on either side of the fake clock, and an unreadable date leaves the objective open.
  test.each<[string, JsonObject, string, boolean]>([
    ["CLOTURE", { statut: "CLOTURE" }, "CLOTURE", true],
    ["lower case with an accent on the E", { statut: "cloturé" }, "cloturé", true],
    // Compared without regard to accents: an accented O no longer hides the word.
    ["an accented O", { statut: "Clôturé" }, "Clôturé", true],
    ["upper case with accents", { statut: "OBJECTIF CLÔS" }, "OBJECTIF CLÔS", true],
    ["an accent elsewhere does not close", { statut: "Évalué" }, "Évalué", false],
    ["clos", { statut: "Objectif clos" }, "Objectif clos", true],
    ["in progress after its end date", { statut: "EN_COURS", dateFin: "2020-01-01" }, "EN_COURS", false],
    [
      "blank statuses are skipped and trimmed",
      { statut: "  ", statutObjectif: " CLOTURE " },
      "CLOTURE",
      true,
    ],
    [
      "objectifStatut",
      { statut: null, objectifStatut: "EN_COURS", dateFin: "2020-01-01" },
      "EN_COURS",
      false,
    ],
    ["only the definition's status", { objectif: { statut: "CLOTURE" } }, "CLOTURE", true],
    [
      "the assignment's status before the definition's",
      { statut: "EN_COURS", objectif: { statut: "CLOTURE" } },
      "EN_COURS",
      false,
    ],
    ["a status that is not text, as text", { statut: 3, dateFin: "2020-01-01" }, "3", false],
    ["no status, ended yesterday", { dateFin: "2025-01-14" }, "", true],
    ["no status, ends tomorrow", { dateFin: "2025-01-16T00:00:00" }, "", false],
    ["no status, ended a second ago", { dateFin: "2025-01-15T07:59:59Z" }, "", true],
    ["no status, ends in a second", { dateFin: "2025-01-15T08:00:01Z" }, "", false],
    ["no status, unreadable end", { dateFin: "bientot" }, "", false],
    ["nothing at all", {}, "", false],
  ])("%s", (_name, objectif, statut, cloture) => {
    // No load is needed: the expected values depend on the objective passed in and, without a
    // status, on the clock.
    const controller = createObjectifController(createAppContext());
    expect(controller.getObjectifStatut(objectif)).toBe(statut);
    expect(controller.isObjectifCloture(objectif)).toBe(cloture);
  });
});
