/*
 * Follows the performance page from the main page's card: its summary, filters and cards, the
 * chart down to its drawn pixels, the empty state and the offline refusal. The first test relies
 * on the seeded figures; others replace the server's answer with chosen rates, which must happen
 * before the page is opened because opening it loads the figures. The chart is checked twice,
 * through its table of rows and by measuring colours on the canvas. Replaced answers are removed
 * after each test.
 */
import { describe, expect, test } from "vitest";
import { DEMO_AGENT } from "../server/src/testing";
import type { Phone } from "./support/appFixture";
import { expectAccessible } from "./support/axe";
import { waitForSnackbar } from "./support/pages/LoginPageObject";
import type { MainPageObject } from "./support/pages/MainPageObject";
import { PerformancePageObject } from "./support/pages/PerformancePageObject";
import { signedInPhone } from "./support/session";
import { useApp } from "./support/useApp";

const app = useApp({ afterEach: ["clearFaults"] });

const PERFORMANCE_PATH = "/ravonel-back/api/v2/performance/findByAgent/";

/** The chart's colours as the page draws them: grey bar backgrounds, the status fills, the line at 100. */
const CHART_COLORS = {
  background: "#e8edf3",
  line: "#1e293b",
  fills: ["#16A34A", "#2563EB", "#F59E0B", "#DC2626"],
};

/**
 * Waits for the route first and for the page's content second, so callers can read figures at
 * once. The card must be visible, so the phone has to be on the main page.
 */
async function openPerformance(main: MainPageObject, phone: Phone): Promise<PerformancePageObject> {
  await main.card("Performance").click();
  await expect.poll(() => main.currentRoute(), { timeout: 15_000 }).toBe("/performance");
  const performance = new PerformancePageObject(phone.page);
  await performance.waitUntilShown();
  return performance;
}

/** The server answers with these entries instead of the seed's: targets of 100, realised = the rate. */
async function answerWith(rates: readonly number[]): Promise<void> {
  // Names follow the position in the list, starting at 1: a rate of 40 in second place becomes
  // "Objectif 2" with 40 realised of 100, shown as 40%. The figures are sent as text.
  const payload = rates.map((rate, index) => ({
    codeAgent: DEMO_AGENT.codeAgent,
    objectif: { intitule: `Objectif ${index + 1}`, statut: "EN_COURS", dateFin: "2030-12-31" },
    cible: "100",
    realisation: String(rate),
  }));
  // A fault with status 200 is a canned success: the body takes the place of the real answer for
  // addresses that start with this path, whatever agent follows.
  await app.server.dev.addFault({
    prefix: PERFORMANCE_PATH,
    kind: "status",
    status: 200,
    body: { status: "OK", message: "", payload },
  });
}

