import { useEffect, useRef } from "react";
import { easeIn, easeOut } from "../../utils/cubicBezier";

const PHASE_MS = 1000;
const ARC_DEGREES = 120;

/** Point on a circle of radius r centred in a 100-unit box; 0° is at the top, clockwise. */
function polar(r: number, degrees: number): string {
  const radians = ((degrees - 90) * Math.PI) / 180;
  return `${(50 + r * Math.cos(radians)).toFixed(3)} ${(50 + r * Math.sin(radians)).toFixed(3)}`;
}

function arcPath(r: number, from: number): string {
  return `M ${polar(r, from)} A ${r} ${r} 0 0 1 ${polar(r, from + ARC_DEGREES)}`;
}

/**
 * The list-loading indicator: a red 120° arc sweeping a faint teal ring, one turn per second, each
 * turn alternately accelerating (ease-in) and decelerating (ease-out).
 */
export function EasingIndeterminateProgressbar({ size = 48, testId }: { size?: number; testId?: string }) {
  const arc = useRef<SVGPathElement>(null);
  // The box is 100 units wide: outer radius 50, ring and arc 0.12 of it.
  const thickness = 6;
  const radius = 50 - thickness / 2;

  useEffect(() => {
    let frame = 0;
    let phaseStart = performance.now();
    let easeInDrives = true;
    const tick = (now: number) => {
      let t = (now - phaseStart) / PHASE_MS;
      if (t >= 1) {
        easeInDrives = !easeInDrives;
        phaseStart = now;
        t = 0;
      }
      const angle = (easeInDrives ? easeIn(t) : easeOut(t)) * 360;
      arc.current?.setAttribute("d", arcPath(radius, angle));
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [radius]);

  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 100 100"
      role="progressbar"
      aria-label="Chargement"
      data-testid={testId}
    >
      <circle
        cx="50"
        cy="50"
        r={radius}
        fill="none"
        stroke="#00a9b5"
        strokeOpacity={0x1e / 255}
        strokeWidth={thickness}
      />
      <path
        ref={arc}
        d={arcPath(radius, 0)}
        fill="none"
        stroke="#e53935"
        strokeWidth={thickness}
        strokeLinecap="round"
      />
    </svg>
  );
}
