import { randomBytes, scryptSync, timingSafeEqual } from "node:crypto";

const KEY_LENGTH = 32;
// Checked when there is no password to check, so an unknown account costs as much as a known one.
const STAND_IN_SALT = randomBytes(16);

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, KEY_LENGTH);
  return `scrypt$${salt.toString("hex")}$${key.toString("hex")}`;
}

/** Does the same work whether or not there is a stored password, so the answer time tells nothing. */
export function verifyPassword(password: string, stored: string | null | undefined): boolean {
  const [scheme, saltHex, keyHex] = (stored ?? "").split("$");
  if (scheme !== "scrypt" || !saltHex || !keyHex) {
    scryptSync(password, STAND_IN_SALT, KEY_LENGTH);
    return false;
  }
  const expected = Buffer.from(keyHex, "hex");
  const actual = scryptSync(password, Buffer.from(saltHex, "hex"), expected.length);
  return timingSafeEqual(actual, expected);
}