describe("performance of the demo agent", () => {
  test("summary tiles, the bar, the chips, the chart's table, the cards, filters and back", async () => {
    // Waits for the sign-in snackbar to go, so that it neither covers a control nor enters the
    // accessibility check.
    const { phone, main } = await signedInPhone(app, { snackbarGone: true });
    const performance = await openPerformance(main, phone);

    // 103 realised of 122: 84 %, blue; 120 % and 102.5 % achieved; 33 % late, the 0 % target not.
    expect(await performance.tiles()).toEqual({
      Atteinte: { value: "84%", color: "rgb(30, 64, 175)" },
      Objectifs: { value: "5", color: "rgb(30, 64, 175)" },
      Atteints: { value: "2", color: "rgb(22, 101, 52)" },
      "En retard": { value: "1", color: "rgb(153, 27, 27)" },
    });
    // The bar's accessible values must agree with the tile: 103 / 122 is 0.844, shown as 84%.
    expect(await performance.overallBar()).toEqual({ valueNow: "84", valueText: "84%" });
    expect(await performance.totals()).toBe("103 realise122 cible");
    // The page opens on the objectives in progress, not on the full list. The three status counts
    // add up to the first chip: 3 + 1 + 1 = 5.
    expect(await performance.chips()).toEqual([
      { name: "Tous (5)", pressed: false },
      { name: "En cours (3)", pressed: true },
      { name: "Non debute (1)", pressed: false },
      { name: "Cloture (1)", pressed: false },
    ]);
    expect(await performance.sectionTitle()).toBe("Objectifs en cours");
    const inProgress = await performance.cards();
    expect(inProgress.map(({ title, percent }) => [title, percent])).toEqual([
      ["Prospection de points de vente", "33%"],
      ["Visites de suivi", "55%"],
      ["Enrolement de clients", "120%"],
    ]);
    // The number of days left depends on the day the test runs, so the form is checked and not the
    // figure.
    expect(inProgress.every((card) => card.days !== null && /^\d+ jrs$/.test(card.days))).toBe(true);
    // The chart follows the filter: its table holds the same three objectives as the cards, in the
    // same order, numbered from 1.
    expect(await performance.chartRows()).toEqual([
      ["1", "Prospection de points de vente", "33%"],
      ["2", "Visites de suivi", "55%"],
      ["3", "Enrolement de clients", "120%"],
    ]);
    await performance.canvas.waitFor();
    await expectAccessible(phone.page, "performance, in progress");

    // The pattern is anchored at the start because the chip's name goes on with its count, as in
    // "Tous (5)".
    await performance.chip(/^Tous/).click();
    expect(await performance.sectionTitle()).toBe("Tous les objectifs");
    // The cards run from the lowest rate to the highest across the statuses, and 102.5 is rounded
    // up to 103.
    expect((await performance.cards()).map((card) => card.percent)).toEqual([
      "0%",
      "33%",
      "55%",
      "103%",
      "120%",
    ]);
    expect((await performance.chartRows()).length).toBe(5);
    expect((await performance.chips()).filter((chip) => chip.pressed).map((chip) => chip.name)).toEqual([
      "Tous (5)",
    ]);

    // A closed objective shows no days left, hence null here while the one not started has a
    // figure.
    await performance.chip(/^Cloture/).click();
    expect(await performance.cards()).toEqual([
      { title: "Visites de suivi (mai)", percent: "103%", days: null },
    ]);
    await performance.chip(/^Non debute/).click();
    expect(await performance.cards()).toEqual([
      { title: "Recrutement de marchands", percent: "0%", days: expect.stringMatching(/ jrs$/) },
    ]);
    // The summary covers the whole list whatever the filter.
    expect((await performance.tiles()).Objectifs?.value).toBe("5");
    await expectAccessible(phone.page, "performance, not started");

    await performance.backButton.click();
    await expect.poll(() => main.currentRoute()).toBe("/main");
    // One visible page and a stack of depth 1 show that the button went back to the existing main
    // page instead of opening another on top.
    await expect.poll(() => main.visiblePages()).toBe(1);
    expect(await main.stackDepth()).toBe(1);
  });

  test("eight objectives: six bars, the lowest first, on a scale to 250, the dashed line at 100", async () => {
    const { phone, main } = await signedInPhone(app, { snackbarGone: true });
    // Deliberately unsorted. In rising order the rates are 10, 20, 30, 40, 90, 250, 300, 400, so
    // the six lowest end at 250 and the last two are left out of the chart. The 10 stands fourth
    // in the answer, which makes it "Objectif 4".
    await answerWith([400, 40, 90, 10, 300, 250, 30, 20]);
    const performance = await openPerformance(main, phone);

    expect(await performance.chartRows()).toEqual([
      ["1", "Objectif 4", "10%"],
      ["2", "Objectif 8", "20%"],
      ["3", "Objectif 7", "30%"],
      ["4", "Objectif 2", "40%"],
      ["5", "Objectif 3", "90%"],
      ["6", "Objectif 6", "250%"],
    ]);
    // The limit of six holds for the chart alone; the cards still show all eight objectives.
    expect((await performance.cards()).length).toBe(8);

    const drawn = await performance.drawnChart(CHART_COLORS);
    expect(drawn.bars).toHaveLength(6);
    // The first bar's grey background serves as the ruler: its top stands for 250 and its bottom
    // for 0.
    const [first] = drawn.bars;
    const scaleTop = first?.scaleTop ?? 0;
    const scaleBottom = first?.scaleBottom ?? 0;
    const plotHeight = scaleBottom - scaleTop;
    // A plot of almost no height would make the ratios below meaningless, and a missing first bar,
    // counted as 0, stops here too.
    expect(plotHeight).toBeGreaterThan(200);
    const fills = drawn.bars.map((bar) => {
      // Every grey background reaches the same top: the top of the scale.
      expect(Math.abs(bar.scaleTop - scaleTop)).toBeLessThanOrEqual(2);
      expect(Math.abs(bar.scaleBottom - scaleBottom)).toBeLessThanOrEqual(2);
      // Rows are counted downwards, so a bar's height is the bottom minus its top edge. With the
      // scale from 100 to 500 and a fill starting at 436, it is 64 / 400 = 0.16, which is 40 on a
      // scale to 250.
      return bar.fillTop === undefined ? 0 : (scaleBottom - bar.fillTop) / plotHeight;
    });
    // One decimal of precision allows a difference below 0.05, that is 12.5 points on this scale,
    // which leaves room for rounded corners and blurred edges.
    [10, 20, 30, 40, 90, 250].forEach((rate, index) => {
      expect(fills[index]).toBeCloseTo(rate / 250, 1);
    });

    // The line at 100 sits at 100 / 250 of the scale, two device pixels or more thick, in dashes.
    expect(drawn.lineRows.length).toBeGreaterThanOrEqual(2);
    // The mean of the coloured rows is the middle of the line, whatever its thickness.
    const lineY = drawn.lineRows.reduce((sum, row) => sum + row, 0) / drawn.lineRows.length;
    // With the scale from 100 to 500, the line is expected at 500 - 400 * 100 / 250 = 340, give or
    // take 3 pixels.
    expect(Math.abs(lineY - (scaleBottom - (plotHeight * 100) / 250))).toBeLessThanOrEqual(3);
    expect(drawn.dashes).toBeGreaterThanOrEqual(5);

    // A touch on the first bar draws its tooltip beside it.
    const canvasWidth = await performance.canvas.evaluate((element) =>
      element instanceof HTMLCanvasElement ? element.width : 0,
    );
    // Measured in the canvas's own pixels, like the scale. The first bar is just 4% of the plot
    // high, so the touch lands close to the bottom, 15% of the way across.
    const tap = await performance.tapChart(canvasWidth * 0.15, scaleBottom - 10);
    expect(tap.changed).toBeGreaterThan(500);
    expect(tap.left).toBeLessThan(canvasWidth / 2);
    await expectAccessible(phone.page, "performance with six bars");
  });

  test("an agent without figures: no chart, the empty state, a red 0 %", async () => {
    // An empty list is a valid answer and not an error, so the page opens.
    const { phone, main } = await signedInPhone(app, { snackbarGone: true });
    await answerWith([]);
    const performance = await openPerformance(main, phone);
    await expect
      .poll(() => performance.root.getByText("Aucune performance a afficher").isVisible())
      .toBe(true);
    expect(await performance.chartRows()).toEqual([]);
    expect(await performance.canvas.count()).toBe(0);
    // With no targets there is nothing to divide by, and the rate must still read 0%. The red is
    // the one the seeded page uses for the late count.
    expect((await performance.tiles()).Atteinte).toEqual({ value: "0%", color: "rgb(153, 27, 27)" });
    await expectAccessible(phone.page, "performance without figures");
  });

  test("offline, the card says the figures could not be loaded and stays on the main page", async () => {
    const { phone, main } = await signedInPhone(app, { snackbarGone: true });
    // Cut after the sign-in, which needs the server, and before the tap that loads the figures.
    await phone.context.setOffline(true);
    await main.card("Performance").click();
    await waitForSnackbar(phone.page, "Impossible de charger les performances. Réessayez.");
    expect(await main.snackbarTexts()).toEqual([
      "Performance Impossible de charger les performances. Réessayez.",
    ]);
    // The route alone would not reveal a second main page on the stack, so the depth is checked
    // with it.
    expect([await main.currentRoute(), await main.stackDepth()]).toEqual(["/main", 1]);
    await expectAccessible(phone.page, "main page after an offline Performance tap");
    await phone.context.setOffline(false);
  });
});
