// The bar chart's Chart.js configuration, built from the page's chart figures. Only the chart's
// chunk imports it (types aside), so Chart.js stays out of every other page.
import type { ChartData, ChartOptions, Plugin } from "chart.js";
import type { ChartView } from "./PerformanceController";
import { _axisLabel, CHART_INTERVAL } from "./performanceAlgorithms";
import { PerformanceTexts } from "./performanceTexts";
import { type ReferenceLineOptions, referenceLinePlugin } from "./referenceLinePlugin";

export const CHART_HEIGHT = 210;
export const BACKGROUND_BAR_COLOR = "#e8edf3";
export const GRID_COLOR = "#d5dce6";
const GRID_WIDTH = 1;
const AXIS_TEXT_COLOR = "#4b5563";

/** The line at 100: thicker than the grid and dashed. */
export const REFERENCE_LINE: ReferenceLineOptions = {
  value: 100,
  color: "#1e293b",
  width: 2,
  dash: [6, 4],
};

const BAR_SHAPE = { borderRadius: 6, borderSkipped: false, barPercentage: 0.62, categoryPercentage: 0.9 };

/**
 * Two datasets on the same bars: the figures, and behind them grey bars up to the top of the scale.
 * Chart.js draws the lower `order` last, so the figures sit on top.
 */
export function performanceChartData(chart: ChartView): ChartData<"bar", number[], string> {
  return {
    labels: chart.bars.map((bar) => String(bar.position)),
    datasets: [
      {
        label: PerformanceTexts.chartRate,
        data: chart.bars.map((bar) => bar.height),
        backgroundColor: chart.bars.map((bar) => bar.color),
        grouped: false,
        order: 0,
        ...BAR_SHAPE,
      },
      {
        label: PerformanceTexts.chartScale,
        data: chart.bars.map(() => chart.top),
        backgroundColor: BACKGROUND_BAR_COLOR,
        grouped: false,
        order: 1,
        ...BAR_SHAPE,
      },
    ],
  };
}

/** A label, and so a grid line, every 50; the top of the scale between two of them has neither. */
export function axisTick(value: number): string | null {
  return value % CHART_INTERVAL === 0 ? _axisLabel(value) : null;
}

/** What touching bar `index` shows: the objective's title, then its rate. */
export function tooltipLines(chart: ChartView, index: number): { title: string; label: string } {
  const bar = chart.bars[index];
  return { title: bar?.title ?? "", label: bar?.percentText ?? "" };
}

/** Only the figures' bars answer a touch; their grey backgrounds do not. */
export const FIGURES_DATASET = 0;

export function performanceChartOptions(chart: ChartView): ChartOptions<"bar"> {
  return {
    responsive: true,
    maintainAspectRatio: false,
    // Drawn at once: the figures matter, not a growing animation on a slow handset.
    animation: false,
    // A touch anywhere in a bar's column (its grey background included) shows the bar's tooltip.
    interaction: { mode: "index", intersect: false },
    scales: {
      x: {
        grid: { display: false },
        border: { display: false },
        ticks: { color: AXIS_TEXT_COLOR },
      },
      y: {
        min: 0,
        max: chart.top,
        border: { display: false },
        grid: { color: GRID_COLOR, lineWidth: GRID_WIDTH },
        ticks: {
          stepSize: CHART_INTERVAL,
          color: AXIS_TEXT_COLOR,
          callback: (value) => axisTick(Number(value)),
        },
      },
    },
    plugins: {
      tooltip: {
        filter: (item) => item.datasetIndex === FIGURES_DATASET,
        displayColors: false,
        callbacks: {
          title: (items) => tooltipLines(chart, items[0]?.dataIndex ?? 0).title,
          label: (item) => tooltipLines(chart, item.dataIndex).label,
        },
      },
    },
  };
}

export function performanceChartPlugins(): Plugin<"bar">[] {
  return [referenceLinePlugin(REFERENCE_LINE)];
}
