/*
 * Drives HomeVisiteController with a kept copy of its lists and checks what the agent sees without
 * the network, when it returns, and when only the server fails. Each case first loads and closes
 * one controller online, which fills the kept lists, then cuts the network and opens a second one.
 * What the second shows before the server answers can only be what the first left behind. The
 * order load, close, cut, open therefore matters, and the clock moves between the last two when
 * age is tested.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { flushMicrotasks } from "../../../test/fakes/FakeClock";
import { FakeVisiteLists, visit } from "../../../test/fakes/FakeVisiteLists";
import { type FakePorts, installFakePorts } from "../../../test/fakes/installFakePorts";
import { configureSettings } from "../../config/settings";
import type { Visite } from "../../models/vos/Visite";
import { LocalStorageBootstrap } from "../../repositories/LocalStorageBootstrap";
import { REFERENCE_CACHE_TTL_MS, ReferenceCacheService } from "../../repositories/ReferenceCacheService";
import { VisiteListCache } from "../../repositories/VisiteListCache";
import { AutoRefreshService } from "../../services/AutoRefreshService";
import { ConnectivityService } from "../../services/ConnectivityService";
import { ListReloads } from "../../services/ListReloads";
import { AppNavigator } from "../../utils/AppNavigator";
import { HomeVisiteController } from "./HomeVisiteController";

let fakes: FakePorts;
let server: FakeVisiteLists;
let connectivity: ConnectivityService;
let autoRefresh: AutoRefreshService;
const opened: HomeVisiteController[] = [];

beforeEach(() => {
  fakes = installFakePorts();
  configureSettings({ serverOrigin: "", probeTargets: ["https://a.example/"] });
  // The two resets drop class-level state of an earlier test; a case that expects no kept list
  // could otherwise find one.
  LocalStorageBootstrap.resetForTests();
  ReferenceCacheService.resetForTests();
  server = new FakeVisiteLists();
  connectivity = new ConnectivityService(fakes.reachability, (line) => fakes.logs.push(line));
  autoRefresh = new AutoRefreshService({ ...fakes, log: (line) => fakes.logs.push(line) });
});

afterEach(() => {
  // `splice(0)` empties the list while handing it over, so the next test starts with none. A
  // controller that loadedOnceOnline closed is closed again here, so onClose has to bear a second
  // call.
  for (const controller of opened.splice(0)) controller.onClose();
});

/**
 * A new cache object for each controller, so lists the second one finds do not come from a field
 * of the first one's cache.
 */
const kept = () => new VisiteListCache(new ReferenceCacheService());

async function openFor(codeAgent: string, { offline = false } = {}): Promise<HomeVisiteController> {
  const controller = new HomeVisiteController({
    visites: server,
    session: { codeAgent },
    autoRefresh,
    navigator: new AppNavigator(fakes.navigator),
    reloads: new ListReloads(),
    platform: { notices: fakes.notices, log: (line) => fakes.logs.push(line) },
    offline: { connectivity, kept: kept() },
    // Nothing waits in the queue: these tests are the lists the server gave.
    queue: { ensureReady: async () => {}, getPendingVisits: () => [], onChange: () => () => {} },
  });
  opened.push(controller);
  controller.onInit();
  // Counted just before the load, so requests of an earlier controller do not satisfy the wait
  // below. Five are the two first lists, two for the closed tab (CLOTURE and CLOTUREE) and one for
  // the refused.
  const before = server.calls.length;
  await controller.loadInitialData();
  // Online, the closed and refused lists follow the first two.
  if (!offline) await vi.waitFor(() => expect(server.calls.length).toBeGreaterThanOrEqual(before + 5));
  await flushMicrotasks();
  return controller;
}

const ids = (visites: readonly Visite[]) => visites.map((each) => each.idVisite ?? null);
const counts = (controller: HomeVisiteController) =>
  [
    controller.tabs.enAttente,
    controller.tabs.effectuees,
    controller.tabs.cloturees,
    controller.tabs.rejetees,
  ].map((tab) => tab.items.length);
