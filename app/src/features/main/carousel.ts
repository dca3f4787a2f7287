/** Share of the carousel's width one card page takes; the neighbours peek in the rest. */
export const VIEWPORT_FRACTION = 0.84;
const MIN_SCALE = 0.88;

/**
 * Scale of the card at `index` when the carousel shows `position` (in pages, fractional while it
 * scrolls): full size in front, shrinking with the distance, never below 0.88. Before the carousel
 * has dimensions every card is full size.
 */
export function cardScale(position: number | undefined, index: number): number {
  if (position === undefined) return 1;
  return Math.min(1, Math.max(MIN_SCALE, 1 - Math.abs(position - index)));
}

/** The carousel's position in pages for a scroll offset, or nothing while it has no width. */
export function pagePosition(scrollLeft: number, pageWidth: number): number | undefined {
  return pageWidth > 0 ? scrollLeft / pageWidth : undefined;
}

/** The page in front: the nearest one, within the cards. */
export function frontPage(position: number, count: number): number {
  return Math.min(Math.max(0, count - 1), Math.max(0, Math.round(position)));
}
