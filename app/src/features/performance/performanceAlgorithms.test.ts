/*
 * Pins the figures and texts of the performance page with tables of inputs and exact results.
 * Entries are built from raw strings, the way the functions receive them, so reading of decimals
 * runs beneath nearly every rate tested here. The filter and chart tests follow the page's own
 * path: a list is filtered and sorted, then its first entries become bars. Time is passed in as a
 * number, and only the daylight saving test changes the process, through its time zone.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { PerformanceVo } from "../../models/vos/PerformanceVo";
import {
  _barHeight,
  _cardSubtitle,
  _chart,
  _chipText,
  _countByStatus,
  _daysRemainingText,
  _filteredPerformances,
  _filterOptions,
  _formatDate,
  _parseDouble,
  _percentText,
  _progressFraction,
  _progressPercent,
  _realisationText,
  _sectionTitle,
  _statusColor,
  _statusLabel,
  _summary,
  PerformanceColors,
  type PerformanceFilter,
} from "./performanceAlgorithms";

/**
 * The extra fields are spread last, so they may also replace the target or the realised value.
 */
function entry(
  cible: string | undefined,
  realisation: string | undefined,
  fields: Partial<PerformanceVo> = {},
) {
  return new PerformanceVo({ cible, realisation, ...fields });
}

/** An entry at `percent` % of a target of 100. */
function at(percent: number, fields: Partial<PerformanceVo> = {}) {
  // The default title carries the rate, which lets the tests name entries by it; two entries at
  // the same rate need a title of their own to be told apart.
  return entry("100", String(percent), { intitule: `P${percent}`, ...fields });
}

const titles = (list: readonly PerformanceVo[]) => list.map((performance) => performance.intitule);

// Commas become points before parsing, so "1,000.5" turns into "1.000.5", which is no number and
// gives 0. Hexadecimal and "Infinity", which JavaScript's own Number would accept, count as 0 too.
test.each<[string | undefined, number]>([
  [undefined, 0],
  ["", 0],
  ["   ", 0],
  ["12", 12],
  [" 12 ", 12],
  ["1000,5", 1000.5],
  ["1 000,5", 0],
  ["1,000.5", 0],
  ["-3,5", -3.5],
  ["2,5e1", 25],
  ["0x10", 0],
  ["Infinity", 0],
  ["12 kg", 0],
])("_parseDouble(%j) = %s", (text, expected) => {
  expect(_parseDouble(text)).toBe(expected);
});

// A target that is zero, negative, absent or unreadable gives 0 and avoids the division; a rate
// above 100 is kept as it is.
test.each<[string | undefined, string | undefined, number]>([
  ["10", "5", 50],
  ["20", "30", 150],
  ["0", "3", 0],
  ["-5", "3", 0],
  [undefined, "3", 0],
  ["10", undefined, 0],
  ["1 000,5", "10", 0],
  // Halves stay halves, so that they round up: 41 / 40 × 100 would give 102.49999999999999.
  ["40", "41", 102.5],
  ["0,4", "0,41", 102.5],
])("_progressPercent(cible %j, realisation %j) = %s", (cible, realisation, expected) => {
  expect(_progressPercent(entry(cible, realisation))).toBe(expected);
});

// Each threshold belongs to the better band: 70 is already blue, 69.99 still amber. Negative rates
// fall through to the last band.
test.each<[number, string, string]>([
  [250, PerformanceColors.green, "Atteint"],
  [100, PerformanceColors.green, "Atteint"],
  [99.99, PerformanceColors.blue, "En bonne voie"],
  [70, PerformanceColors.blue, "En bonne voie"],
  [69.99, PerformanceColors.amber, "A surveiller"],
  [50, PerformanceColors.amber, "A surveiller"],
  [49.99, PerformanceColors.red, "En retard"],
  [0, PerformanceColors.red, "En retard"],
  [-20, PerformanceColors.red, "En retard"],
])("%s %% is %s, %s", (percent, color, label) => {
  expect([_statusColor(percent), _statusLabel(percent)]).toEqual([color, label]);
});

// The text rounds halves away from zero and is not capped, while the fill is limited to 0 and 1.
// So -2.5 reads "-3%" but fills nothing, and 150 reads "150%" on a full bar.
test.each<[number, string, number]>([
  [49.5, "50%", 0.495],
  [_progressPercent(entry("40", "41")), "103%", 1],
  [150, "150%", 1],
  [-2.5, "-3%", 0],
])("%s %% reads %s and fills %s", (percent, text, fraction) => {
  expect([_percentText(percent), _progressFraction(percent)]).toEqual([text, fraction]);
});

