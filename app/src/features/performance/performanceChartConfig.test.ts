/*
 * Checks what the bar chart hands to Chart.js, and how the line at 100 is drawn, without rendering
 * a chart. Rates go through a real controller, so its filtering, sorting and six-bar limit shape
 * the data before the configuration functions turn it into datasets, scales and tooltip lines. The
 * reference line is drawn on a recording canvas instead, where the order of the calls can be
 * compared.
 */
import { describe, expect, test } from "vitest";
import { FakeClock } from "../../../test/fakes/FakeClock";
import { RecordingNavigator } from "../../../test/fakes/RecordingNavigator";
import { PerformanceVo } from "../../models/vos/PerformanceVo";
import { AppNavigator } from "../../utils/AppNavigator";
import { type ChartView, PerformanceController } from "./PerformanceController";
import { PerformanceColors } from "./performanceAlgorithms";
import {
  axisTick,
  BACKGROUND_BAR_COLOR,
  FIGURES_DATASET,
  GRID_COLOR,
  performanceChartData,
  performanceChartOptions,
  REFERENCE_LINE,
  tooltipLines,
} from "./performanceChartConfig";
import { drawReferenceLine, type ReferenceLineTarget } from "./referenceLinePlugin";

/** The chart of entries at these rates (targets of 100), all listed by the "Tous" filter. */
function chartOf(percents: readonly number[]): ChartView {
  const controller = new PerformanceController({
    performances: percents.map(
      (percent) => new PerformanceVo({ intitule: `P${percent}`, cible: "100", realisation: String(percent) }),
    ),
    platform: { clock: new FakeClock() },
    navigator: new AppNavigator(new RecordingNavigator()),
  });
  // These entries carry no status, so no other filter would keep them.
  controller.selectFilter("all");
  const chart = controller.chart;
  if (!chart) throw new Error("no chart for an empty list");
  return chart;
}

describe("data", () => {
  // The limit of six applies before the scale is worked out: 80 and 250 are left out, and the top
  // stays at 120. The entry at -5 keeps its place as bar 1 with a height of 0.
  test("eight entries: the six lowest as bars 1 to 6, in their colours, on grey bars to the top", () => {
    const chart = chartOf([80, 250, 10, 70, 60, 50, -5, 30]);
    const data = performanceChartData(chart);
    expect(data.labels).toEqual(["1", "2", "3", "4", "5", "6"]);
    const [figures, background] = data.datasets;
    expect(figures?.data).toEqual([0, 10, 30, 50, 60, 70]);
    expect(figures?.backgroundColor).toEqual([
      PerformanceColors.red,
      PerformanceColors.red,
      PerformanceColors.red,
      PerformanceColors.amber,
      PerformanceColors.amber,
      PerformanceColors.blue,
    ]);
    expect(background?.data).toEqual([120, 120, 120, 120, 120, 120]);
    expect(background?.backgroundColor).toBe(BACKGROUND_BAR_COLOR);
    // Both on the same bars, the figures drawn last (Chart.js draws the lower order on top).
    expect([figures?.grouped, background?.grouped]).toEqual([false, false]);
    // Should the background be missing, the fallback of 0 makes the comparison fail, as 0 is not
    // below 0.
    expect(figures?.order).toBeLessThan(background?.order ?? 0);
  });

  // The rate of 250.2 rounds up to a top of 251, so the bar keeps its full height just under it.
  test("a bar above the top of the scale is cut at it; the top follows the highest of the six", () => {
    const chart = chartOf([20, 250.2, 40]);
    expect(chart.top).toBe(251);
    expect(performanceChartData(chart).datasets[0]?.data).toEqual([20, 40, 250.2]);
    expect(performanceChartOptions(chart).scales?.y?.max).toBe(251);
  });
});

