/*
 * Checks the performance page's controller without drawing it: open() gives it a list, a fake
 * clock and a recording navigator, and the tests read the view data it derives. The main split
 * under test is that the summary and chip counts cover the whole list, while the chart, title and
 * cards follow the selected filter. Other tests cover one card's texts and colours, the day count
 * and the way back.
 */
import { describe, expect, test } from "vitest";
import { FakeClock } from "../../../test/fakes/FakeClock";
import { RecordingNavigator } from "../../../test/fakes/RecordingNavigator";
import { PerformanceVo } from "../../models/vos/PerformanceVo";
import { AppNavigator } from "../../utils/AppNavigator";
import { PerformanceController } from "./PerformanceController";
import { PerformanceColors } from "./performanceAlgorithms";

// The reference server's demo agent: three in progress (55 %, 120 %, 33 %), one not started at a target
// of 0, one closed at 102.5 %.
const SEED = [
  { intitule: "Visites de suivi", cible: "40", realisation: "22", statut: "EN_COURS" },
  { intitule: "Enrolement de clients", cible: "30", realisation: "36", statut: "EN_COURS" },
  { intitule: "Prospection", cible: "12", realisation: "4", statut: "EN_COURS" },
  { intitule: "Recrutement", cible: "0", realisation: "0", statut: "NON_DEBUTE" },
  { intitule: "Visites (mai)", cible: "40", realisation: "41", statut: "CLOTURE", dateFin: "2025-05-31" },
].map((fields) => new PerformanceVo(fields));

/**
 * The stack starts with the main page beneath the performance page, so that back() has a page to
 * return to.
 */
function open(performances: readonly PerformanceVo[], clock = new FakeClock()) {
  const stack = new RecordingNavigator();
  stack.stack = [{ route: "/main" }, { route: "/performance" }];
  const controller = new PerformanceController({
    performances,
    platform: { clock },
    navigator: new AppNavigator(stack),
  });
  return { controller, stack };
}

const titles = (controller: PerformanceController) => controller.cards.map((card) => card.title);

describe("filter", () => {
  test("starts on the objectives in progress while the summary and the chips cover all", () => {
    const { controller } = open(SEED);
    // Least advanced first: 4/12 is 33%, 22/40 is 55% and 36/30 is 120%.
    expect(titles(controller)).toEqual(["Prospection", "Visites de suivi", "Enrolement de clients"]);
    expect(controller.sectionTitle).toBe("Objectifs en cours");
    expect(controller.chips.map((chip) => [chip.text, chip.selected])).toEqual([
      ["Tous (5)", false],
      ["En cours (3)", true],
      ["Non debute (1)", false],
      ["Cloture (1)", false],
    ]);
    const { count, achieved, late, rateText, realisedText, targetText } = controller.summary;
    // Totals run over all five entries: 22 + 36 + 4 + 0 + 41 = 103 done against 40 + 30 + 12 + 0 +
    // 40 = 122, so the rate is 103 / 122, about 84.4%. It is a ratio of sums, not the mean of the
    // five rates, which would be about 62%.
    expect({ count, achieved, late, rateText, realisedText, targetText }).toEqual({
      count: 5,
      achieved: 2,
      late: 1,
      rateText: "84%",
      realisedText: "103 realise",
      targetText: "122 cible",
    });
    expect(controller.summary.tones.rate.color).toBe(PerformanceColors.blue);
  });

  test("another filter changes the chart, the title and the cards, never the summary or the counts", () => {
    const { controller } = open(SEED);
    // Only the chip texts are kept, because the selected flag is meant to change with the filter.
    const before = { summary: controller.summary, chips: controller.chips.map((chip) => chip.text) };
    controller.selectFilter("all");
    expect(titles(controller)).toEqual([
      "Recrutement",
      "Prospection",
      "Visites de suivi",
      "Visites (mai)",
      "Enrolement de clients",
    ]);
    // A target of 0 with nothing done counts as 0% and sorts first; 41/40 is 102.5%, shown rounded
    // as 103%.
    expect(controller.chart?.bars.map((bar) => [bar.title, bar.percentText])).toEqual([
      ["Recrutement", "0%"],
      ["Prospection", "33%"],
      ["Visites de suivi", "55%"],
      ["Visites (mai)", "103%"],
      ["Enrolement de clients", "120%"],
    ]);
    expect(controller.sectionTitle).toBe("Tous les objectifs");
    expect(controller.chips.find((chip) => chip.selected)?.text).toBe("Tous (5)");
    expect(controller.summary).toEqual(before.summary);
    expect(controller.chips.map((chip) => chip.text)).toEqual(before.chips);

    controller.selectFilter("cloture");
    expect(titles(controller)).toEqual(["Visites (mai)"]);
    expect(controller.cards[0]?.daysRemaining).toBe("");
  });

  test("nothing to show: no chart, no card, a red 0 %", () => {
    const { controller } = open([]);
    expect([controller.chart, controller.cards]).toEqual([undefined, []]);
    // With no target to divide by, the rate is 0% rather than NaN.
    expect(controller.summary.rateText).toBe("0%");
    expect(controller.summary.tones.rate.color).toBe(PerformanceColors.red);
  });
});

test("a card: its rate's colour with a text shade for AA, its label, figures and dates", () => {
  const { controller } = open([
    new PerformanceVo({
      intitule: "Visites",
      cible: "40",
      realisation: "22",
      statut: "EN_COURS",
      periodicite: "MENSUELLE",
      dateDebut: "2025-01-01",
      dateFin: "2025-01-31",
    }),
  ]);
  const [card] = controller.cards;
  // 22 / 40 gives 0.55 for the bar, 55% for the text and amber for the tone. The match is partial:
  // key and daysRemaining are not compared.
  expect(card).toMatchObject({
    title: "Visites",
    subtitle: "MENSUELLE - EN_COURS",
    percentText: "55%",
    fraction: 0.55,
    realisation: "22 / 40",
    label: "A surveiller",
    dates: "01/01/2025 - 31/01/2025",
    tone: { color: PerformanceColors.amber, textColor: "#92400e" },
  });
});

test("days remaining count from the page's clock", async () => {
  const clock = new FakeClock();
  const today = new Date(clock.now());
  // Counts in local calendar days. The Date constructor rolls a day past the month's end into the
  // next month, and noon keeps clear of clock changes around midnight.
  const inThreeDays = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 3, 12);
  // Built from the local parts because toISOString() would write the UTC date, which can be a day
  // off.
  const dateFin = `${inThreeDays.getFullYear()}-${String(inThreeDays.getMonth() + 1).padStart(2, "0")}-${String(inThreeDays.getDate()).padStart(2, "0")}`;
  const { controller } = open([new PerformanceVo({ dateFin, statut: "EN_COURS" })], clock);
  expect(controller.cards[0]?.daysRemaining).toBe("3 jrs");
  await clock.advance(3 * 86_400_000);
  // A new filter rebuilds the cards with the clock's new day.
  controller.selectFilter("all");
  expect(controller.cards[0]?.daysRemaining).toBe("Aujourd hui");
});

test("the back arrow goes back to the main page under the page, without a second one", () => {
  const { controller, stack } = open(SEED);
  controller.back();
  // Popping to the root keeps the main page that is already there; a push would have stacked a
  // second one.
  expect(stack.calls).toEqual([{ kind: "popToRoot" }]);
  expect(stack.stack).toEqual([{ route: "/main" }]);
});
