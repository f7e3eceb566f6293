import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

// A modest cost: seeded states are built for every test file, and these are demo logins on loopback.
const COST = { N: 4096, r: 8, p: 1 };
const KEY_LENGTH = 32;

/** "scrypt$salt$hash" in hex; the plain password is never kept. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, KEY_LENGTH, COST);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, saltHex, hashHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length, COST);
  return timingSafeEqual(actual, expected);
}
