/** A secret PIN: exactly four decimal digits, nothing around them (callers trim what was typed). */
export function isValidPin(pin: string): boolean {
  return /^[0-9]{4}$/.test(pin);
}