describe("scale", () => {
  // A top of 120 is no multiple of 50, so its tick gets null, which makes Chart.js leave out both
  // label and grid line; 250 is one and keeps them.
  test.each<[number[], number, Array<string | null>]>([
    [[10, 119], 120, ["0%", "50%", "100%", null]],
    [[10, 250], 250, ["0%", "50%", "100%", "150%", "200%", "250%"]],
  ])("rates %j: top %s, a label and a grid line every 50 only", (percents, top, labels) => {
    const chart = chartOf(percents);
    const y = performanceChartOptions(chart).scales?.y;
    const ticks = y?.ticks;
    // Not every tick type of Chart.js has a step size, hence the narrowing before it is read.
    const stepSize = ticks && "stepSize" in ticks ? ticks.stepSize : undefined;
    expect([y?.min, y?.max, stepSize]).toEqual([0, top, 50]);
    // Chart.js makes ticks every step from 0, plus the top itself when it is not a multiple.
    const values = [0, 50, 100, 150, 200, 250].filter((value) => value < top).concat(top);
    expect(values.map(axisTick)).toEqual(labels);
  });

  test("the line at 100 is dashed and thicker than the grid", () => {
    const grid = performanceChartOptions(chartOf([10])).scales?.y?.grid;
    expect(REFERENCE_LINE.value).toBe(100);
    expect(REFERENCE_LINE.dash.length).toBeGreaterThan(0);
    // A missing grid width would become NaN here and fail the comparison.
    expect(REFERENCE_LINE.width).toBeGreaterThan(Number(grid?.lineWidth));
    expect(REFERENCE_LINE.color).not.toBe(GRID_COLOR);
  });
});

// The index is the bar's place after sorting, lowest rate first, not the place in the list given.
test("touching a bar: its title, or Objectif, then its rate rounded", () => {
  const chart = chartOf([33.4, 90]);
  expect([tooltipLines(chart, 0), tooltipLines(chart, 1)]).toEqual([
    { title: "P33.4", label: "33%" },
    { title: "P90", label: "90%" },
  ]);
  expect(FIGURES_DATASET).toBe(0);
  // Its status keeps this entry under the filter the controller starts with, so none is selected.
  const untitled = new PerformanceController({
    performances: [new PerformanceVo({ cible: "3", realisation: "1", statut: "EN_COURS" })],
    platform: { clock: new FakeClock() },
    navigator: new AppNavigator(new RecordingNavigator()),
  }).chart;
  expect(untitled && tooltipLines(untitled, 0)).toEqual({ title: "Objectif", label: "33%" });
});

describe("the line at 100", () => {
  /** A plot 300 wide from x 40, whose scale maps 0 to y 200 and `top` to y 20. */
  function plot(top: number) {
    // Every canvas call lands here in order, so a dash set after the stroke, or a missing restore,
    // would show.
    const calls: unknown[][] = [];
    const ctx = {
      strokeStyle: "" as ReferenceLineTarget["ctx"]["strokeStyle"],
      lineWidth: 0,
      save: () => calls.push(["save"]),
      restore: () => calls.push(["restore"]),
      beginPath: () => calls.push(["beginPath"]),
      moveTo: (x: number, y: number) => calls.push(["moveTo", x, y]),
      lineTo: (x: number, y: number) => calls.push(["lineTo", x, y]),
      // Colour and width are plain properties, so they are recorded as they stand at the moment of
      // the stroke.
      stroke: () => calls.push(["stroke", ctx.strokeStyle, ctx.lineWidth]),
      setLineDash: (dash: number[]) => calls.push(["setLineDash", dash]),
    };
    const target: ReferenceLineTarget = {
      ctx,
      chartArea: { left: 40, right: 340, top: 20, bottom: 200 },
      scales: { y: { getPixelForValue: (value) => 200 - (value / top) * 180 } },
    };
    return { target, calls };
  }

  // With a top of 120 the line falls at 200 - 100 / 120 × 180 = 50; with 250 it falls at 200 - 72
  // = 128.
  test.each<[number, number]>([
    [120, 50],
    [250, 128],
  ])("under a top of %s it crosses the plot at y %s, dashed, over the bars", (top, y) => {
    const { target, calls } = plot(top);
    drawReferenceLine(target, REFERENCE_LINE);
    expect(calls).toEqual([
      ["save"],
      ["setLineDash", REFERENCE_LINE.dash],
      ["beginPath"],
      ["moveTo", 40, y],
      ["lineTo", 340, y],
      ["stroke", REFERENCE_LINE.color, REFERENCE_LINE.width],
      ["restore"],
    ]);
  });

  // With a top of 80, the value 100 maps to y -25, above the plot's upper edge at 20. Not even a
  // save is expected.
  test("a value off the scale draws nothing", () => {
    const { target, calls } = plot(80);
    drawReferenceLine(target, REFERENCE_LINE);
    expect(calls).toEqual([]);
  });
});
