import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

// scrypt runs on libuv's thread pool (4 threads unless UV_THREADPOOL_SIZE says otherwise), which
// also reads the app's files: password checks may take half of it, and a short line waits for them.
const THREAD_POOL_SIZE = Number(process.env['UV_THREADPOOL_SIZE']) || 4;

/** How many password checks run at once, and how many more may wait their turn. */
export const PASSWORD_CHECKS = {
  running: Math.max(1, Math.floor(THREAD_POOL_SIZE / 2)),
  waiting: 32,
} as const;

/** Longest password, in characters: a longer one is refused before it is normalised or hashed. */
export const MAX_PASSWORD_LENGTH = 256;

/** True when `password` has at most MAX_PASSWORD_LENGTH characters (code points: an emoji is one). */
export function isPasswordLengthAccepted(password: string): boolean {
  if (password.length <= MAX_PASSWORD_LENGTH) return true;
  return password.length <= 2 * MAX_PASSWORD_LENGTH && [...password].length <= MAX_PASSWORD_LENGTH;
}

// Stored form: "scrypt$<salt>$<hash>", both base64url; scrypt with Node's default cost (N=16384, r=8, p=1).
const PREFIX = 'scrypt';
const KEY_LENGTH = 64;
const SALT_LENGTH = 16;

/** Hashes a password with a fresh random salt (synchronous: used when seeding the database). */
export function hashPassword(password: string): string {
  const salt = randomBytes(SALT_LENGTH);
  const hash = scryptSync(password.normalize('NFC'), salt, KEY_LENGTH);
  return [PREFIX, salt.toString('base64url'), hash.toString('base64url')].join('$');
}

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

// Compared against when the telephone is unknown, so that the answer takes as long as for a wrong password.
const UNKNOWN_ACCOUNT_HASH = hashPassword(randomBytes(12).toString('base64url'));

/**
 * True when `password` matches `stored`; the hashes are compared in constant time.
 * With `stored` null (no such account) the work is still done and the answer is false.
 */
export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const parts = (stored ?? UNKNOWN_ACCOUNT_HASH).split('$');
  if (parts.length !== 3 || parts[0] !== PREFIX) return false;
  const salt = Buffer.from(parts[1] ?? '', 'base64url');
  const expected = Buffer.from(parts[2] ?? '', 'base64url');
  if (salt.length === 0 || expected.length !== KEY_LENGTH) return false;
  const actual = await derive(password, salt);
  return timingSafeEqual(actual, expected) && stored !== null;
}
