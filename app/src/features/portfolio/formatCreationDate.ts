import { parseLenientDate } from "../../utils/parseLenientDate";

const twoDigits = (value: number) => String(value).padStart(2, "0");

/** "dd/MM/yyyy" of the server's creation date; a text that is no date is shown as it is, blank as "". */
export function formatCreationDate(text: string | undefined): string {
  if (text === undefined || text.trim() === "") return "";
  const date = parseLenientDate(text);
  if (date === undefined) return text;
  return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${date.getFullYear()}`;
}
