import { CustomerTexts } from "./customerTexts";
/** Rules of the registration dialog's fields: each gives its message, or nothing when the value is right. */

export const NUMERO_DIGITS = 8;
/** The country code written before the national digits. */
export const COUNTRY_CODE = "226";

/** What the number field keeps of a typed text: its digits, at most eight. */
export function numeroDigits(typed: string): string {
  return typed.replace(/\D/g, "").slice(0, NUMERO_DIGITS);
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
