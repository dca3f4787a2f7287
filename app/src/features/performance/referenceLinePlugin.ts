import type { Plugin } from "chart.js";

export interface ReferenceLineOptions {
  /** Scale value the line marks. */
  value: number;
  color: string;
  /** Pixels; thicker than the grid's lines. */
  width: number;
  /** Dash and gap lengths, pixels. */
  dash: number[];
}

/** What the drawing needs of a chart: the part of Chart.js's chart it reads. */
export interface ReferenceLineTarget {
  ctx: Pick<
    CanvasRenderingContext2D,
    | "save"
    | "restore"
    | "beginPath"
    | "moveTo"
    | "lineTo"
    | "stroke"
    | "setLineDash"
    | "strokeStyle"
    | "lineWidth"
  >;
  chartArea: { left: number; right: number; top: number; bottom: number };
  scales: { y?: { getPixelForValue(value: number): number } };
}

/** Draws the line across the plot, over the bars; nothing when the value lies off the scale. */
export function drawReferenceLine(chart: ReferenceLineTarget, options: ReferenceLineOptions): void {
  const scale = chart.scales.y;
  if (!scale) return;
  const { left, right, top, bottom } = chart.chartArea;
  const y = scale.getPixelForValue(options.value);
  if (!Number.isFinite(y) || y < top || y > bottom) return;
  const { ctx } = chart;
  ctx.save();
  ctx.strokeStyle = options.color;
  ctx.lineWidth = options.width;
  ctx.setLineDash(options.dash);
  ctx.beginPath();
  ctx.moveTo(left, y);
  ctx.lineTo(right, y);
  ctx.stroke();
  ctx.restore();
}

/**
 * The dashed line that marks 100 % on the performance chart. Chart.js's grid draws every line alike;
 * this one must stand out, so it is drawn on its own after the bars.
 */
export function referenceLinePlugin(options: ReferenceLineOptions): Plugin<"bar"> {
  return {
    id: "referenceLine",
    afterDatasetsDraw(chart) {
      drawReferenceLine(chart, options);
    },
  };
}
