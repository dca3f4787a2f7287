import { BarController, BarElement, CategoryScale, Chart, LinearScale, Tooltip } from "chart.js";
import { useMemo } from "react";
import { Bar } from "react-chartjs-2";
import type { ChartView } from "./PerformanceController";
import {
  CHART_HEIGHT,
  performanceChartData,
  performanceChartOptions,
  performanceChartPlugins,
} from "./performanceChartConfig";

// Only what a bar chart with tooltips needs: no legend, no title, no other chart type.
Chart.register(BarController, BarElement, CategoryScale, LinearScale, Tooltip);

/**
 * The chart itself, in a chunk of its own that only the performance page loads. The canvas is hidden
 * from screen readers: the page gives the same figures as a table.
 */
export function PerformanceBarChart({ chart }: { chart: ChartView }) {
  const data = useMemo(() => performanceChartData(chart), [chart]);
  const options = useMemo(() => performanceChartOptions(chart), [chart]);
  const plugins = useMemo(() => performanceChartPlugins(), []);
  return (
    <div className="performance-chart__canvas" style={{ height: CHART_HEIGHT }}>
      <Bar
        data={data}
        options={options}
        plugins={plugins}
        aria-hidden="true"
        data-testid="performance.chart.canvas"
      />
    </div>
  );
}
