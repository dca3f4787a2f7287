/** What the bell's badge reads: nothing without unread messages, the count, or "99+" from 100 on. */
export function badgeText(unread: number): string | undefined {
  if (unread <= 0) return undefined;
  return unread >= 100 ? "99+" : String(unread);
}
