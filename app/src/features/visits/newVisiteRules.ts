import { readCoordinate } from "../visit-form/readCoordinate";
import { NewVisiteMessages } from "./visitsTexts";

export { NewVisiteMessages };

export type CoordinateAxis = "longitude" | "latitude";

const LIMIT: Record<CoordinateAxis, number> = { longitude: 180, latitude: 90 };

/** Blanks alone are no answer: a required field holds more than spaces. */
export function requiredRule(text: string): string | undefined {
  return text.trim() === "" ? NewVisiteMessages.required : undefined;
}

/**
 * A coordinate must read as a decimal number on its axis (longitude −180..180, latitude −90..90), with
 * a point or a decimal comma: anything else would be queued as a visit the server can never place.
 * Blank is told apart by the required rule; `required` false lets a blank field pass.
 */
export function coordinateRule(text: string, axis: CoordinateAxis, required: boolean): string | undefined {
  if (text.trim() === "") return required ? NewVisiteMessages.required : undefined;
  const value = readCoordinate(text);
  if (value === undefined || Math.abs(value) > LIMIT[axis]) return NewVisiteMessages.coordinate;
  return undefined;
}
