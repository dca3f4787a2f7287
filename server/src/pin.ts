/*
 * Hashes PINs with scrypt and checks them against the stored text. hashPin writes the format that
 * verifyPin splits again, so both must change together; neither calls isValidPin, so the
 * four-digit form is the caller's to check.
 */
import { randomBytes, scryptSync, timingSafeEqual } from "node:crypto";

const KEY_LENGTH = 32;

export function isValidPin(pin: string): boolean {
  return /^\d{4}$/.test(pin);
}

/** "scrypt$<salt>$<hash>", hex; a fresh salt for every PIN. */
export function hashPin(pin: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(pin, salt, KEY_LENGTH);
  return `scrypt$${salt.toString("hex")}$${hash.toString("hex")}`;
}

export function verifyPin(pin: string, stored: string): boolean {
  const [scheme, saltHex, hashHex] = stored.split("$");
  if (scheme !== "scrypt" || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, "hex");
  // Derives as many bytes as the stored hash has, because timingSafeEqual throws when lengths
  // differ.
  const actual = scryptSync(pin, Buffer.from(saltHex, "hex"), expected.length);
  return timingSafeEqual(actual, expected);
}
