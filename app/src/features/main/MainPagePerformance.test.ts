import { afterEach, expect, test } from "vitest";
import { DEMO_AGENT, type FaultRule } from "../../../../server/src/testing";
import { openMainPage, resetMainPage, settle } from "../../../test/mainPageHarness";
import { setUpReferenceBackend } from "../../../test/referenceBackend";
import { PerformanceVo } from "../../models/vos/PerformanceVo";

/**
 * Faults are tied to this path, so the other calls the page makes while opening do not match them.
 */
const PREFIX = "/ravonel-back/api/v2/performance/findByAgent/";
const backend = setUpReferenceBackend();

afterEach(resetMainPage);

async function tapPerformance(): Promise<void> {
  // The stored session is the one the reference backend's fake ports start with: put the agent there.
  await backend.fakes.preferences.setString("codeAgent", DEMO_AGENT.codeAgent);
  const page = await openMainPage(undefined);
  await settle();
  await page.fetchDataAndShowChart();
  expect(page.performanceLoading).toBe(false);
}

test("the agent's figures open the performance page", async () => {
  await tapPerformance();
  expect(backend.fakes.navigator.calls).toEqual([
    {
      kind: "push",
      route: "/performance",
      state: { performances: Array.from({ length: 5 }, () => expect.any(PerformanceVo)) },
    },
  ]);
  expect(backend.fakes.notices.shown).toEqual([]);
});

test.each<[string, Omit<FaultRule, "prefix">]>([
  ["a server error", { kind: "status", status: 500, body: { status: "KO", message: "Erreur" } }],
  ["an unreachable server", { kind: "drop-before" }],
  ["an HTML page instead of JSON", { kind: "html", status: 502 }],
])("%s: the red 'Performance' snackbar, the agent stays on the main page", async (_name, fault) => {
  await backend.server.dev.addFault({ prefix: PREFIX, ...fault });
  await tapPerformance();
  expect(backend.fakes.navigator.calls).toEqual([]);
  expect(backend.fakes.notices.shown).toEqual([
    expect.objectContaining({
      title: "Performance",
      text: "Impossible de charger les performances. Réessayez.",
      kind: "error",
    }),
  ]);
});
