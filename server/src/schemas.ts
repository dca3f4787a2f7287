import { type TSchema, Type } from "@sinclair/typebox";

/** Longest text of an ordinary field (a name, a code, an address). */
export const TEXT_MAX = 500;
/** Longest free text (a comment, a discussion). */
export const LONG_TEXT_MAX = 5000;
/** Longest signature picture, base64: a pad's PNG is tens of kilobytes; the body limit stays above. */
export const SIGNATURE_MAX = 1_500_000;

/** The app writes absent values as JSON null, so optional fields accept null as well. */
export function Nullable<T extends TSchema>(schema: T) {
  return Type.Optional(Type.Union([schema, Type.Null()]));
}

export function Limited(maxLength: number, minLength = 0) {
  return Type.String({ maxLength, minLength });
}

/** What a required text must hold besides blanks: "   " is no name. */
export const NON_BLANK = "\\S";

export const Text = Limited(TEXT_MAX);
export const RequiredText = Type.String({ maxLength: TEXT_MAX, minLength: 1, pattern: NON_BLANK });
export const NullableText = Nullable(Text);
export const NullableLongText = Nullable(Limited(LONG_TEXT_MAX));
export const NullableNumber = Nullable(Type.Number());
export const Longitude = Type.Number({ minimum: -180, maximum: 180 });
export const Latitude = Type.Number({ minimum: -90, maximum: 90 });

/** A coordinate sent as text: empty, or a decimal number. Its range is checked by `coordinateText`. */
export const CoordinateText = Type.String({ maxLength: 32, pattern: "^(-?\\d{1,3}(\\.\\d+)?)?$" });

/** Whether a coordinate text is empty or within ±limit. */
export function coordinateInRange(text: string | null | undefined, limit: 90 | 180): boolean {
  if (text === null || text === undefined || text === "") return true;
  return Math.abs(Number(text)) <= limit;
}

export const CodeParam = Type.Object({ code: Limited(100) });
export const AgentParam = Type.Object({ codeAgent: Limited(100) });
export const AgentStatutParams = Type.Object({ codeAgent: Limited(100), statut: Limited(100) });
