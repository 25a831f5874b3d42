import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { DatabaseSync } from 'node:sqlite';

// A client that signed in to a number is given a cookie for that number: a random
// identifier signed with the server's key. Showing it again later makes the client a trusted
// device of that number, counted on its own by the sign-in throttle. The browser sends it
// with the app's own requests (same origin) and scripts cannot read it.

/** Where the cookie is sent: only to the sign-in request. */
export const DEVICE_COOKIE_PATH = '/api/v1/auth/login';
/** A device stays trusted this long after its last sign-in. */
export const DEVICE_COOKIE_DAYS = 180;

const PREFIX = 'vorenta-device-';
const KEY_NAME = 'device_key';
const ID_BYTES = 16;
const TAG_LENGTH = 32;

/** The key that signs device cookies, made once and kept in the database. */
export function deviceKey(db: DatabaseSync): Buffer {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(KEY_NAME);
  if (row !== undefined) return Buffer.from(String(row['value']), 'base64url');
  const key = randomBytes(32);
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(
    KEY_NAME,
    key.toString('base64url'),
  );
  return key;
}

const mac = (key: Buffer, text: string): string =>
  createHmac('sha256', key).update(text).digest('base64url');

/** The cookie's name for a number: each number a device signed in to has its own. */
const cookieName = (key: Buffer, telephone: string): string =>
  PREFIX + mac(key, `name:${telephone}`).slice(0, 16);

const tag = (key: Buffer, telephone: string, id: string): string =>
  mac(key, `device:${telephone}:${id}`).slice(0, TAG_LENGTH);

/** The value of cookie `name` in a Cookie header, or null. */
function cookieValue(header: string | undefined, name: string): string | null {
  for (const part of (header ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at > 0 && part.slice(0, at).trim() === name) return part.slice(at + 1).trim();
  }
  return null;
}

/**
 * The trusted device a request shows for `telephone` ("<number>:<id>"), or
 * null when its cookie for that number is missing or not signed by `key`.
 */
export function trustedDevice(
  key: Buffer,
  cookieHeader: string | undefined,
  telephone: string,
): string | null {
  if (telephone === '') return null;
  const value = cookieValue(cookieHeader, cookieName(key, telephone));
  const match = /^([A-Za-z0-9_-]{22})\.([A-Za-z0-9_-]{32})$/.exec(value ?? '');
  if (!match?.[1] || !match[2]) return null;
  const expected = Buffer.from(tag(key, telephone, match[1]));
  const given = Buffer.from(match[2]);
  return timingSafeEqual(expected, given) ? `${telephone}:${match[1]}` : null;
}

/** The Set-Cookie header that makes (or keeps) the client a trusted device of `telephone`. */
export function deviceCookie(key: Buffer, telephone: string, device: string | null): string {
  const id = device?.slice(telephone.length + 1) ?? randomBytes(ID_BYTES).toString('base64url');
  return [
    `${cookieName(key, telephone)}=${id}.${tag(key, telephone, id)}`,
    `Path=${DEVICE_COOKIE_PATH}`,
    `Max-Age=${DEVICE_COOKIE_DAYS * 24 * 60 * 60}`,
    'HttpOnly',
    'SameSite=Strict',
  ].join('; ');
}
