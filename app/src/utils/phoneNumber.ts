/** A national number: eight digits. */
export const NATIONAL_DIGITS = 8;
/** The country code written before the national digits ("+226", "00226"). */
export const COUNTRY_CODE = "226";

const INTERNATIONAL = new RegExp(`^(?:\\+|00)\\s*${COUNTRY_CODE}`);

/**
 * What a phone field keeps of a typed or pasted text: its digits, the country code dropped when the
 * text opens with it ("+226", "00226", or a full eleven-digit "226…"), then at most eight. So a pasted
 * "+226 70 12 34 56" gives "70123456": digits first, then the cut, never the other way round.
 */
export function phoneDigits(typed: string, max: number = NATIONAL_DIGITS): string {
  const trimmed = typed.trim();
  let digits = trimmed.replace(/\D/g, "");
  if (INTERNATIONAL.test(trimmed)) {
    digits = digits.slice(trimmed.startsWith("+") ? COUNTRY_CODE.length : COUNTRY_CODE.length + 2);
  } else if (digits.length === COUNTRY_CODE.length + max && digits.startsWith(COUNTRY_CODE)) {
    digits = digits.slice(COUNTRY_CODE.length);
  }
  return digits.slice(0, max);
}

/** The separators a written number may hold between its digits. */
const SEPARATORS = /[\s\-./()]/g;

/**
 * The number a stored phone text dials: its digits (a leading "+" kept) once the usual separators are
 * dropped ("70-11-22-01" dials 70112201); undefined when anything else is in it (letters, "#", ";",
 * which would change the call) or when too few or too many digits are left to be a number.
 */
export function dialableNumber(text: string): string | undefined {
  const number = text.replace(SEPARATORS, "");
  if (!/^\+?\d{3,15}$/.test(number)) return undefined;
  return number;
}
