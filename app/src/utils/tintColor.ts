/**
 * "#rrggbb" laid over white at `alpha` (0 to 1), as an opaque "#rrggbb": the light boxes behind a
 * status colour. Opaque, so contrast checks read the colour actually drawn.
 */
export function tintColor(hex: string, alpha: number): string {
  const channels = [1, 3, 5].map((index) => Number.parseInt(hex.slice(index, index + 2), 16));
  return `#${channels
    .map((value) => Math.round(value * alpha + 255 * (1 - alpha)))
    .map((value) => value.toString(16).padStart(2, "0"))
    .join("")}`;
}
