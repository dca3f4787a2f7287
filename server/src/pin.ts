import { randomBytes, type ScryptOptions, scrypt, scryptSync, timingSafeEqual } from "node:crypto";

const KEY_LENGTH = 32;

export function isValidPin(pin: string): boolean {
  return /^\d{4}$/.test(pin);
}

/** scrypt on libuv's thread pool: hashing never holds the event loop, so other requests go on. */
function scryptAsync(
  pin: string,
  salt: Buffer,
  length: number,
  options: ScryptOptions = {},
): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(pin, salt, length, options, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

function format(salt: Buffer, hash: Buffer): string {
  return `scrypt$${salt.toString("hex")}$${hash.toString("hex")}`;
}

/** "scrypt$<salt>$<hash>", hex; a fresh salt for every PIN. */
export async function hashPin(pin: string): Promise<string> {
  const salt = randomBytes(16);
  return format(salt, await scryptAsync(pin, salt, KEY_LENGTH));
}

/** The seed alone hashes synchronously: it runs before the server listens. */
export function hashPinSync(pin: string): string {
  const salt = randomBytes(16);
  return format(salt, scryptSync(pin, salt, KEY_LENGTH));
}

export async function verifyPin(pin: string, stored: string): Promise<boolean> {
  const [scheme, saltHex, hashHex] = stored.split("$");
  if (scheme !== "scrypt" || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, "hex");
  const actual = await scryptAsync(pin, Buffer.from(saltHex, "hex"), expected.length);
  return timingSafeEqual(actual, expected);
}

/** Checked in place of a missing agent's hash, so an unknown number costs the same time as a known one. */
export const DECOY_HASH = hashPinSync("0000");
