import { parseDecimal } from "../../utils/parseDecimal";

/**
 * A typed coordinate: a decimal number with a point or with the decimal comma the French keypad
 * offers ("-1,6" reads as -1.6), blanks around it allowed; undefined for anything else.
 */
export function readCoordinate(text: string): number | undefined {
  const trimmed = text.trim();
  // One separator at most: "1,5.2" or "1,2,3" is no number, whichever mark is the decimal one.
  if ((trimmed.match(/[.,]/g) ?? []).length > 1) return undefined;
  return parseDecimal(trimmed.replace(",", "."));
}

/** The text a record keeps for a typed coordinate: trimmed, its decimal comma made a point. */
export function coordinateRecordText(text: string): string {
  const trimmed = text.trim();
  return readCoordinate(trimmed) === undefined ? trimmed : trimmed.replace(",", ".");
}
