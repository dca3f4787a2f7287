import { COUNTRY_CODE, NATIONAL_DIGITS, phoneDigits } from "../../utils/phoneNumber";
import { CustomerTexts } from "./customerTexts";
/** Rules of the registration dialog's fields: each gives its message, or nothing when the value is right. */

export const NUMERO_DIGITS = NATIONAL_DIGITS;
export { COUNTRY_CODE };

/** What the number field keeps of a typed or pasted text: its national digits, at most eight. */
export function numeroDigits(typed: string): string {
  return phoneDigits(typed, NUMERO_DIGITS);
}

export function requiredName(text: string, message: string): string | undefined {
  return text.trim() === "" ? message : undefined;
}

export function numeroRule(digits: string): string | undefined {
  if (digits === "") return CustomerTexts.numeroRequired;
  if (digits.length !== NUMERO_DIGITS) return CustomerTexts.numeroLength;
  return undefined;
}

export function dateRule(text: string): string | undefined {
  return text.trim() === "" ? CustomerTexts.dateRequired : undefined;
}
