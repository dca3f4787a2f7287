/*
 * Checks what the new-visit form loads and how its position button behaves, against a test backend
 * with a fake clock, location and notices. The first group opens the form online, offline with and
 * without a cache, and closed in mid-load, then searches the purposes. The second runs the
 * position button with a working fix, with three kinds of failure after an earlier fix, and with
 * no fix at all. Most of these position tests skip the load, since the button needs no reference
 * list.
 */
import { describe, expect, test } from "vitest";
import { openNewVisite } from "../../../test/newVisiteHarness";
import { API, setUpQueueScenario } from "../../../test/queueScenario";
import { parseLenientDate } from "../../utils/parseLenientDate";

const scenario = setUpQueueScenario();
const { backend } = scenario;

/** The network is gone for real: the probe says so and the reference lists cannot be fetched. */
async function cutOff(): Promise<void> {
  // Two separate cuts are needed: this one changes what the probe answers, the faults below make
  // the list requests themselves fail.
  scenario.setOnline(false);
  for (const path of [
    "/structure/findByAgent",
    "/enum/objetVisite",
    "/enum/visibilitePdv",
    "/agent/findAll",
  ]) {
    // No count is given, so the fault is not used up by the first request, unlike the faults with
    // a count of 1 in the save tests.
    await backend.server.dev.addFault({ prefix: `${API}${path}`, kind: "drop-before" });
  }
}

function snackbarTexts(): string[] {
  // Title and text are joined so that one comparison covers both; the order is that in which the
  // notices were shown.
  return backend.fakes.notices.shown.map((shown) => `${shown.title} / ${shown.text}`);
}

describe("the choices", () => {
  test("online: the agent's structures and the purposes, the start at the current minute", async () => {
    const { controller } = await openNewVisite(backend, "EN_ATTENTE");

    expect(controller.agent?.codeAgent).toBe("AG0001");
    expect(controller.structures.length).toBeGreaterThan(0);
    expect(controller.choices.objetsVisite.map((objet) => objet.value)).not.toContain("Prospection");
    expect({ offline: controller.banner.isOffline, cached: controller.banner.usingCachedData }).toEqual({
      offline: false,
      cached: false,
    });
    expect(snackbarTexts()).toEqual([]);
    // An unreadable start becomes NaN, which fails both comparisons below, so the test cannot pass
    // on a bad text.
    const start = parseLenientDate(controller.dates.dateDebutCtrl.text)?.getTime() ?? Number.NaN;
    expect(backend.fakes.clock.now() - start).toBeGreaterThanOrEqual(0);
    // The field stops at the minute: with the clock at 10:15:42 the text reads 10:15, and the
    // difference is 42,000 ms, under the 60,000 allowed.
    expect(backend.fakes.clock.now() - start).toBeLessThan(60_000);
    expect(controller.dates.dateFinCtrl.text).toBe("");
  });

  test("offline with nothing cached: each empty list is told", async () => {
    await cutOff();
    const { controller } = await openNewVisite(backend, "EN_ATTENTE");

    expect(controller.banner.isOffline).toBe(true);
    expect(controller.banner.usingCachedData).toBe(false);
    // Sorted, so the test does not depend on which of the two lists fails first.
    expect(snackbarTexts().sort()).toEqual([
      "Hors ligne / Liste des structures indisponible hors ligne",
      "Hors ligne / Objets de visite indisponibles hors ligne",
    ]);
    expect(backend.fakes.notices.shown.every((shown) => shown.kind === "warning")).toBe(true);
    // The visibilities are not part of the first load: their warning comes from this call, which
    // is why it is missing from the two above.
    expect(await controller.loadVisibilites("")).toEqual([]);
    expect(snackbarTexts()).toContain("Hors ligne / Visibilités indisponibles hors ligne");
  });

  test("offline after an online visit: the cached lists, said to come from the cache", async () => {
    const online = await openNewVisite(backend, "EFFECTUE");
    // Read here while online so that the cache holds them; opening the form does not ask for this
    // list.
    const visibilites = await online.controller.loadVisibilites("");
    await cutOff();

    const { controller } = await openNewVisite(backend, "EFFECTUE");

    expect(controller.structures.map((s) => s.codeStructure)).toEqual(
      online.controller.structures.map((s) => s.codeStructure),
    );
    expect(controller.choices.objetsVisite).toHaveLength(online.controller.choices.objetsVisite.length);
    expect(await controller.loadVisibilites("")).toHaveLength(visibilites.length);
    expect({ offline: controller.banner.isOffline, cached: controller.banner.usingCachedData }).toEqual({
      offline: true,
      cached: true,
    });
    // Being offline is no reason for a warning when the cache can fill the lists; the banner alone
    // tells it.
    expect(snackbarTexts()).toEqual([]);
  });

  test("loads that end after the screen closed change nothing", async () => {
    const { controller } = await openNewVisite(backend, "EN_ATTENTE", { load: false });

    // Not awaited yet: the screen has to close while the load is still pending. Awaiting it
    // afterwards lets the late answers arrive before the lists are checked.
    const loading = controller.loadInitialData();
    controller.onClose();
    await loading;

    expect(controller.structures).toEqual([]);
    expect(controller.choices.objetsVisite).toEqual([]);
  });

  test("the purpose search reads the labels, ignoring case", async () => {
    const { controller } = await openNewVisite(backend, "EN_ATTENTE");

    // The key CONTROLE does not contain the searched letters, so the match can come from the label
    // alone.
    expect((await controller.choices.filterObjets("QUALIT")).map((objet) => objet.key)).toEqual(["CONTROLE"]);
    // An empty query gives back the very same array, not a copy, so a caller must not change it.
    expect(await controller.choices.filterObjets("")).toBe(controller.choices.objetsVisite);
  });
});