const notices = () => fakes.notices.shown.map(({ kind, title, text }) => [kind, title, text]);

/** AG1 loaded these online once; then the handset goes offline. */
async function loadedOnceOnline(): Promise<void> {
  server.lists = {
    EN_ATTENTE: [visit(1, "EN_ATTENTE"), visit(2, "EN_ATTENTE")],
    EFFECTUE: [visit(3, "EFFECTUE")],
  };
  (await openFor("AG1")).onClose();
  fakes.notices.shown.length = 0;
  // Two separate switches: the network probe stops answering, and the list requests fail. The last
  // test turns the first back on alone.
  fakes.reachability.reachable = false;
  server.unreachable = true;
}

describe("offline, the visit lists open with the last lists loaded on this handset", () => {
  const RESTORED = [
    "warning",
    "Hors ligne",
    "Dernières visites chargées sur ce téléphone. Elles seront actualisées au retour du réseau.",
  ];
  const NONE = ["warning", "Hors ligne", "Visites indisponibles hors ligne"];

  // The columns after the name are the agent, the milliseconds since the load, the four tab
  // counts, the notice and whether the cache served. The two ages sit on either side of the
  // lifetime: one millisecond short restores [2, 1, 0, 0], one past restores nothing.
  test.each([
    ["the agent who loaded them", "AG1", 0, [2, 1, 0, 0], RESTORED, true],
    [
      "the same agent, a day less a millisecond later",
      "AG1",
      REFERENCE_CACHE_TTL_MS - 1,
      [2, 1, 0, 0],
      RESTORED,
      true,
    ],
    ["another agent of the handset, who never loaded his", "AG2", 0, [0, 0, 0, 0], NONE, false],
    ["the same agent, a day later", "AG1", REFERENCE_CACHE_TTL_MS + 1, [0, 0, 0, 0], NONE, false],
  ])("%s", async (_, codeAgent, later, shown, notice, cached) => {
    await loadedOnceOnline();
    await fakes.clock.advance(later);
    const calls = server.calls.length;

    const controller = await openFor(codeAgent, { offline: true });
    // Offline, the server is not asked at all.
    expect(server.calls.length).toBe(calls);
    expect(counts(controller)).toEqual(shown);
    expect(notices()).toEqual([notice]);
    expect([controller.isOffline, controller.usingCachedData]).toEqual([true, cached]);
  });

  test("the kept lists are in the lists' order, and the network back brings the server's", async () => {
    await loadedOnceOnline();
    const controller = await openFor("AG1", { offline: true });
    expect(ids(controller.visitesEnAttente)).toEqual([2, 1]);

    server.unreachable = false;
    server.lists.EN_ATTENTE = [visit(4, "EN_ATTENTE"), visit(2, "EN_ATTENTE"), visit(1, "EN_ATTENTE")];
    fakes.reachability.reachable = true;
    // The test asks for no reload itself: this probe is what lets the controller learn that the
    // network is back.
    await connectivity.checkOnline();

    await vi.waitFor(() => expect(controller.isOffline).toBe(false));
    expect(ids(controller.visitesEnAttente)).toEqual([4, 2, 1]);
    expect(notices()).toEqual([RESTORED]);
  });
});

describe("online, a server that cannot be reached", () => {
  test("is told once for all the lists, which show what was kept", async () => {
    await loadedOnceOnline();
    // The probe finds the network, but the server does not answer.
    fakes.reachability.reachable = true;
    await connectivity.checkOnline();

    const controller = await openFor("AG1");

    // Several lists fail, yet one notice with a general text is expected. isOffline ends up true
    // although the probe succeeded, so a failed load raises the banner too.
    expect(notices()).toEqual([["error", "Erreur", "Impossible de charger les visites"]]);
    expect(counts(controller)).toEqual([2, 1, 0, 0]);
    expect(controller.isOffline).toBe(true);
  });
});
