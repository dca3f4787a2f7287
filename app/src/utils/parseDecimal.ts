/**
 * A decimal real and nothing else: optional sign, digits with an optional fraction (".5" and "5."
 * included), optional exponent, blanks around it allowed. `Number()` alone would also take "",
 * "0x10", "0b1", "Infinity" and read a blank text as 0, which server figures must not pass for.
 */
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The number, or undefined for anything else (including a value too large to be finite). */
export function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}
