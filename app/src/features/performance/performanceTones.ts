import { PerformanceColors } from "./performanceAlgorithms";

/**
 * The status colours fill bars and tint boxes as they are; a text in a status colour takes a darker
 * shade of it (amber and green on white fall below 4.5:1).
 */
const TEXT_SHADES: Record<string, string> = {
  [PerformanceColors.green]: "#166534",
  [PerformanceColors.blue]: "#1e40af",
  [PerformanceColors.amber]: "#92400e",
  [PerformanceColors.red]: "#991b1b",
};

export function textShade(color: string): string {
  return TEXT_SHADES[color] ?? "#1f2937";
}
