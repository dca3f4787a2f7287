import { isJsonObject } from "../../models/json";
import { DatePattern, formatPattern } from "../../utils/datePatterns";
import { parseLenientDate } from "../../utils/parseLenientDate";
import { notificationsTexts } from "./texts";

/** One card of the inbox, read from a stored entry whatever its shape. */
export interface InboxItem {
  key: string;
  title: string;
  body: string;
  unread: boolean;
  /** "dd/MM/yyyy HH:mm", or undefined when "receivedAt" is not a date-time. */
  time: string | undefined;
  receivedAt: string;
  route: string | null;
  data: unknown;
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === "string" && value !== "" ? value : fallback;
}

function timeOf(receivedAt: string): string | undefined {
  const date = parseLenientDate(receivedAt);
  if (date === undefined || Number.isNaN(date.getTime())) return undefined;
  return formatPattern(date, DatePattern.dayTime);
}

export function inboxItem(key: string, entry: Record<string, unknown>): InboxItem {
  const receivedAt = typeof entry.receivedAt === "string" ? entry.receivedAt : "";
  return {
    key,
    title: textOr(entry.title, notificationsTexts.untitled),
    body: typeof entry.body === "string" ? entry.body : "",
    unread: entry.read !== true,
    time: timeOf(receivedAt),
    receivedAt,
    route: entry.route === undefined || entry.route === null ? null : String(entry.route),
    data: entry.data,
  };
}

/**
 * The inbox's cards, newest first by "receivedAt" (the key breaks ties), unreadable times last. Keys alone would not do:
 * message ids and time keys do not sort by arrival. Values that are not maps are no entries.
 */
export function inboxItems(entries: ReadonlyArray<readonly [string, unknown]>): InboxItem[] {
  const items: InboxItem[] = [];
  for (const [key, entry] of entries) if (isJsonObject(entry)) items.push(inboxItem(key, entry));
  return items.sort(
    (a, b) =>
      // An entry whose arrival cannot be read goes after those whose arrival can.
      Number(a.time === undefined) - Number(b.time === undefined) ||
      compareText(b.receivedAt, a.receivedAt) ||
      compareText(b.key, a.key),
  );
}

function compareText(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}
