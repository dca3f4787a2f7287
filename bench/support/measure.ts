// Measurement shared by the benchmarks: medians of rounds, two sides run alternately.

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

let sink: unknown;

/**
 * Median milliseconds of each side. The sides alternate within every round, so that both see the same
 * machine and neither gains from going second; the first `warmUp` rounds are not counted.
 */
export async function sideBySide(
  ours: () => unknown,
  plain: () => unknown,
  { warmUp, rounds }: { warmUp: number; rounds: number },
): Promise<{ ours: number; plain: number }> {
  const times = { ours: [] as number[], plain: [] as number[] };
  for (let round = 0; round < warmUp + rounds; round++) {
    for (const [side, run] of [
      ["ours", ours],
      ["plain", plain],
    ] as const) {
      const started = performance.now();
      // Kept, so that none of the work can be optimised away.
      sink = await run();
      if (round >= warmUp) times[side].push(performance.now() - started);
    }
  }
  if (sink === Symbol.for("never")) console.log(sink);
  return { ours: median(times.ours), plain: median(times.plain) };
}

/** The value below which `share` of the values fall (0.9: the 90th percentile). */
export function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? Number.NaN;
}

export const ms = (value: number) => `${value.toFixed(1)} ms`;
export const ratio = (a: number, b: number) => (a / b).toFixed(2);
