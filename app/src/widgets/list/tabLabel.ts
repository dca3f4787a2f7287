/** Counts from this one on are shown as "99+", so a tab's label keeps its width. */
const SHOWN_COUNT_LIMIT = 100;

/** A tab's label with the number of items of its full list: "En attente (7)", "Rejetées (99+)". */
export function tabLabel(label: string, count: number): string {
  return `${label} (${count >= SHOWN_COUNT_LIMIT ? "99+" : count})`;
}
