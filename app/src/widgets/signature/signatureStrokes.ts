import type { PointGroup } from "signature_pad";
import type { SignatureStroke } from "./SignatureModel";

/** How the pad draws a stroke of the model: a pen of constant width in the model's colour. */
export function pointGroup(stroke: SignatureStroke, penColor: string, strokeWidth: number): PointGroup {
  return {
    penColor,
    dotSize: strokeWidth,
    minWidth: strokeWidth,
    maxWidth: strokeWidth,
    velocityFilterWeight: 0.7,
    compositeOperation: "source-over",
    points: stroke.map((point, index) => ({
      x: point.x,
      y: point.y,
      pressure: point.pressure ?? 0.5,
      // Strokes set by code carry no times: evenly spaced ones keep the pen's speed finite.
      time: point.time ?? index * 16,
    })),
  };
}