describe("summary", () => {
  // Targets add up to 30 and realised values to 0 + 3 + 12 = 15, hence 1500 / 30 = 50.
  test("0 %, 30 % and 120 %: one achieved, one late, the 0 % neither", () => {
    expect(_summary([entry("10", "0"), entry("10", "3"), entry("10", "12")])).toEqual({
      count: 3,
      overallRate: 50,
      achieved: 1,
      late: 1,
      totalTarget: 30,
      totalRealised: 15,
    });
  });

  // The entry without a target has a rate of 0, yet its 50 still joins the total: 150 realised
  // over 100 gives 150, where the mean of the rates would be 50.
  test("the overall rate is the totals' ratio, not the mean of the rates", () => {
    expect(_summary([entry("100", "100"), entry("0", "50")]).overallRate).toBe(150);
  });

  // Without the check for a positive total, 0 / 0 would make the rate NaN.
  test("an empty list: all 0, a red 0 %", () => {
    const summary = _summary([]);
    expect(summary).toEqual({
      count: 0,
      overallRate: 0,
      achieved: 0,
      late: 0,
      totalTarget: 0,
      totalRealised: 0,
    });
    expect(_statusColor(summary.overallRate)).toBe(PerformanceColors.red);
  });
});

describe("filter", () => {
  // Deliberately out of order, with two entries tied at 40, one status no filter covers and one
  // entry without a status.
  const list = [
    at(90, { statut: "EN_COURS" }),
    at(10, { statut: "CLOTURE" }),
    at(40, { statut: "EN_COURS" }),
    at(0, { statut: "NON_DEBUTE" }),
    at(40, { intitule: "P40b", statut: "EN_COURS" }),
    at(5, { statut: "SUSPENDU" }),
    at(60),
  ];

  // P40 must stay ahead of P40b, which relies on the sort being stable.
  test.each<[PerformanceFilter, string[], string]>([
    ["all", ["P0", "P5", "P10", "P40", "P40b", "P60", "P90"], "Tous les objectifs"],
    ["enCours", ["P40", "P40b", "P90"], "Objectifs en cours"],
    ["nonDebute", ["P0"], "Objectifs non debutes"],
    ["cloture", ["P10"], "Objectifs clotures"],
  ])("%s: lowest rate first, equal rates in list order", (filter, expected, title) => {
    expect(titles(_filteredPerformances(list, filter))).toEqual(expected);
    expect(_sectionTitle(filter)).toBe(title);
  });

  test.each<[PerformanceFilter, string[]]>([
    ["enCours", ["en_cours", "En_Cours"]],
    ["nonDebute", ["Non_Débuté", "NON_DÉBUTÉ"]],
    ["cloture", ["Clôturé", "CLÔTURE"]],
  ])("%s: status words without regard to accents or case, in the list and the chip", (filter, written) => {
    // The status doubles as the title, and the equal rates keep the order, so the titles can be
    // compared with the words as written.
    const differently = written.map((statut) => at(20, { intitule: statut, statut }));
    expect(titles(_filteredPerformances(differently, filter))).toEqual(written);
    expect(_filterOptions(differently).find((option) => option.filter === filter)?.count).toBe(2);
  });

  // The three status chips add up to 5 of 7: the suspended entry and the one without a status
  // appear under "Tous" alone.
  test("chips count the whole list; statuses outside the three only under Tous", () => {
    expect(_filterOptions(list).map(_chipText)).toEqual([
      "Tous (7)",
      "En cours (3)",
      "Non debute (1)",
      "Cloture (1)",
    ]);
    expect(_countByStatus(list, "SUSPENDU")).toBe(1);
    expect(_filterOptions([]).map((option) => [option.filter, option.count])).toEqual([
      ["all", 0],
      ["enCours", 0],
      ["nonDebute", 0],
      ["cloture", 0],
    ]);
  });
});

