import type { ReactNode } from "react";
import type { Tone } from "./PerformanceController";

interface MetricTileProps {
  label: string;
  value: string;
  icon: ReactNode;
  tone: Tone;
  testId: string;
}

/** One figure of the summary: its icon in a tinted box, the value large in the colour, a small label. */
export function MetricTile({ label, value, icon, tone, testId }: MetricTileProps) {
  return (
    <div
      className="metric-tile"
      style={{ background: tone.tint, borderColor: tone.color }}
      data-testid={testId}
    >
      <span className="metric-tile__icon" style={{ color: tone.textColor }} aria-hidden="true">
        {icon}
      </span>
      <span className="metric-tile__text">
        <span className="metric-tile__value" style={{ color: tone.textColor }}>
          {value}
        </span>
        <span className="metric-tile__label">{label}</span>
      </span>
    </div>
  );
}