describe("the position button", () => {
  test("writes the fix into the two fields", async () => {
    const { controller } = await openNewVisite(backend, "EFFECTUE", { load: false });
    backend.fakes.location.position = { latitude: 12.3714, longitude: -1.5197, accuracy: 5, timestamp: 0 };

    await controller.position.fillCoordinates();

    expect([controller.position.longitudeCtrl.text, controller.position.latitudeCtrl.text]).toEqual([
      "-1.5197",
      "12.3714",
    ]);
  });

  test.each([
    [
      "the location service off",
      () => {
        backend.fakes.location.enabled = false;
      },
      "GPS désactivé / Veuillez activer le GPS",
    ],
    [
      "the permission refused for good",
      () => {
        backend.fakes.location.permission = "deniedForever";
      },
      "Permission refusée / Permission GPS définitivement refusée",
    ],
    [
      "the fix failing",
      () => {
        backend.fakes.location.failure = new Error("no fix");
      },
      "Erreur GPS / Impossible de récupérer la position",
    ],
  ])("%s: told, and the earlier fix is written", async (_case, breakIt, told) => {
    const { controller } = await openNewVisite(backend, "EFFECTUE", { load: false });
    // Stores the fake's first fix, -4.0083 and 5.3599, before anything is broken; the button falls
    // back on it when the new attempt fails.
    await controller.position.determine();
    breakIt();

    await controller.position.fillCoordinates();

    // One notice in total: the first fix told nothing, and the failure is told once.
    expect(snackbarTexts()).toEqual([told]);
    expect([controller.position.longitudeCtrl.text, controller.position.latitudeCtrl.text]).toEqual([
      "-4.0083",
      "5.3599",
    ]);
  });

  test("no fix ever: the fields stay empty", async () => {
    const { controller } = await openNewVisite(backend, "EFFECTUE", { load: false });
    // Switched off before a position was ever read, so there is no earlier fix to fall back on.
    backend.fakes.location.enabled = false;

    await controller.position.fillCoordinates();

    expect([controller.position.longitudeCtrl.text, controller.position.latitudeCtrl.text]).toEqual(["", ""]);
  });
});