describe("chart", () => {
  // The chart takes the first six entries without sorting, so the list has to go through the
  // filter first. Here 70 and 80 drop out.
  test("eight entries: the six lowest, numbered 1 to 6", () => {
    const filtered = _filteredPerformances(
      [80, 10, 70, 60, 50, 40, 30, 20].map((p) => at(p)),
      "all",
    );
    const chart = _chart(filtered);
    expect(chart.bars.map((bar) => [bar.position, bar.percent])).toEqual([
      [1, 10],
      [2, 20],
      [3, 30],
      [4, 40],
      [5, 50],
      [6, 60],
    ]);
    expect(chart.bars[4]?.color).toBe(PerformanceColors.amber);
    expect(chart.top).toBe(120);
  });

  // The scale starts from 120 and only grows: 119.5 rounds up to 120 and changes nothing, 130.2
  // raises it to 131.
  test.each<[string, number[], number]>([
    ["all below 120", [10, 119.5], 120],
    ["one at 250", [10, 20, 30, 40, 50, 250], 250],
    ["rounded up", [130.2], 131],
    ["an empty list", [], 120],
  ])("top of the scale, %s", (_name, percents, top) => {
    expect(_chart(percents.map((p) => at(p))).top).toBe(top);
  });

  test.each<[number, number, number]>([
    [-10, 120, 0],
    [80, 120, 80],
    [300, 250, 250],
  ])("bar of %s %% under a top of %s: %s high", (percent, top, height) => {
    expect(_barHeight(percent, top)).toBe(height);
  });

  test("tooltip: the title, or Objectif, then the rounded percent", () => {
    const bars = _chart([at(33.4), entry("3", "1")]).bars;
    expect(bars.map((bar) => bar.tooltip)).toEqual(["P33.4\n33%", "Objectif\n33%"]);
  });
});

test("card texts stand in for absent values", () => {
  expect([_cardSubtitle(entry(undefined, undefined)), _realisationText(entry(undefined, undefined))]).toEqual(
    ["Periodicite - Statut", "0 / 0"],
  );
  const full = entry("40", "22", { periodicite: "MENSUELLE", statut: "EN_COURS" });
  expect([_cardSubtitle(full), _realisationText(full)]).toEqual(["MENSUELLE - EN_COURS", "22 / 40"]);
});

// An impossible date such as 30 February is shown as written, not rolled over into March.
test.each<[string | undefined, string]>([
  [undefined, "-"],
  ["", "-"],
  ["2025-01-05", "05/01/2025"],
  ["2025-01-05T23:30:00", "05/01/2025"],
  ["2025-02-30", "2025-02-30"],
  ["fin juin", "fin juin"],
])("_formatDate(%j) = %j", (text, expected) => {
  expect(_formatDate(text)).toBe(expected);
});

describe("days remaining", () => {
  // Late in the local day, so that counting hours instead of days would show.
  const now = new Date(2025, 0, 15, 18, 30).getTime();

  // Only calendar dates count: 00:01 the next day is 1 day away though under six hours off, and
  // midnight today is not yet expired. A closed status wins before the end date is even read.
  test.each<[string | undefined, string | undefined, string]>([
    ["2025-01-15", "EN_COURS", "Aujourd hui"],
    ["2025-01-15T00:00:00", undefined, "Aujourd hui"],
    ["2025-01-14T23:59:00", "EN_COURS", "Expire"],
    ["2024-12-31", "NON_DEBUTE", "Expire"],
    ["2025-01-16T00:01:00", "EN_COURS", "1 jrs"],
    ["2025-01-18", "EN_COURS", "3 jrs"],
    ["2025-01-18", "CLOTURE", ""],
    ["2025-01-18", "Clôturé", ""],
    ["2025-01-18", "cloture", ""],
    [undefined, "EN_COURS", ""],
    ["bientot", "EN_COURS", ""],
  ])("end %j, status %j: %j", (dateFin, statut, expected) => {
    expect(_daysRemainingText(new PerformanceVo({ dateFin, statut }), now)).toBe(expected);
  });

  describe("across a change to summer time", () => {
    const zone = process.env.TZ;
    beforeAll(() => {
      process.env.TZ = "Europe/Paris";
    });
    afterAll(() => {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was not set must be deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    });

    // Paris skips an hour on 30 March 2025, so the two local midnights are 47 hours apart; whole
    // 24-hour days would give 1.
    test("a 47-hour span is still two days", () => {
      const saturday = new Date(2025, 2, 29, 9).getTime();
      expect(_daysRemainingText(new PerformanceVo({ dateFin: "2025-03-31" }), saturday)).toBe("2 jrs");
    });
  });
});
