import { DatePattern, formatPattern } from "../../utils/datePatterns";
import { parseLenientDate } from "../../utils/parseLenientDate";

/** A comment's date as "dd/MM/yyyy HH:mm" in local time; as received when unreadable; "" when absent. */
export function formatCommentDate(text: string | undefined): string {
  if (text === undefined) return "";
  const date = parseLenientDate(text);
  return date ? formatPattern(date, DatePattern.dayTime) : text;
}
