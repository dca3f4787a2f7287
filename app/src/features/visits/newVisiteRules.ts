import { parseDecimal } from "../../utils/parseDecimal";
import { NewVisiteMessages } from "./visitsTexts";

export { NewVisiteMessages };

export type CoordinateAxis = "longitude" | "latitude";

const LIMIT: Record<CoordinateAxis, number> = { longitude: 180, latitude: 90 };

/** Blanks alone count as an answer: only an empty field is missing. */
export function requiredRule(text: string): string | undefined {
  return text === "" ? NewVisiteMessages.required : undefined;
}

/**
 * A coordinate must read as a decimal number on its axis (longitude −180..180, latitude −90..90):
 * anything else would be queued as a visit the server can never place. Empty is told apart by the
 * required rule; `required` false lets an empty field pass.
 */
export function coordinateRule(text: string, axis: CoordinateAxis, required: boolean): string | undefined {
  if (text === "") return required ? NewVisiteMessages.required : undefined;
  const value = parseDecimal(text);
  if (value === undefined || Math.abs(value) > LIMIT[axis]) return NewVisiteMessages.coordinate;
  return undefined;
}
